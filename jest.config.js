const shared = {
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
const PHONE_WALK = '<rootDir>/test-support/phoneWalk.test.tsx';

// jest-expo's platform presets leave Expo's Babel preset to a babel.config.js, which this project does without:
// its main preset's options are taken, with the platform the code is built for.
const SOURCES = '\\.[jt]sx?$';
const [babelJest, expoBabel] = require('jest-expo/jest-preset').transform[SOURCES];

// The walk through the app runs once per phone platform, over Hermes's built-ins only.
const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: { [SOURCES]: [babelJest, { ...expoBabel, caller: { ...expoBabel.caller, platform } }] },
  setupFiles: ['<rootDir>/test-support/hermesGlobals.ts'],
  testMatch: [PHONE_WALK],
});

/** @type {import('jest').Config} */
module.exports = {
  // A loaded CI machine can spend seconds on a suite's first render; real hangs still fail.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '<rootDir>/dist/',
        '<rootDir>/.stryker-tmp/',
        PHONE_WALK,
      ],
      // The mutation run's copies of the project.
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
    },
    phone('android'),
    phone('ios'),
  ],
};
