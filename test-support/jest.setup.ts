jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications', () => require('./expoNotificationsMock'));

// React prints its warnings (a state update while another component draws, a list without keys, an update
// outside act) through console.error: a test during which React warns fails with the warning. The app's own error
// lines go through console.error too, from its own code, and stay allowed.
const REACT_SOURCES = /[\\/]node_modules[\\/](react|react-dom|react-test-renderer|react-reconciler|scheduler)[\\/]/;
const reactWarnings: string[] = [];
const printError = console.error;
console.error = (...args: unknown[]) => {
  const caller = new Error().stack?.split('\n')[2] ?? '';
  if (REACT_SOURCES.test(caller)) reactWarnings.push(require('node:util').format(...args));
  printError(...args);
};
afterEach(() => {
  const warnings = reactWarnings.splice(0);
  if (warnings.length > 0) throw new Error(`React warned during this test:\n${warnings.join('\n')}`);
});
