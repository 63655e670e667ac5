// The mutation run's tests: the unit tests, less those that wait on a real sync server. Each mutant they reach
// would run them again and wait out their timeouts, which turns an hour's run into many; the sync core's logic has
// fast tests of its own.
// A test file that picks its environment in a docblock takes StrykerJS's (`@stryker-mutator/jest-runner/jest-env/node`),
// or the run stops at its first step: no other environment tells StrykerJS which test reached which code.
const { projects, testTimeout } = require('./jest.config');

const SERVER_TESTS = ['<rootDir>/platform/pouchConnection.test.ts', '<rootDir>/platform/syncDatabase.test.ts'];

const unit = projects.find((project) => project.displayName === 'unit');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  testTimeout,
  // StrykerJS wraps the environment it reads here, and reads no preset.
  testEnvironment: require('jest-expo/jest-preset').testEnvironment,
  testPathIgnorePatterns: [...unit.testPathIgnorePatterns, ...SERVER_TESTS],
};
