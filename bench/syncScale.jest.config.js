// The sync scale measurement alone, with the unit tests' preset and aliases.
const { projects } = require('../jest.config');

const unit = projects.find((project) => project.displayName === 'unit');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  rootDir: '..',
  displayName: 'sync bench',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/syncScale.bench.ts'],
};
