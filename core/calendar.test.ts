/*
 * Checks the month calendar from its grid of cells to the keyboard moves over it. getCalendarDays
 * lays out the cells, getDayStates combines them with the recorded keys and a given moment, and
 * getMonthStats and gridTabStop work from those states. Moments are passed in and built from local
 * date parts, so results do not hang on when the tests run. The start of the day is the exception:
 * it is state shared through dateKey, so a test that changes it must put it back.
 */
import {
  gridTabStop,
  moveGridFocus,
  getCalendarDays,
  getDayStates,
  getMonthStats,
  shiftMonth,
  type CalendarCell,
} from './calendar';
import { setDayStartMinutes, startOfDayFromKey, toDateKey } from './dateKey';
import { keySetOf } from './intakeLog';

/** The key of the day after the one named, built at noon so no clock change can move it. */
function nextKey(key: string): string {
  // Date carries a day past the month's end over: 2026-12-31 asks for 32 December and gives
  // 2027-01-01.
  const [y, m, d] = key.split('-').map(Number);
  return toDateKey(new Date(y, m - 1, d + 1, 12));
}

/**
 * The keys of the first `count` days of a month, with the month counted from 0 as Date does:
 * (2026, 5, 3) gives 2026-06-01 to 2026-06-03. A count above the month's length would run on into
 * the next month.
 */
function keysOfMonth(year: number, month: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => toDateKey(new Date(year, month, i + 1, 12)));
}

describe('getCalendarDays', () => {
  // The grid has only as many weeks as the month needs: 28, 35 or 42 cells. March 2026 begins on a
  // Sunday, so 6 leading cells and 31 days make 37, filled up to 42 by 5 days of April. The moment
  // within the month must not matter, hence the varied days and hours.
  test.each([
    ['a 28-day February beginning on a Monday', new Date(2027, 1, 14, 9), 28, '2027-02-01', '2027-02-28'],
    ['a 31-day month beginning on a Saturday', new Date(2026, 7, 31, 23, 59), 42, '2026-07-27', '2026-09-06'],
    ['a 31-day month beginning on a Friday', new Date(2026, 4, 1, 0, 0), 35, '2026-04-27', '2026-05-31'],
    ['a month beginning on a Monday', new Date(2026, 5, 10, 12), 35, '2026-06-01', '2026-07-05'],
    ['a month beginning on a Sunday', new Date(2026, 2, 1, 0, 0), 42, '2026-02-23', '2026-04-05'],
    ['a month holding a skipped midnight', new Date(2026, 8, 6, 0, 30), 35, '2026-08-31', '2026-10-04'],
    ['a February of a leap year', new Date(2028, 1, 29, 18), 35, '2028-01-31', '2028-03-05'],
  ])('%s gives whole Monday-to-Sunday weeks', (_, month, length, first, last) => {
    const cells = getCalendarDays(month);
    expect(cells).toHaveLength(length);
    expect(cells[0].key).toBe(first);
    expect(cells[cells.length - 1].key).toBe(last);

    const monthPrefix = toDateKey(month).slice(0, 7);
    // Day 0 of the following month is the last day of this one: for February 2028 it is the 29th.
    const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0, 12).getDate();
    cells.forEach((cell, i) => {
      // Comparing with the previous cell catches a day repeated or left out, as adding 24 hours at
      // a time could do across a clock change.
      if (i > 0) expect(cell.key).toBe(nextKey(cells[i - 1].key));
      // Cell i falls on weekday i mod 7 with Monday as 0 (getDay counts from Sunday).
      expect(startOfDayFromKey(cell.key)!.getDay()).toBe(((i % 7) + 1) % 7);
      // A key with a four-digit year has its day from position 8 on, so '2026-03-05' gives '05',
      // read as 5.
      expect(cell.day).toBe(Number(cell.key.slice(8)));
      expect(cell.inMonth).toBe(cell.key.startsWith(monthPrefix));
    });
    expect(cells.filter((cell) => cell.inMonth)).toHaveLength(daysInMonth);
  });

  test('a month beginning on a Sunday starts with six cells of the month before', () => {
    const cells = getCalendarDays(new Date(2026, 2, 15));
    expect(cells.slice(0, 7).map((c) => [c.day, c.inMonth])).toEqual([
      [23, false],
      [24, false],
      [25, false],
      [26, false],
      [27, false],
      [28, false],
      [1, true],
    ]);
  });
});

