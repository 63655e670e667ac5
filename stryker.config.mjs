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
  // Mutants in code that runs once as a module loads (the catalogues, the stored formats' tables) need every test
  // file run again each and took two thirds of a whole run; the tests that use those tables still cover them.
  ignoreStatic: true,
  ignorePatterns: ['dist', 'e2e', 'bench', '.expo', 'test-results', 'artifacts'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'artifacts/mutation/index.html' },
  jsonReporter: { fileName: 'artifacts/mutation/mutation.json' },
  // Three cores in four: a whole run within the hour, with room left for the rest of the machine.
  concurrency: '75%',
  timeoutMS: 20000,
};
