// Resolves the sync library as a phone's bundler does: PouchDB's packages by their `browser` builds (which use
// the engine's fetch and no Node streams), as Metro reads that field on phones and jest does not.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const browserMain = (pkg) => {
  const main = `./${(pkg.main ?? 'index.js').replace(/^\.\//, '')}`;
  const mapped = typeof pkg.browser === 'object' ? pkg.browser[main] : null;
  return typeof mapped === 'string' ? { ...pkg, main: mapped } : pkg;
};

module.exports = (path, options) =>
  reactNativeResolver(path, {
    ...options,
    packageFilter: (pkg, ...rest) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg, ...rest) : pkg;
      return /^pouchdb-/.test(filtered.name ?? '') ? browserMain(filtered) : filtered;
    },
  });
