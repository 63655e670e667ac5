import { createI18n, createTranslator } from './createI18n';
import { en } from './en';
import { es } from './es';
import { WRITTEN_NAMES, formatDate } from './formatDate';
import { getDateLocale, pickLanguage } from './language';

/** Every dotted key path of a catalogue with its text (or list of texts). */
function leaves(node: object, prefix = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leaves(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}

/** Lookup by a key path only known at run time: a text, or a list of texts. */
function lookup(language: string) {
  const { t, list } = createI18n(language);
  return (key: string): unknown => {
    const texts = list(key as never);
    return texts.length > 0 ? texts : t(key as never);
  };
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
  ['es', 'es'],
  ['en', 'en-US'],
  ['de', 'en-US'],
  ['pt', 'en-US'],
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
    expect(createI18n(language).list('calendar.weekdays')).toEqual(weekdays);
  });

  test('texts come back as they stand, quotes and placeholders untouched', () => {
    const t = createI18n('es').t;
    expect(t('app.dateFormat')).toBe("EEEE, d 'de' MMMM, yyyy");
    expect(createI18n('en').t('a11y.trackingButton', { label: 'Tap to track' })).toBe("Tap to track, today's dose");
  });
});

describe('placeholders and plural forms', () => {
  // A fixture in the form i18next reads: plural forms beside each other, one placeholder filled twice.
  const catalogues = {
    en: {
      streak: { days_one: '{{count}} day in a row', days_other: '{{count}} days in a row' },
      hi: 'Hi {{name}}, {{name}}!',
    },
    es: { streak: { days_one: '{{count}} día seguido', days_other: '{{count}} días seguidos' } },
  };
  const t = (language: string) =>
    createTranslator(language, catalogues).t as unknown as (k: string, v?: object) => string;

  test.each([
    ['en', 1, '1 day in a row'],
    ['en', 0, '0 days in a row'],
    ['en', 2, '2 days in a row'],
    ['es', 1, '1 día seguido'],
    ['es', 5, '5 días seguidos'],
    ['de', 1, '1 day in a row'],
  ])('%s with count %p reads %p', (language, count, text) => {
    expect(t(language)('streak.days', { count })).toBe(text);
  });

  test('every placeholder is filled, unknown ones stay, and Spanish falls back to English for a missing key', () => {
    expect(t('es')('hi', { name: 'Ana' })).toBe('Hi Ana, Ana!');
    expect(t('en')('hi', {})).toBe('Hi {{name}}, {{name}}!');
    expect(t('en')('no.such.key')).toBe('no.such.key');
  });

  test.each([
    ['en', 300_000, '300,000 days in a row'],
    ['es', 300_000, '300.000 días seguidos'],
    // Spanish groups four-digit numbers only from ten thousand on.
    ['es', 1_000, '1000 días seguidos'],
    ['en', 1_000, '1,000 days in a row'],
    ['de', 100_001, '100,001 days in a row'],
  ])("numbers are grouped as the text's language writes them: %s %p", (language, count, text) => {
    expect(t(language)('streak.days', { count })).toBe(text);
  });

  test('a number given as text (a year) is written as it is', () => {
    expect(t('en')('hi', { name: '2026' })).toBe('Hi 2026, 2026!');
  });

  test('the app catalogue fills its placeholders', () => {
    expect(createI18n('es').t('a11y.stats.completion', { percent: 40 })).toBe('Completado este mes: 40 %');
    expect(createI18n('en').t('a11y.reminderSwitch', { time: '08:00' })).toBe('08:00 reminder');
    expect(createI18n('es').t('history.errors.tooManyLines', { lines: 100_001 })).toBe(
      'El archivo tiene 100.001 líneas; se aceptan 100.000 como máximo.',
    );
    expect(createI18n('en').t('history.backup.previewAdded', { count: 300_000 })).toBe('300,000 days to add');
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
    expect(formatDate(day, pattern, getDateLocale(language))).toBe(line);
  });

  test('an unknown pattern letter fails instead of printing itself', () => {
    expect(() => formatDate(day, 'EEEE, MMM d', 'en-US')).toThrow(RangeError);
    expect(formatDate(day, "d 'de' MMMM 'o''clock'", 'es')).toBe("30 de diciembre o'clock");
  });

  test.each(Object.entries(WRITTEN_NAMES))("the written-out names of %p are Intl's", (locale, written) => {
    const days = Array.from({ length: 7 }, (_, i) => new Date(2026, 0, 4 + i, 12)); // Sunday 4 January first
    const months = Array.from({ length: 12 }, (_, i) => new Date(2026, i, 1, 12));
    const intl = (option: 'weekday' | 'month', date: Date) =>
      new Intl.DateTimeFormat(locale, { [option]: 'long' }).format(date);
    expect(written.weekday).toEqual(days.map((date) => intl('weekday', date)));
    expect(written.month).toEqual(months.map((date) => intl('month', date)));
  });

  test("a locale without written-out names takes Intl's", () => {
    expect(formatDate(day, 'EEEE d MMMM', 'fr')).toBe('mercredi 30 décembre');
  });

  test('in Spanish a single-digit day has no leading zero', () => {
    const pattern = createI18n('es').t('app.dateFormat');
    expect(formatDate(new Date(2026, 8, 6, 12), pattern, getDateLocale('es'))).toBe('domingo, 6 de septiembre, 2026');
  });
});