describe('getMonthStats', () => {
  // The moment is later than the cells of the grids used here, so no day is still to come and only
  // the log and the month decide the figures.
  const statsOf = (cells: CalendarCell[], log: readonly unknown[]) =>
    getMonthStats(getDayStates(cells, keySetOf(log), new Date(2026, 11, 30, 10)));
  const june = getCalendarDays(new Date(2026, 5, 1)); // 30 days

  // The percentage is of the month's 30 days, not of the 35 cells in its grid: 10 of 30 is 33.3,
  // shown as 33, and 20 of 30 is 66.7, shown as 67.
  test.each([
    [0, 0],
    [1, 3],
    [10, 33],
    [15, 50],
    [20, 67],
    [30, 100],
  ])('%i recorded days of a 30-day month give %i percent', (tracked, percent) => {
    const log = keysOfMonth(2026, 5, tracked);
    expect(statsOf(june, log)).toEqual({ tracked, percent });
  });

  // No real month length gives an exact half, so a grid of eight days shows the rounding.
  test.each([
    [1, 13],
    [3, 38],
    [5, 63],
  ])('%i of 8 days rounds half up to %i', (tracked, percent) => {
    // The exact values are 12.5, 37.5 and 62.5. Rounding halves to the even number would give 12
    // and 62 for the first and last.
    const cells: CalendarCell[] = keysOfMonth(2026, 0, 8).map((key, i) => ({ key, day: i + 1, inMonth: true }));
    const log = cells.slice(0, tracked).map((cell) => cell.key);
    expect(statsOf(cells, log).percent).toBe(percent);
  });

  test('recorded days among the leading and trailing cells are not counted', () => {
    const march = getCalendarDays(new Date(2026, 2, 1)); // Feb 23 ... Apr 5
    // Only 2026-03-05 lies in March; 1 of 31 days is 3.2 percent. The other four have cells in
    // this grid, so matching keys alone would count 5.
    const log = ['2026-02-27', '2026-02-23', '2026-03-05', '2026-04-01', '2026-04-05'];
    expect(statsOf(march, log)).toEqual({ tracked: 1, percent: 3 });
  });

  test('foreign log elements match no cell', () => {
    // A number, an unpadded key and null match nothing, and the repeated day counts once, which
    // leaves 1 of 30.
    const log = [20260601, '2026-6-2', null, '2026-06-03', '2026-06-03'];
    expect(statsOf(june, log)).toEqual({ tracked: 1, percent: 3 });
  });

  test('a grid without a day of the month gives 0 percent', () => {
    // With no cell in the month the division would be 0 by 0, so the percentage must come out as 0
    // and not NaN.
    const cells = june.map((cell) => ({ ...cell, inMonth: false }));
    expect(statsOf(cells, keysOfMonth(2026, 5, 30))).toEqual({ tracked: 0, percent: 0 });
  });
});

/** Whether a cell takes a press at `now`, as the month card reads it. */
const pressable = (cell: CalendarCell, now: Date) => getDayStates([cell], new Set(), now)[0].pressable;

