// Prints one plain "N passed, N failed" line over every step of the test command.
// Input: a tab-separated list of "<pass|fail>\t<step>\t<JSON report or empty>" lines, where a report is jest's
// (`--json`) or Playwright Test's (the `json` reporter).
const { readFileSync } = require('node:fs');

/** The passed tests of a report, and what failed in it: failing tests and whatever failed outside any test. */
function testsOf(report) {
  if (report.stats && Array.isArray(report.suites)) {
    // Playwright: a flaky test passed on a retry; top-level errors are files that would not load, a failed
    // global setup, a run that was stopped.
    return {
      passed: report.stats.expected + report.stats.flaky,
      failures: report.stats.unexpected + (report.errors ?? []).length,
    };
  }
  return {
    passed: report.numPassedTests,
    failures: report.numFailedTests + report.numRuntimeErrorTestSuites,
  };
}

function countSteps(lines, readReport) {
  let passed = 0;
  let failed = 0;
  for (const line of lines) {
    if (line.trim() === '') continue;
    const [status, name, reportFile] = line.split('\t');
    if (!reportFile) {
      if (status === 'pass') passed += 1;
      else failed += 1;
      continue;
    }
    let tests;
    try {
      tests = testsOf(readReport(reportFile));
    } catch {
      console.log(`unreadable report of "${name}": ${reportFile}`);
      failed += 1;
      continue;
    }
    passed += tests.passed;
    // A run that failed without a failing test (a suite that would not load, a crash) still counts as one.
    failed += status === 'pass' ? tests.failures : Math.max(tests.failures, 1);
  }
  return { passed, failed };
}

if (require.main === module) {
  const lines = readFileSync(process.argv[2], 'utf8').split('\n');
  const { passed, failed } = countSteps(lines, (file) => JSON.parse(readFileSync(file, 'utf8')));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

module.exports = { countSteps };
