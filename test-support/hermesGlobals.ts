// The global object cut down to what a phone's engine has, before any of the app's modules load. React Native
// 0.86 runs Hermes on Android and iOS; what Hermes has is taken from its documentation:
//   "Internationalization APIs" (hermesengine.dev/docs/intl, doc/IntlAPIs.md in facebook/hermes): on both
//   platforms Intl.Collator, Intl.NumberFormat, Intl.DateTimeFormat (format, formatToParts, resolvedOptions) and
//   Intl.getCanonicalLocales; PluralRules, RelativeTimeFormat, ListFormat, Locale, DisplayNames are not there.
//   "Language Features" (hermesengine.dev/docs/language-features, doc/Features.md): the ECMAScript library, no
//   host objects of a browser or of Node; WebAssembly is not among them.
// React Native adds timers, fetch, Blob, URL, TextEncoder, atob/btoa, performance and a `navigator` holding only
// `product`; those stay. Node's and the browser's own host objects go.

const HERMES_INTL = ['Collator', 'DateTimeFormat', 'NumberFormat', 'getCanonicalLocales'] as const;

const NOT_ON_A_PHONE = [
  // The page and its storage.
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'matchMedia',
  'getComputedStyle',
  'Notification',
  // Observers and channels between tabs and workers.
  'ResizeObserver',
  'MutationObserver',
  'IntersectionObserver',
  'MessageChannel',
  'MessagePort',
  'MessageEvent',
  'BroadcastChannel',
  'Worker',
  'SharedWorker',
  // Engine and host extras Hermes has no part of.
  'structuredClone',
  'WebAssembly',
  'crypto',
  'Crypto',
  'CryptoKey',
  'SubtleCrypto',
  'CompressionStream',
  'DecompressionStream',
] as const;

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
