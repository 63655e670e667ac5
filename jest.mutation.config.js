// The mutation run's tests: the unit tests, less those that wait on a real sync server and the checks of the build's
// files. Each mutant a server test reaches would run it again and wait out its timeouts, which turns an hour's run
// into many; the sync core's logic has fast tests of its own.
// A test file that picks its environment in a docblock takes StrykerJS's (`@stryker-mutator/jest-runner/jest-env/node`),
// or the run stops at its first step: no other environment tells StrykerJS which test reached which code.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const { projects, testTimeout } = require('./jest.config');

const ROOT = dirname(require.resolve('./jest.config'));

const SOURCE_FOLDERS = ['components', 'core', 'hooks', 'platform', 'screens', 'shell', 'test-support'];
const STARTS_A_SERVER = /startTestSyncServer|from '.*\/syncServer'/;

/** Every test file that starts the development sync server, found by what it imports, so a new one is left out too. */
function serverTests() {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.test\.tsx?$/.test(entry.name) && STARTS_A_SERVER.test(readFileSync(path, 'utf8'))) {
        found.push(`<rootDir>/${relative(ROOT, path)}`);
      }
    }
  };
  for (const folder of SOURCE_FOLDERS) walk(join(ROOT, folder));
  return found;
}

const unit = projects.find((project) => project.displayName === 'unit');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  testTimeout,
  // StrykerJS wraps the environment it reads here, and reads no preset.
  testEnvironment: require('jest-expo/jest-preset').testEnvironment,
  testPathIgnorePatterns: [...unit.testPathIgnorePatterns, '<rootDir>/scripts/', ...serverTests()],
};