describe('today and presses', () => {
  // Month ends, the turn of the year, and both of Chile's midnight clock changes.
  const days = [
    '2026-01-01',
    '2026-03-31',
    '2026-04-04',
    '2026-04-05',
    '2026-06-15',
    '2026-09-05',
    '2026-09-06',
    '2026-12-31',
  ];
  // The first two milliseconds of the day, 17 minutes past each hour from 1 to 23, and the last
  // millisecond. Where midnight is skipped, Date moves the first two forward to a time that still
  // belongs to the same day.
  const momentsOf = (key: string) => {
    const [y, m, d] = key.split('-').map(Number);
    return [
      new Date(y, m - 1, d, 0, 0, 0, 0),
      new Date(y, m - 1, d, 0, 0, 0, 1),
      ...Array.from({ length: 23 }, (_, h) => new Date(y, m - 1, d, h + 1, 17)),
      new Date(y, m - 1, d, 23, 59, 59, 999),
    ];
  };

  test.each(days)('on %s today is marked and pressable at every hour, tomorrow is not', (day) => {
    for (const now of momentsOf(day)) {
      const states = getDayStates(getCalendarDays(now), new Set(), now);
      const todays = states.filter((state) => state.isToday);
      const at = now.toString();
      // Comparing the whole list demands exactly one cell marked as today, and carrying `at` on
      // both sides makes a failure show the moment it happened at.
      expect({ at, todays: todays.map((state) => [state.key, state.day, state.inMonth, state.pressable]) }).toEqual({
        at,
        todays: [[day, Number(day.slice(8)), true, true]],
      });

      const index = states.indexOf(todays[0]);
      const tomorrow = states[index + 1];
      if (tomorrow) expect({ at, tomorrow: tomorrow.pressable }).toEqual({ at, tomorrow: false });
      // Yesterday can be a leading cell: on 1 January it is 31 December, which has passed but is
      // outside the shown month and so takes no press.
      const yesterday = states[index - 1];
      if (yesterday) expect({ at, yesterday: yesterday.pressable }).toEqual({ at, yesterday: yesterday.inMonth });
    }
  });

  test('with the day starting at 04:00, the night after the 30th is still the 30th: the 31st is neither today nor pressable', () => {
    // This setting outlasts the test, so the finally block must set it back to midnight even when
    // an expectation throws; otherwise the tests after it would run with days starting at 04:00.
    setDayStartMinutes(4 * 60);
    try {
      const stateOf = (key: string, now: Date) => {
        const state = getDayStates(getCalendarDays(now), new Set(), now).find((cell) => cell.key === key)!;
        return [state.isToday, state.pressable];
      };
      // 01:30 comes before the 04:00 start, so this moment still belongs to the 30th.
      const night = new Date(2026, 11, 31, 1, 30);
      expect([stateOf('2026-12-30', night), stateOf('2026-12-31', night)]).toEqual([
        [true, true],
        [false, false],
      ]);
      // A move of the focus past today stops on the 30th.
      expect(moveGridFocus('2026-12-30', 'ArrowRight', night)).toBe('2026-12-30');
      // The start itself is part of the new day: at exactly 04:00 the 31st becomes today, and the
      // 30th stays pressable as a past day.
      const four = new Date(2026, 11, 31, 4, 0);
      expect([stateOf('2026-12-30', four), stateOf('2026-12-31', four)]).toEqual([
        [false, true],
        [true, true],
      ]);
    } finally {
      setDayStartMinutes(0);
    }
  });

  test("tomorrow's cell turns pressable only at its own first instant", () => {
    const cells = getCalendarDays(new Date(2026, 8, 1));
    const sep6 = cells.find((cell) => cell.key === '2026-09-06')!;
    // Where the clock skips midnight, the day's first instant is later than 00:00, so the boundary
    // is taken from startOfDayFromKey. One millisecond before it the cell refuses a press; at it,
    // the cell accepts.
    const start = startOfDayFromKey(sep6.key)!;
    expect(pressable(sep6, new Date(2026, 8, 5, 23, 59, 59, 999))).toBe(false);
    expect(pressable(sep6, new Date(start.getTime() - 1))).toBe(false);
    expect(pressable(sep6, start)).toBe(true);
  });

  test('cells outside the shown month never respond, past or future', () => {
    // On 20 July the first five days of July have passed, so what blocks them in June's grid can
    // only be that they lie outside the month.
    const now = new Date(2026, 6, 20, 12);
    const june = getCalendarDays(new Date(2026, 5, 1));
    const outside = june.filter((cell) => !cell.inMonth);
    expect(outside.map((cell) => cell.key)).toEqual([
      '2026-07-01',
      '2026-07-02',
      '2026-07-03',
      '2026-07-04',
      '2026-07-05',
    ]);
    outside.forEach((cell) => expect(pressable(cell, now)).toBe(false));
    // The same day pressed in its own month does respond.
    const july = getCalendarDays(now).find((cell) => cell.key === '2026-07-01')!;
    expect(pressable(july, now)).toBe(true);
  });

  test('every day of a past month responds and no day of a future month does', () => {
    const now = new Date(2026, 6, 20, 12);
    // The filter is needed because cells outside the month never take a press and would make the
    // check on every cell fail.
    const past = getCalendarDays(new Date(2026, 1, 1)).filter((cell) => cell.inMonth);
    const future = getCalendarDays(new Date(2026, 7, 1)).filter((cell) => cell.inMonth);
    expect(past.every((cell) => pressable(cell, now))).toBe(true);
    expect(future.some((cell) => pressable(cell, now))).toBe(false);
  });
});

describe('shiftMonth', () => {
  const monthOf = (date: Date) => toDateKey(date).slice(0, 7);

  test('paging forward from 31 January shows February, then March', () => {
    // Adding one to the month alone would ask for 31 February, which Date turns into 3 March, and
    // February would be passed over. The day is cut to 28 instead.
    const february = shiftMonth(new Date(2026, 0, 31, 10), 1);
    expect(toDateKey(february)).toBe('2026-02-28');
    expect(monthOf(shiftMonth(february, 1))).toBe('2026-03');
  });

  // Only the month is compared. The rows cover days the target month lacks (31 March back to
  // February, 31 May on to June), the turn of the year both ways, and 00:30 on 6 August, whose
  // counterpart in September may fall in a skipped hour.
  test.each([
    [new Date(2026, 2, 31), -1, '2026-02'],
    [new Date(2028, 0, 31), 1, '2028-02'],
    [new Date(2026, 11, 31, 23, 59), 1, '2027-01'],
    [new Date(2026, 0, 1, 0, 0), -1, '2025-12'],
    [new Date(2026, 4, 31), 1, '2026-06'],
    [new Date(2026, 7, 6, 0, 30), 1, '2026-09'],
  ])('%s moved by %i shows %s', (from, delta, month) => {
    expect(monthOf(shiftMonth(from, delta))).toBe(month);
  });
});

