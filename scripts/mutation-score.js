// Prints the mutation run's closing line from its JSON report (StrykerJS's mutation-testing-report schema).
const { readFileSync } = require('node:fs');

const REPORT = 'artifacts/mutation/mutation.json';

/** StrykerJS's score: mutants a test detected (killed or timed out) over every mutant that ran or had no test. */
function scoreOf(report) {
  const count = {};
  for (const file of Object.values(report.files)) {
    for (const { status } of file.mutants) count[status] = (count[status] ?? 0) + 1;
  }
  const of = (status) => count[status] ?? 0;
  const detected = of('Killed') + of('Timeout');
  const valid = detected + of('Survived') + of('NoCoverage');
  const total = Object.values(count).reduce((sum, n) => sum + n, 0);
  return {
    score: valid === 0 ? null : (100 * detected) / valid,
    total,
    killed: of('Killed'),
    timedOut: of('Timeout'),
    survived: of('Survived'),
    noCoverage: of('NoCoverage'),
    errors: of('CompileError') + of('RuntimeError'),
  };
}

function closingLine(s) {
  const score = s.score === null ? 'n/a' : `${s.score.toFixed(2)}%`;
  return (
    `Mutation score ${score} over ${s.total} mutants: ${s.killed} killed, ${s.timedOut} timed out, ` +
    `${s.survived} survived, ${s.noCoverage} without a test, ${s.errors} errors`
  );
}

/**
 * Tests whose names begin with white space: StrykerJS's jest environment trims the name it files coverage under,
 * which then matches no test: such a test is never picked for a mutant in code it reaches as it runs.
 */
function testsWithoutCoverage(report) {
  return Object.values(report.testFiles ?? {}).flatMap(({ tests }) =>
    tests.filter(({ name }) => /^\s/.test(name)).map(({ name }) => name),
  );
}

if (require.main === module) {
  const report = JSON.parse(readFileSync(REPORT, 'utf8'));
  console.log(closingLine(scoreOf(report)));
  const lost = testsWithoutCoverage(report);
  if (lost.length > 0) {
    console.log(`${lost.length} tests begin with a space, so no mutant reached as code runs was tried on them:`);
    for (const name of lost) console.log(`  ${JSON.stringify(name)}`);
    process.exitCode = 1;
  }
}

module.exports = { scoreOf, closingLine, testsWithoutCoverage };
