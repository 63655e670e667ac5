jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications', () => require('./expoNotificationsMock'));

// React prints its warnings (a state update while another component draws, a list without keys, an update
// outside act) through console.error: a test during which React warns fails with the warning. The app's own error
// lines go through console.error too, from its own code, and stay allowed.
// React Native ships its own copy of React's renderer, which warns the same way.
const REACT_SOURCES =
  /[\\/]node_modules[\\/](react|react-dom|react-test-renderer|react-reconciler|scheduler|react-native[\\/]Libraries[\\/]Renderer)[\\/]/;
// jest-expo draws View as a mocked class component, so a native-driver animation finds its view through
// findNodeHandle, which StrictMode reports; on a phone the view is a host component and nothing is reported, so
// it is neither counted nor printed.
const MOCKED_VIEW_ONLY = /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of View/;
const reactWarnings: string[] = [];
const printError = console.error;
console.error = (...args: unknown[]) => {
  const caller = new Error().stack?.split('\n')[2] ?? '';
  const text: string = require('node:util').format(...args);
  if (!REACT_SOURCES.test(caller)) return printError(...args);
  if (MOCKED_VIEW_ONLY.test(text)) return;
  reactWarnings.push(text);
  printError(...args);
};
// A library's deprecation warning fails the test too: what it warns of on every call in a test warns on a phone.
const LIBRARY_SOURCES = /[\\/]node_modules[\\/]/;
const printWarning = console.warn;
console.warn = (...args: unknown[]) => {
  const caller = new Error().stack?.split('\n')[2] ?? '';
  const text: string = require('node:util').format(...args);
  if (LIBRARY_SOURCES.test(caller) && /\bdeprecated\b/i.test(text)) reactWarnings.push(text);
  printWarning(...args);
};
afterEach(() => {
  const warnings = reactWarnings.splice(0);
  if (warnings.length > 0) throw new Error(`React or a library warned during this test:\n${warnings.join('\n')}`);
});
