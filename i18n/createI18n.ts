import { createInstance, type i18n } from 'i18next';

import { en } from './en';
import { es } from './es';
import { DEFAULT_LANGUAGE } from './language';

/** A ready-to-use i18next instance for one language; unknown languages and missing keys fall back to English. */
export function createI18n(language: string): i18n {
  const instance = createInstance();
  // In-memory resources with initAsync off: the instance is initialised before this returns.
  void instance.init({
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    resources: { en: { translation: en }, es: { translation: es } },
    initAsync: false,
    // Texts are drawn by native text views, never as HTML, so nothing needs escaping.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}
