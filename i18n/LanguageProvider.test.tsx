/*
 * Checks that the language the provider picks from a list of locales reaches the texts, the
 * weekday names and the date locale alike. Each test renders one probe hook inside the provider
 * and reads what it returned. The locales come in as a prop or, when left out, from the mocked
 * platform call. The assertions do not wait for anything, which works because the translator is
 * made during the first render whenever `loadCatalogue` has nothing to fetch.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getPreferredLocales } from '@/platform/locale';

import { useLanguage, useT, useWeekdays } from './hooks';
import { LanguageProvider } from './LanguageProvider';

// Jest lifts this above the imports, so the provider gets the mock too. A bare `jest.fn()` returns
// undefined: a test that gives no locales must set a return value before it renders.
jest.mock('@/platform/locale', () => ({ getPreferredLocales: jest.fn() }));
const mockLocales = getPreferredLocales as jest.MockedFunction<typeof getPreferredLocales>;

/**
 * Hooks can only run while a component renders, so one probe gathers everything a case compares
 * into a single object. `useLanguage` is spread last, so a field of its own would win over one
 * with the same name here.
 */
function useEverything() {
  const t = useT();
  return { text: t('home.completion'), weekdays: useWeekdays(), ...useLanguage() };
}

/**
 * Leaving `locales` out makes the provider ask the platform. An empty array does not: the provider
 * uses `??`, which passes over only null and undefined, so the "no locale" case never reaches the
 * mock.
 */
function renderWith(locales?: { languageCode: string | null }[]) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider locales={locales}>{children}</LanguageProvider>
  );
  return renderHook(useEverything, { wrapper });
}

// A reset drops both the return value and the recorded calls, so the count of one call in the last
// test covers that test alone.
beforeEach(() => {
  mockLocales.mockReset();
});

// The German row keeps the two answers apart: `language` stays "de", the one asked for, while the
// text, weekdays and date locale come out English because there is no German catalogue. In the
// Mexican row the region is dropped, and "es-MX" is served as "es".
test.each([
  ['es-MX', [{ languageCode: 'es-MX' }], 'es', 'Completado', 'Lun', 'es'],
  ['German', [{ languageCode: 'de' }], 'de', 'Completion', 'Mon', 'en-US'],
  ['no locale', [], 'en', 'Completion', 'Mon', 'en-US'],
])('a phone set to %s', (_, locales, language, text, monday, dateLocale) => {
  const { result } = renderWith(locales);
  expect(result.current).toMatchObject({ language, text, dateLocale });
  expect(result.current.weekdays).toHaveLength(7);
  // The week starts on Monday, so index 0 must be "Lun" or "Mon"; a list starting on Sunday would
  // still have seven names and pass the length check.
  expect(result.current.weekdays[0]).toBe(monday);
});

test("reads the phone's locales once when none are given", () => {
  mockLocales.mockReturnValue([{ languageCode: 'es', languageTag: 'es-ES' }]);
  const { result, rerender } = renderWith();
  expect(result.current.language).toBe('es');

  // The platform's answer changes before the second render, so a provider that chose again would
  // now say "en". The choice sits in a `useState` initializer, which runs for the first render
  // only, and "es" stays.
  mockLocales.mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }]);
  rerender({});
  expect(result.current.language).toBe('es');
  expect(mockLocales).toHaveBeenCalledTimes(1);
});
