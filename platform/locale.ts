import { getLocales } from 'expo-localization';

export interface PreferredLocale {
  languageCode: string | null;
  languageTag: string;
}

const FALLBACK_TAG = 'en-US';

export function getPreferredLocales(): PreferredLocale[] {
  try {
    return getLocales().map(({ languageCode, languageTag }) => ({ languageCode, languageTag }));
  } catch {
    // Some browsers report tags that Intl rejects; the caller then falls back to English.
    return [];
  }
}

export function getPhoneLocaleTag(): string {
  return getPreferredLocales()[0]?.languageTag ?? FALLBACK_TAG;
}
