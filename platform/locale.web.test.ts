/*
 * Swaps the global navigator for a fake while one locale function runs, then compares its answer.
 * This works because the code under test looks at navigator on each call, not at import.
 */
import { getPhoneLocaleTag, getPreferredLocales } from './locale.web';

/**
 * The read has to be synchronous: the finally block puts the old navigator back before a promise
 * could settle.
 */
function withNavigator(value: { languages?: string[]; language?: string }, read: () => unknown): unknown {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Without configurable, the property could be neither redefined nor deleted afterwards.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    return read();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser locales', () => {
  test.each([
    ['every preferred tag, in order', { languages: ['es-MX', 'en-US'] }, ['es', 'en'], 'es-MX'],
    ['a tag with a script', { languages: ['zh-Hant-TW'] }, ['zh'], 'zh-Hant-TW'],
    ['a grandfathered tag Intl rejects', { languages: ['en-GB-oed'] }, ['en'], 'en-GB-oed'],
    ['the single language when the list is empty', { languages: [], language: 'es' }, ['es'], 'es'],
  ])('%s', (_, nav, codes, firstTag) => {
    const locales = withNavigator(nav, getPreferredLocales) as { languageCode: string; languageTag: string }[];
    expect(locales.map((locale) => locale.languageCode)).toEqual(codes);
    expect(withNavigator(nav, getPhoneLocaleTag)).toBe(firstTag);
  });

  test('without a navigator the tag comes from Intl', () => {
    // The empty object has neither languages nor language, so both checks fail and Intl's locale
    // is used.
    const tag = withNavigator({}, getPhoneLocaleTag);
    expect(tag).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
