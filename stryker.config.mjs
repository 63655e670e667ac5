/**
 * Mutation run of the unit tests: which changes to the logic no test notices. Not part of `npm test`; read the
 * survivors in artifacts/mutation/index.html. `npm run test:mutation -- --mutate core/backup.ts` narrows it.
 * The script holds the run in a zone whose clocks change at midnight, so the day-boundary code is reached and
 * every machine finds the same survivors.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutation.config.js', enableFindRelatedTests: true },
  mutate: ['core/**/*.ts', 'hooks/**/*.{ts,tsx}', 'platform/notifications.web.ts', '!**/*.test.{ts,tsx}'],
  coverageAnalysis: 'perTest',
  // Code that runs as a module loads (its tables, patterns and sets) is run against every test of the files related
  // to it. Left out (`ignoreStatic`), such a mutant was either never reported or, when one test happened to load the
  // module itself (a lazy route), run against that test alone and reported survived whatever the others found.
  ignoreStatic: false,
  ignorePatterns: ['dist', 'e2e', 'bench', '.expo', 'test-results', 'artifacts'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'artifacts/mutation/index.html' },
  jsonReporter: { fileName: 'artifacts/mutation/mutation.json' },
  // Three cores in four, for the memory: fourteen runners filled this machine's 23 GB, and runners were killed.
  // At three in four a run over core/ took 61 minutes, so the whole run about 70.
  concurrency: '75%',
  timeoutMS: 20000,
};
