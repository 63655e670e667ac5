// Prints one plain "N passed, N failed" line over every jest JSON report given.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  } catch {
    console.log(`unreadable report: ${file}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
