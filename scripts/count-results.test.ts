import { countSteps } from './count-results';

const report = (passed: number, failed: number, brokenSuites = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numRuntimeErrorTestSuites: brokenSuites,
});

function count(lines: string[], reports: Record<string, ReturnType<typeof report>> = {}) {
  return countSteps(lines, (file: string) => {
    if (!(file in reports)) throw new Error(`no report ${file}`);
    return reports[file];
  });
}

describe('countSteps', () => {
  test.each([
    ['plain steps count one each', ['pass\ttype check\t', 'fail\tlint\t', 'pass\tformat\t'], {}, [2, 1]],
    ['a jest step counts its tests', ['pass\tunit\tu.json'], { 'u.json': report(40, 0) }, [40, 0]],
    ['a failing jest step with failing tests', ['fail\tunit\tu.json'], { 'u.json': report(38, 2) }, [38, 2]],
    ['a suite that would not load', ['fail\tunit\tu.json'], { 'u.json': report(10, 0, 1) }, [10, 1]],
    ['a jest step that failed with every test passing', ['fail\tunit\tu.json'], { 'u.json': report(5, 0) }, [5, 1]],
    ['a report that was never written', ['fail\tbrowser\te.json'], {}, [0, 1]],
    ['a skipped browser suite after a failed export', ['fail\tweb export\t', 'fail\tbrowser tests\t'], {}, [0, 2]],
  ])('%s', (_case, lines, reports, [passed, failed]) => {
    expect(count(lines as string[], reports)).toEqual({ passed, failed });
  });
});
