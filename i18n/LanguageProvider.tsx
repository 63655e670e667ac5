import { useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { getPreferredLocales } from '@/platform/locale';

import { createI18n } from './createI18n';
import { pickLanguage } from './language';

export interface LanguageProviderProps {
  children: ReactNode;
  /** The phone's preferred locales; read from the platform when not given. */
  locales?: readonly { languageCode?: string | null }[];
}

/** Chooses the language once, on first render, and serves it to everything below. */
export function LanguageProvider({ children, locales }: LanguageProviderProps) {
  const [i18n] = useState(() => createI18n(pickLanguage(locales ?? getPreferredLocales())));
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
