import { createContext, useState, type ReactNode } from 'react';

import { getPreferredLocales } from '@/platform/locale';

import { createI18n, type Translator } from './createI18n';
import { pickLanguage } from './language';

export const TranslatorContext = createContext<Translator>(createI18n(pickLanguage([])));

export interface LanguageProviderProps {
  children: ReactNode;
  /** The phone's preferred locales; read from the platform when not given. */
  locales?: readonly { languageCode?: string | null }[];
}

/** Chooses the language once, on first render, and serves it to everything below. */
export function LanguageProvider({ children, locales }: LanguageProviderProps) {
  const [translator] = useState(() => createI18n(pickLanguage(locales ?? getPreferredLocales())));
  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>;
}
