/*
 * Checks the year calendar: its month grids, the status of each day and the totals beside them.
 * Each test passes a year, the taken days as day numbers and a fixed present moment, then compares
 * plain values of the returned view. Much of it concerns where counting starts, since days before
 * the first recorded one must be neither missed nor part of the rate.
 */
import { takenDayNumbers } from './intakeLog';
import { getYearView } from './yearView';

const days = (...keys: string[]) => takenDayNumbers(keys);

describe('getYearView', () => {
  test('twelve months of Monday-first weeks with every day of the year once', () => {
    const view = getYearView(2026, days(), new Date(2026, 5, 15, 12));
    expect(view.months.map((m) => m.days.length)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    // 1 January 2026 is a Thursday, 1 February a Sunday, 1 June a Monday.
    expect(view.months.map((m) => m.leadingBlanks).slice(0, 6)).toEqual([3, 6, 6, 2, 4, 0]);
    // Flattened in order, the 365 keys run from index 0 to 364; the set then shows that no day is
    // repeated. The year 2028 covers the leap day.
    const keys = view.months.flatMap((m) => m.days.map((d) => d.key));
    expect(keys[0]).toBe('2026-01-01');
    expect(keys[364]).toBe('2026-12-31');
    expect(new Set(keys).size).toBe(365);
    expect(getYearView(2028, days(), new Date(2028, 0, 1)).months[1].days.at(-1)?.key).toBe('2028-02-29');
  });

  test('marks today, taken, missed and future days, and rates the days so far', () => {
    const now = new Date(2026, 0, 10, 0, 5); // 10 January, just after midnight
    // Four of the five logged days fall in 2026, so `taken` is 4 and includes the 11th, which is
    // still ahead. The rate leaves that one out: 3 of 10 days gives 30.
    const view = getYearView(2026, days('2026-01-01', '2026-01-02', '2026-01-10', '2026-01-11', '2025-12-31'), now);
    const status = (key: string) => view.months[0].days.find((d) => d.key === key);
    expect(status('2026-01-01')).toEqual({ key: '2026-01-01', day: 1, status: 'taken', isToday: false });
    expect(status('2026-01-03')?.status).toBe('missed');
    expect(status('2026-01-10')).toEqual({ key: '2026-01-10', day: 10, status: 'taken', isToday: true });
    expect(status('2026-01-11')?.status).toBe('future');
    expect(view.months.flatMap((m) => m.days).filter((d) => d.isToday)).toHaveLength(1);
    expect(view.taken).toBe(4);
    expect(view.elapsed).toBe(10);
    expect(view.rate).toBe(30); // 3 of the 10 days begun
  });

  // One day in 365 is about 0.27%, which rounds to 0. A year with no elapsed days must also give 0
  // and not a division by zero.
  test.each([
    ['a past year counts all its days', 2025, 365, 1, 0],
    ['a year still to come has no elapsed days', 2027, 0, 0, 0],
  ])('%s', (_, year, elapsed, taken, rate) => {
    // Recorded since 2024: every day of 2025 counts.
    const view = getYearView(year, days('2024-03-01', '2025-07-01'), new Date(2026, 5, 15, 12));
    expect(view).toMatchObject({ elapsed, taken, rate });
    expect(view.months.flatMap((m) => m.days).some((d) => d.isToday)).toBe(false);
  });

  test('a whole year taken is 100%', () => {
    // The keys come from the view itself, built with an empty log, so the second view has every
    // day of 2025 taken.
    const all = getYearView(2025, days(), new Date(2026, 0, 1)).months.flatMap((m) => m.days.map((d) => d.key));
    const view = getYearView(2025, days(...all), new Date(2026, 0, 1));
    expect(view).toMatchObject({ taken: 365, elapsed: 365, rate: 100 });
  });

  // From the 14th to the 20th is seven days, and 2 of 7 rounds to 29. `countsFrom` is null when
  // the first recorded day lies before the year shown, since the whole year then counts; with an
  // empty log it is today, which leaves one elapsed day.
  test.each([
    // Started on 14 December 2026: the days before it are neither missed nor counted.
    ['the year started in', 2026, ['2026-12-14', '2026-12-15'], '2026-12-20', 7, 29, '2026-12-14'],
    ['a year before the first day', 2025, ['2026-12-14'], '2026-12-20', 0, 0, '2026-12-14'],
    ['the next year, counted whole', 2027, ['2026-12-14'], '2027-01-03', 3, 0, null],
    ['nothing recorded: counted from today', 2026, [], '2026-06-10', 1, 0, '2026-06-10'],
  ])('%s', (_, year, log, today, elapsed, rate, countsFrom) => {
    // Built from its parts to get noon local time; parsing the bare date string would read it as
    // midnight UTC, which can be the previous day locally.
    const [y, m, d] = today.split('-').map(Number);
    const view = getYearView(year, days(...log), new Date(y, m - 1, d, 12));
    expect(view).toMatchObject({ elapsed, rate, countsFrom });
    const all = view.months.flatMap((month) => month.days);
    const first = countsFrom ?? `${year}-01-01`;
    // Keys are zero-padded year, month and day, so comparing them as text follows date order. Days
    // after today are left out because they count as future even when they precede the first
    // counted day.
    expect(all.filter((day) => day.status === 'before').map((day) => day.key)).toEqual(
      all.filter((day) => day.key < first && day.key <= today).map((day) => day.key),
    );
    expect(all.some((day) => day.status === 'missed' && day.key < first)).toBe(false);
  });

  // The 31st of January and the 1st of February sit on either side of a month's end, so a day
  // counted in the wrong month would show.
  test('each month counts the days taken in it, for its spoken name', () => {
    const view = getYearView(2026, days('2026-01-01', '2026-01-31', '2026-02-01'), new Date(2026, 5, 1));
    expect(view.months.slice(0, 3).map((month) => month.taken)).toEqual([2, 1, 0]);
  });
});
