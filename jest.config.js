const shared = {
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // As the bundler does (metro.config.js): the PouchDB SQLite adapter's SQLite is Expo's, through this module.
    '^@op-engineering/op-sqlite$': '<rootDir>/platform/pouchSqliteConnection.ts',
  },
};
// The walks through the app as a phone runs it.
const PHONE_WALKS = ['<rootDir>/test-support/phoneWalk.test.tsx', '<rootDir>/test-support/phoneSyncWalk.test.tsx'];

// jest-expo's platform presets leave Expo's Babel preset to a babel.config.js, which this project does without:
// its main preset's options are taken, with the platform the code is built for.
const SOURCES = '\\.[jt]sx?$';
const [babelJest, expoBabel] = require('jest-expo/jest-preset').transform[SOURCES];

// A phone's bundler takes uuid's ES module build (which the sync library's ids come from): the walks compile it too.
const phoneTransformIgnore = (platform) => {
  const [packages, ...rest] = require(`jest-expo/${platform}/jest-preset`).transformIgnorePatterns;
  return [packages.replace('(?!(', '(?!(uuid|'), ...rest];
};

// The walk through the app runs once per phone platform, over Hermes's built-ins only.
const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // A phone's bundle keeps sync's `import()` in the one file, as a require taken when it runs.
  transform: {
    [SOURCES]: [
      babelJest,
      { ...expoBabel, caller: { ...expoBabel.caller, platform }, plugins: ['@babel/plugin-transform-dynamic-import'] },
    ],
  },
  transformIgnorePatterns: phoneTransformIgnore(platform),
  resolver: '<rootDir>/test-support/phoneResolver.js',
  setupFiles: ['<rootDir>/test-support/hermesGlobals.ts'],
  testMatch: PHONE_WALKS,
  // The clock the walks set still moves on by itself, so the sync library's own timers run against a real server.
  fakeTimers: { advanceTimers: true },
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
      // A screen's `import()` (the QR code's drawing) as a require taken when it runs, as on a phone.
      transform: { [SOURCES]: [babelJest, { ...expoBabel, plugins: ['@babel/plugin-transform-dynamic-import'] }] },
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '<rootDir>/dist/',
        '<rootDir>/.stryker-tmp/',
        ...PHONE_WALKS,
      ],
      // The mutation run's copies of the project.
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
    },
    phone('android'),
    phone('ios'),
  ],
};
