// The global object cut down to what a phone's engine has (see hermesBuiltins.js for the source), before any of
// the app's modules load. What React Native itself adds stays; Node's and the browser's own host objects go.

const { HERMES_INTL, NOT_ON_A_PHONE } = require('./hermesBuiltins') as {
  HERMES_INTL: readonly (keyof typeof Intl)[];
  NOT_ON_A_PHONE: readonly string[];
};

const fullIntl = globalThis.Intl;
const phoneIntl: Record<string, unknown> = {};
for (const name of HERMES_INTL) phoneIntl[name] = fullIntl[name];
// Hermes's date formatter has no range formatting.
for (const method of ['formatRange', 'formatRangeToParts'] as const) {
  delete (Intl.DateTimeFormat.prototype as unknown as Record<string, unknown>)[method];
}
Object.defineProperty(globalThis, 'Intl', { value: phoneIntl, configurable: true, writable: true });

for (const name of NOT_ON_A_PHONE) {
  delete (globalThis as Record<string, unknown>)[name];
}
// The navigator React Native itself defines; Web Locks, clipboard and the rest belong to browsers.
Object.defineProperty(globalThis, 'navigator', {
  value: { product: 'ReactNative' },
  configurable: true,
  writable: true,
});
// React Native's own start-up names the global object `self` too (setUpGlobals), which browser builds reach for.
(globalThis as { self?: unknown }).self ??= globalThis;
