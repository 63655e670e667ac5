import { useCallback } from 'react';

import { formatGrams } from '@/core/doseAmount';
import { useT } from '@/i18n';

/** Grams as a person reads them in the app's language: "2.5 g", "2,5 g". The unit is the same in every language. */
export function useGramsText(): (grams: number) => string {
  const t = useT();
  const separator = t('dose.decimal');
  return useCallback((grams: number) => `${formatGrams(grams, separator)} g`, [separator]);
}
