/*
 * Checks the dose arithmetic on fixed dates, with no store or clock: today is passed in as a key.
 * Marked days go in as a set of day numbers, recorded grams as a map by date key, and settings as
 * small changes laid over the defaults. The daily dose is 5 g unless a case changes it, and the
 * expected sums rest on that.
 */
import { dayNumberOfKey } from './dayNumber';
import type { DayDetailsMap } from './dayDetails';
import { doseInForce, loadingToday, monthGrams, tubLeft, tubWarningDay, weeklyGrams } from './doseMath';
import { DEFAULT_DOSE_SETTINGS, type DoseSettings } from './doseSettings';

/**
 * The cast hides the null that `dayNumberOfKey` gives for a key that is no real day, so a mistyped
 * date here would slip into the set unnoticed.
 */
const days = (...keys: string[]): ReadonlySet<number> => new Set(keys.map((key) => dayNumberOfKey(key) as number));

type SettingsChange = Omit<Partial<DoseSettings>, 'loading' | 'tub'> & {
  loading?: Partial<DoseSettings['loading']>;
  tub?: Partial<DoseSettings['tub']>;
};

function settings(change: SettingsChange = {}): DoseSettings {
  const base = DEFAULT_DOSE_SETTINGS;
  // The nested merges must come after `...change`, or a partial `loading` or `tub` would replace
  // the whole object and lose its default members.
  return {
    ...base,
    on: true,
    ...change,
    loading: { ...base.loading, ...change.loading },
    tub: { ...base.tub, ...change.tub },
  };
}

// 2026-03-29 is the day Europe's clocks go forward; the phase also runs over the end of March.
const loading = settings({ loading: { on: true, grams: 20, days: 7, start: '2026-03-27' } });

describe('the dose in force and the loading line', () => {
  // Seven days from 03-27 end on 04-02, since the first day counts as day 1. 04-01 is five days
  // after the start, so it is day 6.
  test.each([
    ['the day before the phase', '2026-03-26', 5, null],
    ['its first day', '2026-03-27', 20, { day: 1, of: 7, grams: 20 }],
    ['the day the clocks go forward', '2026-03-29', 20, { day: 3, of: 7, grams: 20 }],
    ['over the month end', '2026-04-01', 20, { day: 6, of: 7, grams: 20 }],
    ['its last day', '2026-04-02', 20, { day: 7, of: 7, grams: 20 }],
    ['the day after', '2026-04-03', 5, null],
  ])('%s (%s): %s g', (_, key, grams, line) => {
    expect(doseInForce(loading, key)).toBe(grams);
    expect(loadingToday(loading, key)).toEqual(line);
  });

  // Either condition alone ends the phase, so each is tried with the other one satisfied.
  test('a phase switched off, or with no first day, is no phase', () => {
    const off = settings({ loading: { on: false, start: '2026-03-27' } });
    const noStart = settings({ loading: { on: true, start: null } });
    for (const each of [off, noStart]) {
      expect(doseInForce(each, '2026-03-28')).toBe(5);
      expect(loadingToday(each, '2026-03-28')).toBeNull();
    }
  });
});

describe('grams of a month and of the weeks of a year', () => {
  const details: DayDetailsMap = { '2026-03-30': { g: 2.5 }, '2026-04-01': { g: 7.5, n: 'x' } };
  // In March, 27, 29 and 31 fall in the phase at 20 g and 30 has its recorded 2.5, giving 62.5. In
  // April, 04-01 keeps its recorded 7.5 despite the phase, and 04-05 is past it at 5, giving 12.5.
  const taken = days('2026-03-27', '2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-05');

  test.each([
    // Recorded grams stand; a marked day with none counts the dose in force that day (loading or daily).
    ['March', 3, 20 + 20 + 2.5 + 20],
    ['April', 4, 7.5 + 5],
    ['February', 2, 0],
  ])('%s', (_, month, grams) => {
    expect(monthGrams(loading, details, taken, 2026, month)).toBe(grams);
  });

  // The sums walk the marked days and look up details for those, so a record without a mark is
  // never reached.
  test('a day recorded but not marked counts nothing', () => {
    expect(monthGrams(loading, { '2026-02-02': { g: 5 } }, days(), 2026, 2)).toBe(0);
  });

  test('the weeks run Monday to Sunday, the first and last cut at the year', () => {
    // 2026-01-01 is a Thursday, so the first week begins on 2025-12-29. The mark on that Monday
    // belongs to 2025 and is skipped; 01-01 and 01-04 make the 10 g.
    const year = weeklyGrams(settings(), {}, days('2025-12-29', '2026-01-01', '2026-01-04', '2026-01-05'), 2026);
    expect(year[0]).toEqual({ monday: '2025-12-29', grams: 10 });
    expect(year[1]).toEqual({ monday: '2026-01-05', grams: 5 });
    expect(year.at(-1)?.monday).toBe('2026-12-28');
    // From 2025-12-29 to 2026-12-31 is 367 days, which is 52 whole weeks and a part, so 53
    // entries.
    expect(year).toHaveLength(53);
  });

  // Each 0.5 g is added as one whole half, and 30 halves are divided once at the end to give 15.
  test('halves add up exactly', () => {
    const many = Array.from({ length: 30 }, (_, i) => `2026-06-${String(i + 1).padStart(2, '0')}`);
    const map = Object.fromEntries(many.map((key) => [key, { g: 0.5 }]));
    expect(monthGrams(settings(), map, days(...many), 2026, 6)).toBe(15);
  });
});

