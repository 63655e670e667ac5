import { toDateKey } from './dateKey';
import { dayNumberOfKey, keyOfDayNumber, weekdayOfDayNumber } from './dayNumber';
import { getStreaks } from './streaks';

/** `count` consecutive day keys ending on `last`, stepped on the calendar at local noon. */
function run(last: string, count: number): string[] {
  const [y, m, d] = last.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => toDateKey(new Date(y, m - 1, d - (count - 1 - i), 12)));
}

const NOON = new Date(2026, 5, 15, 12); // 2026-06-15

describe('getStreaks', () => {
  test.each([
    ['an empty log', [], NOON, 0, 0],
    ['today only', ['2026-06-15'], NOON, 1, 1],
    ['yesterday only: alive until midnight', ['2026-06-14'], NOON, 1, 1],
    ['yesterday only, just before midnight', ['2026-06-14'], new Date(2026, 5, 15, 23, 59, 59), 1, 1],
    ['the day before yesterday only: broken', ['2026-06-13'], NOON, 0, 1],
    ['a gap of one day breaks the run', [...run('2026-06-12', 4), '2026-06-14', '2026-06-15'], NOON, 2, 4],
    ['a run across a month end', run('2026-06-15', 20), NOON, 20, 20],
    ['a run across a year end', run('2027-01-02', 5), new Date(2027, 0, 2, 8), 5, 5],
    ['a run across 29 February', run('2028-03-01', 3), new Date(2028, 2, 1, 12), 3, 3],
    // Europe's and Chile's clock changes; under America/Santiago 6 September 2026 has no midnight.
    ['a run across a spring-forward day', run('2026-03-30', 3), new Date(2026, 2, 30, 12), 3, 3],
    ['a run across a midnight clock change', run('2026-09-07', 3), new Date(2026, 8, 7, 0, 30), 3, 3],
    ['a run across a fall-back day', run('2026-10-26', 3), new Date(2026, 9, 26, 12), 3, 3],
    [
      'duplicates and foreign elements are ignored',
      ['2026-06-15', '2026-06-14', '2026-06-15', 20260613, '2026-6-13', '2026-02-30', null, { day: 1 }],
      NOON,
      2,
      2,
    ],
    ['the best run is not the current one', [...run('2026-05-10', 9), ...run('2026-06-15', 3)], NOON, 3, 9],
    ['marking order does not matter', [...run('2026-06-15', 6)].reverse(), NOON, 6, 6],
    ['days after today count for the best run only', run('2026-06-20', 5), NOON, 0, 5],
  ])('%s', (_, log, now, current, best) => {
    expect(getStreaks(log, toDateKey(now))).toEqual({ current, best });
  });

  test('thirty years in a row are counted in full', () => {
    const log = run('2026-06-15', 10958);
    expect(getStreaks(log, toDateKey(NOON))).toEqual({ current: 10958, best: 10958 });
  });
});

describe('day numbers', () => {
  test('step one per calendar day and come back to the same key, leap days included', () => {
    let previous = dayNumberOfKey('1999-12-31')!;
    for (let date = new Date(2000, 0, 1, 12); date.getFullYear() < 2031; date.setDate(date.getDate() + 1)) {
      const key = toDateKey(date);
      const day = dayNumberOfKey(key)!;
      expect(day).toBe(previous + 1);
      expect(keyOfDayNumber(day)).toBe(key);
      expect(weekdayOfDayNumber(day)).toBe((date.getDay() + 6) % 7);
      previous = day;
    }
  });

  test.each([
    '2026-02-29',
    '2026-02-30',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '2026-1-5',
    ' 2026-01-05',
    '2026-01-5 ',
    '2026/01/05',
    '2026-0a-05',
    '-026-01-05',
    20260105,
  ])('%p names no real day', (key) => {
    expect(dayNumberOfKey(key)).toBeNull();
  });

  test('1970-01-01 is day 0 and a Thursday', () => {
    expect(dayNumberOfKey('1970-01-01')).toBe(0);
    expect(weekdayOfDayNumber(0)).toBe(3);
    expect(keyOfDayNumber(-1)).toBe('1969-12-31');
  });
});
