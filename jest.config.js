/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test-support/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // A loaded CI machine can spend seconds on a suite's first render; real hangs still fail.
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '<rootDir>/.stryker-tmp/'],
  // The mutation run's copies of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};
