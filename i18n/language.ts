import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

export const DEFAULT_LANGUAGE = 'en';

/** The phone's first preferred language, cut to its base code ("es-MX" gives "es"); English when there is none. */
export function pickLanguage(locales: readonly { languageCode?: string | null }[] | null | undefined): string {
  const code = locales?.[0]?.languageCode?.split('-')[0];
  return code ? code : DEFAULT_LANGUAGE;
}

/** Spanish month and weekday names for Spanish only; US English names for every other language. */
export function getDateLocale(language: string): Locale {
  return language === 'es' ? es : enUS;
}
