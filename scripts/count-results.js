// Prints one plain "N passed, N failed" line over every step of the test command.
// Input: a tab-separated list of "<pass|fail>\t<step>\t<jest JSON report or empty>" lines.
const { readFileSync } = require('node:fs');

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
    let report;
    try {
      report = readReport(reportFile);
    } catch {
      console.log(`unreadable report of "${name}": ${reportFile}`);
      failed += 1;
      continue;
    }
    const reportFailures = report.numFailedTests + report.numRuntimeErrorTestSuites;
    passed += report.numPassedTests;
    // A run that failed without a failing test (a suite that would not load, a crash) still counts as one.
    failed += status === 'pass' ? reportFailures : Math.max(reportFailures, 1);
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
