import { countSteps } from './count-results';

const jest = (passed: number, failed: number, brokenSuites = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numRuntimeErrorTestSuites: brokenSuites,
});

// The shape of Playwright Test's json reporter: counts in `stats`, errors outside any test in `errors`.
const playwright = (expected: number, unexpected: number, { flaky = 0, skipped = 0, errors = 0 } = {}) => ({
  config: {},
  suites: [],
  errors: Array.from({ length: errors }, () => ({ message: "Error: Cannot find module './nowhere'" })),
  stats: { startTime: '2026-06-15T08:00:00.000Z', duration: 1000, expected, unexpected, flaky, skipped },
});

function count(lines: string[], reports: Record<string, object> = {}) {
  return countSteps(lines, (file: string) => {
    if (!(file in reports)) throw new Error(`no report ${file}`);
    return reports[file];
  });
}

describe('countSteps', () => {
  test.each([
    ['plain steps count one each', ['pass\ttype check\t', 'fail\tlint\t', 'pass\tformat\t'], {}, [2, 1]],
    ['a jest step counts its tests', ['pass\tunit\tu.json'], { 'u.json': jest(40, 0) }, [40, 0]],
    ['a failing jest step with failing tests', ['fail\tunit\tu.json'], { 'u.json': jest(38, 2) }, [38, 2]],
    ['a suite that would not load', ['fail\tunit\tu.json'], { 'u.json': jest(10, 0, 1) }, [10, 1]],
    ['a jest step that failed with every test passing', ['fail\tunit\tu.json'], { 'u.json': jest(5, 0) }, [5, 1]],
    ['a report that was never written', ['fail\tbrowser\te.json'], {}, [0, 1]],
    ['a skipped browser suite after a failed export', ['fail\tweb export\t', 'fail\tbrowser tests\t'], {}, [0, 2]],
    ['a browser run counts its tests', ['pass\tbrowser\te.json'], { 'e.json': playwright(141, 0) }, [141, 0]],
    ['a browser run with failing tests', ['fail\tbrowser\te.json'], { 'e.json': playwright(139, 2) }, [139, 2]],
    [
      'a browser test that passed on a retry, and skipped ones, which count neither way',
      ['pass\tbrowser\te.json'],
      { 'e.json': playwright(10, 0, { flaky: 1, skipped: 3 }) },
      [11, 0],
    ],
    [
      'a browser file that would not load stops the run',
      ['fail\tbrowser\te.json'],
      { 'e.json': playwright(0, 0, { errors: 1 }) },
      [0, 1],
    ],
    [
      'a browser run that failed outside its tests (global setup, a stopped run)',
      ['fail\tbrowser\te.json'],
      { 'e.json': playwright(20, 0) },
      [20, 1],
    ],
    [
      'every step in one line: plain, jest and browser',
      ['pass\ttype check\t', 'pass\tunit\tu.json', 'fail\tbrowser\te.json'],
      { 'u.json': jest(40, 0), 'e.json': playwright(139, 2) },
      [180, 2],
    ],
  ])('%s', (_case, lines, reports, [passed, failed]) => {
    expect(count(lines as string[], reports)).toEqual({ passed, failed });
  });
});
