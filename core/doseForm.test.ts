/*
 * Checks the conversions between saved dose settings and the text fields of the dose screen, in
 * both directions and for a single change. Text that is not a usable number is not refused during
 * conversion but becomes NaN, so the tests hand the result to doseProblem and expect the name of
 * the wrong field. Days never set fall back to today, which a fixed NOW makes predictable.
 */
import { formatGrams } from './doseAmount';
import { formOfSettings, settingsOfForm, settingsWithChange } from './doseForm';
import { DEFAULT_DOSE_SETTINGS, doseProblem } from './doseSettings';

/**
 * Month 2 is March, so today's key is 2026-03-10 throughout.
 */
const NOW = new Date(2026, 2, 10, 12);
const comma = (grams: number) => formatGrams(grams, ',');
/**
 * A form without problems: each row below lays its change over it, so any problem named comes from
 * that change.
 */
const form = { ...formOfSettings(DEFAULT_DOSE_SETTINGS, comma, '2026-03-10'), on: true };

describe('the dose form', () => {
  test('shows the defaults with the language separator and today for days never set', () => {
    const shown = formOfSettings({ ...DEFAULT_DOSE_SETTINGS, grams: 2.5 }, comma, '2026-03-10');
    expect(shown).toMatchObject({ grams: '2,5', loadingDays: '7', loadingStart: '2026-03-10', tubGrams: '500' });
  });

  // A field can be wrong in two ways. "50,5" and "61" read as numbers and are out of range, while
  // "2,3" and "6.5" become NaN; the same field is named either way. In the last row loading is
  // off, so "99" is never read and the saved days stand.
  test.each([
    ['a comma amount', { grams: '2,5' }, null],
    ['a point amount', { grams: '2.5' }, null],
    ['a dose not a half', { grams: '2,3' }, 'grams'],
    ['a dose that is not a number', { grams: 'five' }, 'grams'],
    ['a dose over 50 g', { grams: '50,5' }, 'grams'],
    ['loading of 61 days', { loadingOn: true, loadingDays: '61' }, 'loadingDays'],
    ['loading of 60 days', { loadingOn: true, loadingDays: '60' }, null],
    ['loading days not whole', { loadingOn: true, loadingDays: '6.5' }, 'loadingDays'],
    ['a loading start not a day', { loadingOn: true, loadingStart: '2026-02-30' }, 'loadingStart'],
    ['a tub smaller than one dose', { tubOn: true, tubGrams: '4,5' }, 'tubGrams'],
    ['a tub smaller than the loading dose', { tubOn: true, loadingOn: true, tubGrams: '10' }, 'tubGrams'],
    ['bad loading fields while loading is off', { loadingOn: false, loadingDays: '99' }, null],
  ])('%s', (_, change, problem) => {
    expect(doseProblem(settingsOfForm({ ...form, ...change }, DEFAULT_DOSE_SETTINGS, NOW))).toBe(problem);
  });

  test('an empty day field means today; a part switched off keeps what was saved', () => {
    const saved = { ...DEFAULT_DOSE_SETTINGS, loading: { on: true, grams: 15, days: 5, start: '2026-01-01' } };
    // The blank day trims to an empty text and becomes today. The form's own loading fields are
    // ignored, so the saved 15 g and 5 days survive the switch.
    const asked = settingsOfForm({ ...form, tubOn: true, tubOpened: ' ', loadingOn: false }, saved, NOW);
    expect(asked.tub).toEqual({ on: true, grams: 500, opened: '2026-03-10' });
    expect(asked.loading).toEqual({ ...saved.loading, on: false });
  });

  describe('one change at a time, over what is saved', () => {
    // The 5 days and 250 g differ from the default 7 and 500, so a value replaced by its default
    // would show.
    const saved = {
      ...DEFAULT_DOSE_SETTINGS,
      on: true,
      grams: 2.5,
      loading: { on: true, grams: 15, days: 5, start: '2026-03-01' },
      tub: { on: true, grams: 250, opened: '2026-02-20' },
    };
    test.each([
      ['a switch turned off', { on: false }, { ...saved, on: false }],
      ['the dose typed with a comma', { grams: '3,5' }, { ...saved, grams: 3.5 }],
      ['loading days', { loadingDays: '9' }, { ...saved, loading: { ...saved.loading, days: 9 } }],
      ['a day picked', { tubOpened: '2026-03-09' }, { ...saved, tub: { ...saved.tub, opened: '2026-03-09' } }],
      ['the tub switched off keeps its size and day', { tubOn: false }, { ...saved, tub: { ...saved.tub, on: false } }],
    ])('%s changes that alone', (_, change, expected) => {
      // Untouched fields go through text and back: 2.5 is written as "2.5" and read as 2.5 again.
      // The equality proves that nothing is lost on the way.
      expect(settingsWithChange(saved, change, NOW)).toEqual(expected);
    });

    test('a field that cannot be read is the one named wrong, and saved values stay as they were', () => {
      const asked = settingsWithChange(saved, { loadingDays: 'six' }, NOW);
      expect(doseProblem(asked)).toBe('loadingDays');
      // Putting the 5 days back must give exactly the saved settings, which shows that the NaN
      // stayed in that one field.
      expect({ ...asked, loading: { ...asked.loading, days: 5 } }).toEqual(saved);
    });

    test('a part switched on with no day of its own starts today', () => {
      // The defaults have no loading start, so the form is filled with today, and switching
      // loading on saves that day.
      const off = { ...DEFAULT_DOSE_SETTINGS, on: true };
      expect(settingsWithChange(off, { loadingOn: true }, NOW).loading).toMatchObject({
        on: true,
        start: '2026-03-10',
      });
    });
  });
});