describe('what is left in the tub', () => {
  // A 100 g tub at 5 g a day lasts 20 days, the base for the rows below. `more` changes settings
  // outside the tub, such as the daily dose or the loading phase.
  const tub = (change: Partial<DoseSettings['tub']>, more: SettingsChange = {}) =>
    settings({ ...more, tub: { on: true, grams: 100, opened: '2026-05-01', ...change } });

  // Grams used come off first, then the rest is spent day by day through the loading phase and
  // divided by the daily dose after it. With 500 g, seven days at 20 leave 360, which is 72 more
  // days. With the phase starting on 05-03, two days at 5 leave 90, four at 20 leave 10, and the
  // fifth loading day cannot be covered, so the count stops at 6.
  test.each([
    ['nothing marked yet', tub({}), {}, days(), '2026-05-01', { grams: 100, days: 20, from: '2026-05-01' }],
    [
      'today marked: the doses left start tomorrow',
      tub({}),
      {},
      days('2026-05-01'),
      '2026-05-01',
      { grams: 95, days: 19, from: '2026-05-02' },
    ],
    [
      'opened before the first marked day',
      tub({ opened: '2026-04-20' }),
      {},
      days('2026-05-01', '2026-05-02'),
      '2026-05-03',
      { grams: 90, days: 18, from: '2026-05-03' },
    ],
    [
      'days before the opening do not count',
      tub({}),
      {},
      days('2026-04-29', '2026-04-30', '2026-05-01'),
      '2026-05-02',
      { grams: 95, days: 19, from: '2026-05-02' },
    ],
    [
      // Days at 5 g, then the dose changed to 10 g: the recorded days keep their 5, the rest go at 10.
      'the dose changed mid-tub',
      tub({}, { grams: 10 }),
      { '2026-05-01': { g: 5 }, '2026-05-02': { g: 5 } },
      days('2026-05-01', '2026-05-02'),
      '2026-05-03',
      { grams: 90, days: 9, from: '2026-05-03' },
    ],
    [
      'a loading phase ahead, then daily doses',
      tub({ grams: 500 }, { loading: { on: true, grams: 20, days: 7, start: '2026-05-01' } }),
      {},
      days(),
      '2026-05-01',
      { grams: 500, days: 7 + 72, from: '2026-05-01' },
    ],
    [
      'a loading phase starting later counts the daily doses before it',
      tub({ grams: 100 }, { loading: { on: true, grams: 20, days: 7, start: '2026-05-03' } }),
      {},
      days(),
      '2026-05-01',
      { grams: 100, days: 2 + 4, from: '2026-05-01' },
    ],
    [
      'more taken than the tub held',
      tub({ grams: 10 }),
      {},
      days('2026-05-01', '2026-05-02', '2026-05-03'),
      '2026-05-03',
      { grams: 0, days: 0, from: '2026-05-04' },
    ],
  ])('%s', (_, dose, details, taken, today, left) => {
    expect(tubLeft(dose, details, taken, today)).toEqual(left);
  });

  test('no tub, or one never opened, has nothing left to say', () => {
    expect(tubLeft(settings(), {}, days(), '2026-05-01')).toBeNull();
    expect(tubLeft(tub({ opened: null }), {}, days(), '2026-05-01')).toBeNull();
  });

  // The day is `from` plus the days left less 3: ten days from 05-30 gives 06-06. Exactly 3 left
  // means `from` itself, and with 2 left that morning has passed, so null.
  test.each([
    [{ grams: 50, days: 10, from: '2026-05-30' }, '2026-06-06'],
    [{ grams: 15, days: 3, from: '2026-05-10' }, '2026-05-10'],
    [{ grams: 10, days: 2, from: '2026-05-10' }, null],
  ])('the three-day morning of %j is %s', (left, day) => {
    expect(tubWarningDay(left)).toBe(day);
  });
});
