import type { Locale } from 'date-fns';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { getDateLocale } from './language';

/** The catalogue lookup, typed by the English catalogue's key paths. */
export function useT() {
  return useTranslation().t;
}

/** The seven weekday names, Monday first. */
export function useWeekdays(): readonly string[] {
  const { t } = useTranslation();
  return useMemo(() => t('calendar.weekdays', { returnObjects: true }), [t]);
}

export function useLanguage(): { language: string; dateLocale: Locale } {
  const { language } = useTranslation().i18n;
  return useMemo(() => ({ language, dateLocale: getDateLocale(language) }), [language]);
}
