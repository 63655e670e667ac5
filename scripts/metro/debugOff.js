// The `debug` package for a phone: the PouchDB SQLite adapter logs through it, and debug turns a namespace on only
// from `localStorage.debug` or `process.env.DEBUG` (its browser build's `load()`), neither of which a phone has, so
// every logger it makes there stays off. These loggers are off from the start, without its 5 KB of formatting.
function createDebug(namespace) {
  function debug() {}
  debug.namespace = namespace;
  debug.enabled = false;
  debug.extend = (sub, delimiter = ':') => createDebug(`${namespace}${delimiter}${sub}`);
  return debug;
}
createDebug.enable = () => undefined;
createDebug.disable = () => '';
createDebug.enabled = () => false;

module.exports = createDebug;
