import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es as esLocale } from 'date-fns/locale/es';

import { createI18n } from './createI18n';
import { en } from './en';
import { es } from './es';
import { getDateLocale, pickLanguage } from './language';

/** Every dotted key path of a catalogue with its text (or list of texts). */
function leaves(node: object, prefix = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leaves(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}

/** Lookup by a key path only known at run time. */
function lookup(language: string) {
  const t = createI18n(language).t as unknown as (key: string, options?: object) => unknown;
  return (key: string) => t(key, { returnObjects: true });
}

describe('pickLanguage', () => {
  test.each([
    ['Spanish by its code', [{ languageCode: 'es' }], 'es'],
    ['a code with a region after a hyphen', [{ languageCode: 'es-MX' }], 'es'],
    ['English', [{ languageCode: 'en' }], 'en'],
    ['a language without a catalogue', [{ languageCode: 'de' }], 'de'],
    ['only the first preferred locale', [{ languageCode: 'fr' }, { languageCode: 'es' }], 'fr'],
    ['an empty list', [], 'en'],
    ['no list at all', undefined, 'en'],
    ['a locale without a code', [{ languageCode: null }], 'en'],
    ['a locale with no code member', [{}], 'en'],
    ['an empty code', [{ languageCode: '' }], 'en'],
    ['a code with nothing before the hyphen', [{ languageCode: '-MX' }], 'en'],
  ])('%s gives %p', (_, locales, language) => {
    expect(pickLanguage(locales)).toBe(language);
  });
});

test.each([
  ['es', esLocale],
  ['en', enUS],
  ['de', enUS],
  ['pt', enUS],
])('dates in %p use %s names', (language, locale) => {
  expect(getDateLocale(language)).toBe(locale);
});

describe('lookup', () => {
  test('Spanish gives Spanish texts, with the share label, title, version and home tab title left as they are', () => {
    const t = lookup('es');
    const unchanged = leaves(en)
      .filter(([key, text]) => JSON.stringify(t(key)) === JSON.stringify(text))
      .map(([key]) => key);
    expect(unchanged).toEqual(['app.title', 'about.actions.shareApp', 'about.footer.version', 'titles.home']);
    expect(t('about.actions.shareApp')).toBe('Share App');
    expect(t('home.daysTracked')).toBe('Días Registrados');
    leaves(es).forEach(([key, text]) => expect(t(key)).toEqual(text));
  });

  test('a language without a catalogue keeps its code and falls back to English for every key', () => {
    const i18n = createI18n('de');
    expect(i18n.language).toBe('de');
    const t = lookup('de');
    leaves(en).forEach(([key, text]) => expect([key, t(key)]).toEqual([key, text]));
  });

  test.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['es', ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']],
    ['de', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('the weekday list in %p is Monday first', (language, weekdays) => {
    expect(createI18n(language).t('calendar.weekdays', { returnObjects: true })).toEqual(weekdays);
  });

  test('texts come back as they stand, quotes and placeholders untouched', () => {
    const t = createI18n('es').t;
    expect(t('app.dateFormat')).toBe("EEEE, d 'de' MMMM, yyyy");
    expect(createI18n('en').t('a11y.trackingButton', { label: 'Tap to track' })).toBe("Tap to track, today's dose");
  });
});

describe("the home screen's date line", () => {
  const day = new Date(2026, 11, 30, 9, 15);

  test.each([
    ['es', 'miércoles, 30 de diciembre, 2026'],
    ['en', 'Wednesday, December 30, 2026'],
    ['de', 'Wednesday, December 30, 2026'],
  ])('in %p reads %p', (language, line) => {
    const pattern = createI18n(language).t('app.dateFormat');
    expect(format(day, pattern, { locale: getDateLocale(language) })).toBe(line);
  });

  test('in Spanish a single-digit day has no leading zero', () => {
    const pattern = createI18n('es').t('app.dateFormat');
    expect(format(new Date(2026, 8, 6, 12), pattern, { locale: getDateLocale('es') })).toBe(
      'domingo, 6 de septiembre, 2026',
    );
  });
});
