import type { PreferredLocale } from './locale';

export type { PreferredLocale } from './locale';

const FALLBACK_TAG = 'en-US';

// The browser's own list, as expo-localization reads it, without the number formatting it also does for every
// tag (digit and decimal separators nothing here uses), which alone took ~25 ms of a cold start in Chromium.
function navigatorTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const resolved = typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : '';
  return resolved ? [resolved] : [];
}

function languageOf(tag: string): string {
  try {
    const { language } = new Intl.Locale(tag);
    if (language) return language;
  } catch {
    // A tag Intl rejects (a grandfathered one such as en-GB-oed) still has its language before the first hyphen.
  }
  return tag.split('-')[0] || 'en';
}

export function getPreferredLocales(): PreferredLocale[] {
  return navigatorTags().map((languageTag) => ({ languageCode: languageOf(languageTag), languageTag }));
}

export function getPhoneLocaleTag(): string {
  return getPreferredLocales()[0]?.languageTag ?? FALLBACK_TAG;
}
