import { createContext, useEffect, useState, type ReactNode } from 'react';

import { getPreferredLocales } from '@/platform/locale';

import { loadCatalogue } from './catalogues';
import { createI18n, type Translator } from './createI18n';
import { pickLanguage } from './language';

export const TranslatorContext = createContext<Translator>(createI18n(pickLanguage([])));

export interface LanguageProviderProps {
  children: ReactNode;
  /** The phone's preferred locales; read from the platform when not given. */
  locales?: readonly { languageCode?: string | null }[];
}

/**
 * Chooses the language once, on first render, and serves it to everything below. Where its catalogue is still
 * being fetched (the web), nothing below is drawn until it is, so no text shows in English first.
 */
export function LanguageProvider({ children, locales }: LanguageProviderProps) {
  const [language] = useState(() => pickLanguage(locales ?? getPreferredLocales()));
  const [loading] = useState(() => loadCatalogue(language));
  const [translator, setTranslator] = useState(() => (loading ? null : createI18n(language)));
  useEffect(() => {
    if (!loading) return;
    let live = true;
    void loading.then(() => {
      if (live) setTranslator(createI18n(language));
    });
    return () => {
      live = false;
    };
  }, [language, loading]);
  if (!translator) return null;
  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>;
}
