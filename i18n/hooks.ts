import { useContext, useMemo } from 'react';

import type { TFunction } from './createI18n';
import { getDateLocale } from './language';
import { TranslatorContext } from './LanguageProvider';

/** The catalogue lookup, typed by the English catalogue's key paths. */
export function useT(): TFunction {
  return useContext(TranslatorContext).t;
}

/** The seven weekday names, Monday first. */
export function useWeekdays(): readonly string[] {
  const { list } = useContext(TranslatorContext);
  return useMemo(() => list('calendar.weekdays'), [list]);
}

export function useLanguage(): { language: string; dateLocale: string } {
  const { language } = useContext(TranslatorContext);
  return useMemo(() => ({ language, dateLocale: getDateLocale(language) }), [language]);
}
