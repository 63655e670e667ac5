// What Hermes, the engine React Native 0.86 runs on Android and iOS, has and lacks, for the lint rule that keeps
// phone code off what it lacks and for the test set-up that takes it away. From Hermes's documentation:
//   "Internationalization APIs" (hermesengine.dev/docs/intl, doc/IntlAPIs.md in facebook/hermes): on both
//   platforms Intl.Collator, Intl.NumberFormat, Intl.DateTimeFormat (format, formatToParts, resolvedOptions) and
//   Intl.getCanonicalLocales; PluralRules, RelativeTimeFormat, ListFormat, Locale, DisplayNames are not there.
//   "Language Features" (hermesengine.dev/docs/language-features, doc/Features.md): the ECMAScript library, no
//   host objects of a browser or of Node; WebAssembly is not among them.
// React Native adds timers, fetch, Blob, URL, TextEncoder, atob/btoa, performance and a `navigator` holding only
// `product`.

const HERMES_INTL = ['Collator', 'DateTimeFormat', 'NumberFormat', 'getCanonicalLocales'];

const INTL_NOT_IN_HERMES = [
  'PluralRules',
  'RelativeTimeFormat',
  'ListFormat',
  'Locale',
  'Segmenter',
  'DisplayNames',
  'DurationFormat',
  'supportedValuesOf',
];

/** Globals of browsers (and Node) that Hermes and React Native do not define. */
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
];

module.exports = { HERMES_INTL, INTL_NOT_IN_HERMES, NOT_ON_A_PHONE };