test('a month after the year 9999 still gives a grid whose every day can be read back', () => {
  // From this year on a key has eleven characters, so cutting it at fixed positions, as the tests
  // above do, no longer works.
  const cells = getCalendarDays(new Date(10000, 0, 1));
  expect(cells[0].key).toBe('9999-12-27');
  expect(cells.every((cell) => startOfDayFromKey(cell.key) !== null)).toBe(true);
  const first = cells.find((cell) => cell.key === '10000-01-01')!;
  expect(pressable(first, new Date(10000, 0, 1, 12))).toBe(true);
});

describe('moveGridFocus', () => {
  // Wednesday 30 December 2026 at 10:00.
  const now = new Date(2026, 11, 30, 10);
  // Arrows move by a day or a week, Home and End go to the Monday and Sunday of the week, and the
  // page keys move by a month, with the day cut to the month's length. PageDown from 15 December
  // would reach 15 January, so it stops on today, the 30th. A move may leave the shown month, as
  // from 1 December to 30 November.
  test.each([
    ['2026-12-15', 'ArrowLeft', '2026-12-14'],
    ['2026-12-01', 'ArrowLeft', '2026-11-30'],
    ['2026-12-15', 'ArrowRight', '2026-12-16'],
    ['2026-12-15', 'ArrowUp', '2026-12-08'],
    ['2026-12-03', 'ArrowUp', '2026-11-26'],
    ['2026-12-15', 'ArrowDown', '2026-12-22'],
    ['2026-12-15', 'Home', '2026-12-14'],
    ['2026-12-14', 'Home', '2026-12-14'],
    ['2026-12-15', 'End', '2026-12-20'],
    ['2026-12-15', 'PageUp', '2026-11-15'],
    ['2026-03-31', 'PageUp', '2026-02-28'],
    ['2026-11-15', 'PageDown', '2026-12-15'],
    // Moves past today stop on today.
    ['2026-12-29', 'ArrowRight', '2026-12-30'],
    ['2026-12-30', 'ArrowRight', '2026-12-30'],
    ['2026-12-28', 'ArrowDown', '2026-12-30'],
    ['2026-12-29', 'End', '2026-12-30'],
    ['2026-12-15', 'PageDown', '2026-12-30'],
    // Across the spring clock change, where one midnight is skipped.
    ['2026-09-06', 'ArrowRight', '2026-09-07'],
    ['2026-03-29', 'ArrowLeft', '2026-03-28'],
  ])('from %s, %s goes to %s', (from, key, to) => {
    expect(moveGridFocus(from, key, now)).toBe(to);
  });

  // Null means the key is not a move at all, unlike a move that is held back on today, which
  // returns today's key. 'toString' is there because plain objects inherit that name, so a bare
  // lookup in a table of moves would find it.
  test.each(['Tab', 'Enter', ' ', 'a', 'toString'])('%p is not a grid move', (key) => {
    expect(moveGridFocus('2026-12-15', key, now)).toBeNull();
  });

  test('an unreadable key moves nowhere', () => {
    expect(moveGridFocus('2026-13-45', 'ArrowLeft', now)).toBeNull();
  });
});

describe('gridTabStop', () => {
  const december = getCalendarDays(new Date(2026, 11, 1));
  const now = new Date(2026, 11, 30, 10);
  // The order of choice is the focused day if it can be pressed in this month, then today, then
  // the month's first day, then null. Being in the grid is not enough: 30 November is a leading
  // cell of December's grid, and today is one of January's, yet neither is chosen there.
  test.each<[string, CalendarCell[], string | null, Date, string | null]>([
    ['the day last focused', december, '2026-12-15', now, '2026-12-15'],
    ['today when nothing was focused', december, null, now, '2026-12-30'],
    ['today when the focused day is of another month', december, '2026-11-30', now, '2026-12-30'],
    ['today when the focused day is still to come', december, '2026-12-31', now, '2026-12-30'],
    ['the first day of a past month', getCalendarDays(new Date(2026, 10, 1)), null, now, '2026-11-01'],
    ['nothing in a month still to come', getCalendarDays(new Date(2027, 0, 1)), null, now, null],
  ])('%s', (_name, cells, focused, at, expected) => {
    expect(gridTabStop(getDayStates(cells, new Set(), at), focused)).toBe(expected);
  });
});
