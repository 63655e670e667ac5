export const DEFAULT_LANGUAGE = 'en';

/** The phone's first preferred language, cut to its base code ("es-MX" gives "es"); English when there is none. */
export function pickLanguage(locales: readonly { languageCode?: string | null }[] | null | undefined): string {
  const code = locales?.[0]?.languageCode?.split('-')[0];
  return code ? code : DEFAULT_LANGUAGE;
}

/** The locale of dates' month and weekday names: Spanish for Spanish only, US English for every other language. */
export function getDateLocale(language: string): string {
  return language === 'es' ? 'es' : 'en-US';
}
