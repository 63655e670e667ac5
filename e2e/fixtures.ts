// The phone every browser test runs on. A test file imports `test` and `expect` from here, sets the phone with
// `test.use({ locale, timezoneId, colorScheme, permissions, now, paused, stored, ... })` (at the top of the file or
// inside a `test.describe`; stored keys by their names in test-support/kit/storedKeys), and receives a `page`
// with the app already opened on it:
//
//   test.use({ now: '2026-12-30T10:00:00', stored: { [LOG_KEY]: '["2026-12-01"]' } });
//   test('...', async ({ page, logs }) => {
//     await page.getByTestId('tracking-button').click();
//     await expect(page.getByTestId('tracking-label')).toHaveText('TAKEN TODAY', { useInnerText: true });
//     await expect.poll(() => stored(page, LOG_KEY)).toBe('["2026-12-01","2026-12-30"]');
//   });
//
// Web-first assertions retry until they hold; nothing waits a fixed time except a check that something does
// not happen, which needs real time to pass (say why beside it).
import { readFileSync } from 'node:fs';

import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';

import { seedStore } from '../test-support/kit/seedStore';
import { wallClock } from './support/time';

export { expect };

export interface LogLine {
  level: string;
  text: string;
  args: unknown[];
}

export interface AxeFinding {
  rule: string;
  impact: string | null;
  targets: string[];
  summary: string;
}

export interface PhoneOptions {
  /** Values present in the key-value store before the first start. */
  stored: Record<string, string>;
  /** Local wall-clock time of the phone at start, e.g. "2026-12-30T10:00:00"; unset, the real time. */
  now: string | undefined;
  /** Hold the clock still from the first load, at `now` (or the real time): timers fire only as the test moves it. */
  paused: boolean;
  /**
   * Replace the browser's Notification with a stand-in that records what each tab shows in `window.__rung`
   * and reports this permission, also as its answer to a request.
   */
  notificationStandIn: { permission: 'granted' | 'default' | 'denied' } | undefined;
  /** Where the app is first opened. */
  startPath: string;
}

interface PhoneFixtures {
  /** Every console line of every tab of the test's profile. */
  logs: LogLine[];
  /** The text of every dialog the first tab showed (each one accepted). */
  dialogs: string[];
  /** Opens the app in another tab of the same profile: same store, same clock, its own page. */
  openTab: (path?: string) => Promise<Page>;
  /** Opens the app in a fresh profile with the test's settings and these changes; closed when the test ends. */
  openPhone: (changes?: Partial<PhoneOptions> & { locale?: string }) => Promise<Page>;
  /** Every axe violation on a page (the test's own unless given) as it is drawn now, of any impact. */
  axe: (target?: Page) => Promise<AxeFinding[]>;
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What the page's store holds under a key now. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

function standInNotification(config: { permission: string }) {
  const rung: { title: string; body?: string; tag?: string; at: number }[] = [];
  function StandIn(this: Record<string, unknown>, title: string, options: NotificationOptions = {}) {
    this.title = title;
    this.onclick = null;
    this.onclose = null;
    rung.push({ title, body: options.body, tag: options.tag, at: Date.now() });
  }
  StandIn.prototype.close = () => undefined;
  StandIn.permission = config.permission;
  StandIn.requestPermission = () => Promise.resolve(StandIn.permission);
  Object.assign(window, { Notification: StandIn, __rung: rung });
}

async function recordConsole(message: ConsoleMessage, logs: LogLine[]) {
  const args = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)));
  logs.push({ level: message.type(), text: message.text(), args });
}

async function prepareProfile(
  context: BrowserContext,
  options: Pick<PhoneOptions, 'stored' | 'notificationStandIn'>,
  logs: LogLine[],
): Promise<void> {
  // Seeded once per tab, so a reload sees what the app itself wrote.
  await context.addInitScript(seedStore, options.stored);
  if (options.notificationStandIn) await context.addInitScript(standInNotification, options.notificationStandIn);
  context.on('console', (message) => void recordConsole(message, logs));
}

async function openApp(
  page: Page,
  options: Pick<PhoneOptions, 'now' | 'paused' | 'startPath'>,
  timezoneId: string | undefined,
): Promise<void> {
  const zone = timezoneId ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (options.paused) {
    const start = options.now ? wallClock(options.now, zone) : Date.now();
    // Installed a little earlier so that pausing moves forward onto the start instant exactly.
    await page.clock.install({ time: start - 1000 });
    await page.clock.pauseAt(start);
  } else if (options.now) {
    await page.clock.install({ time: wallClock(options.now, zone) });
  }
  await page.goto(options.startPath);
}

export const test = base.extend<PhoneOptions & PhoneFixtures>({
  stored: [{}, { option: true }],
  now: [undefined, { option: true }],
  paused: [false, { option: true }],
  notificationStandIn: [undefined, { option: true }],
  startPath: ['/', { option: true }],

  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the browser suite with `npx playwright test`');
    await use(url);
  },

  logs: async ({}, use) => {
    await use([]);
  },

  dialogs: async ({}, use) => {
    await use([]);
  },

  context: async ({ context, stored, notificationStandIn, logs }, use) => {
    await prepareProfile(context, { stored, notificationStandIn }, logs);
    await use(context);
  },

  page: async ({ page, now, paused, startPath, timezoneId, dialogs }, use) => {
    let ending = false;
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // An alert shown as the test ends (a refused permission answered late) is still being accepted when the
      // profile closes: the alert goes with it, and that refusal is no fault of the test.
      dialog.accept().catch((error: unknown) => {
        if (!ending && !page.isClosed()) throw error;
      });
    });
    await openApp(page, { now, paused, startPath }, timezoneId);
    await use(page);
    ending = true;
  },

  openTab: async ({ context, baseURL }, use) => {
    await use(async (path = '/') => {
      const tab = await context.newPage();
      await tab.goto(new URL(path, baseURL).href);
      return tab;
    });
  },

  openPhone: async (
    {
      browser,
      baseURL,
      viewport,
      deviceScaleFactor,
      hasTouch,
      locale,
      timezoneId,
      colorScheme,
      reducedMotion,
      permissions,
      stored,
      now,
      paused,
      notificationStandIn,
      startPath,
    },
    use,
  ) => {
    const opened: BrowserContext[] = [];
    await use(async (changes = {}) => {
      const options = { stored, now, paused, notificationStandIn, startPath, ...changes };
      const context = await browser.newContext({
        baseURL,
        viewport,
        deviceScaleFactor,
        hasTouch,
        locale: changes.locale ?? locale,
        timezoneId,
        colorScheme,
        reducedMotion,
        permissions,
      });
      opened.push(context);
      await prepareProfile(context, options, []);
      const page = await context.newPage();
      await openApp(page, options, timezoneId);
      return page;
    });
    await Promise.all(opened.map((context) => context.close()));
  },

  axe: async ({ page }, use) => {
    await use(async (target = page) => {
      if (!(await target.evaluate(() => 'axe' in window))) await target.addScriptTag({ content: AXE_SOURCE });
      return target.evaluate(async () => {
        const { violations } = await (window as unknown as { axe: typeof import('axe-core') }).axe.run(document);
        return violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? null,
          targets: violation.nodes.map((node) => node.target.join(' ')),
          summary: violation.nodes[0]?.failureSummary ?? '',
        }));
      });
    });
  },
});
