/** Browser suite: drives Debian's Chromium against the web export in dist/. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.mjs',
  testTimeout: 60000,
  maxWorkers: 4,
};
