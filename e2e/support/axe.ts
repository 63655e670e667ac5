// Runs axe-core inside the page and gives a readable list of what it found.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string | null;
  targets: string[];
  summary: string;
}

/** Every axe violation on the page as it is drawn now, of any impact. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // Passed as text: jest's babel would turn a function's shorthand into helpers the page does not have.
  return page.evaluate(`window.axe.run(document).then(function (results) {
    return results.violations.map(function (violation) {
      return {
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map(function (node) { return node.target.join(' '); }),
        summary: violation.nodes[0] ? violation.nodes[0].failureSummary : '',
      };
    });
  })`) as Promise<AxeFinding[]>;
}
