import { isDateInstant, startOfDayFromKey, toDateKey, todayKey } from './dateKey';
import { dayNumberOfKey, keyOfDayNumber } from './dayNumber';

describe('toDateKey', () => {
  // Local constructors: the key must name the local calendar day at both ends of it, whatever the zone.
  test.each([
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01'],
    [new Date(2026, 0, 1, 23, 59, 59, 999), '2026-01-01'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2026, 8, 6, 0, 30), '2026-09-06'],
    [new Date(2026, 3, 4, 23, 30), '2026-04-04'],
    [new Date(2028, 1, 29, 12), '2028-02-29'],
  ])('%s gives %s', (date, key) => {
    expect(toDateKey(date)).toBe(key);
  });

  test('today is taken from the moment given, not remembered', () => {
    expect(todayKey(new Date(2026, 4, 9, 23, 59))).toBe('2026-05-09');
    expect(todayKey(new Date(2026, 4, 10, 0, 1))).toBe('2026-05-10');
  });

  test('without an argument today is the current local day', () => {
    const before = toDateKey(new Date());
    const key = todayKey();
    const after = toDateKey(new Date());
    expect([before, after]).toContain(key);
  });
});

describe('startOfDayFromKey', () => {
  test.each([
    '2026-01-01',
    '2026-03-29',
    '2026-10-25',
    '2026-12-31',
    '2028-02-29',
    '0999-05-01',
    '10000-01-01',
    '275759-12-31',
  ])('%s gives local midnight of that day', (key) => {
    const start = startOfDayFromKey(key);
    expect(start).not.toBeNull();
    expect([start!.getHours(), start!.getMinutes(), start!.getSeconds(), start!.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(toDateKey(start!)).toBe(key);
    expect(toDateKey(new Date(start!.getTime() - 1))).not.toBe(key);
  });

  // In Chile the clocks jump from 00:00 to 01:00 on this day, so its midnight does not exist there.
  test('a day whose midnight is skipped starts at its first existing instant', () => {
    const start = startOfDayFromKey('2026-09-06')!;
    expect(toDateKey(start)).toBe('2026-09-06');
    expect(toDateKey(new Date(start.getTime() - 1))).toBe('2026-09-05');
    expect(start.getTime()).toBe(new Date(2026, 8, 6, 0, 0, 0, 0).getTime());
  });

  test.each([
    '',
    '2026-1-05',
    '2026-01-5',
    '20260105',
    '02026-01-05',
    '999-01-05',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-00-10',
    'x',
  ])('%p names no day', (key) => {
    expect(startOfDayFromKey(key)).toBeNull();
  });
});

// The calendar reads a key as a local day and the streaks, year view and backups as a day number: a key one of
// them takes and the other refuses would be counted in one place and not drawn in the other.
test.each([
  ['2026-12-30', true],
  ['0999-05-01', true],
  ['10000-01-01', true],
  ['123456-02-29', true],
  ['275759-12-31', true],
  ['02026-01-05', false],
  ['010000-01-01', false],
  ['1234567-01-01', false],
  ['999-01-05', false],
  ['10000-02-30', false],
  ['275760-01-01', false],
])('%s is read alike as a local day and as a day number: a day %p', (key, real) => {
  expect(startOfDayFromKey(key) !== null).toBe(real);
  const dayNumber = dayNumberOfKey(key);
  expect(dayNumber === null ? null : keyOfDayNumber(dayNumber)).toBe(real ? key : null);
});

describe('isDateInstant', () => {
  test.each([
    [8.64e15, true],
    [-8.64e15, true],
    [0, true],
    [8.64e15 + 1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['0', false],
  ])('time %p is one a Date can hold: %p', (time, valid) => {
    expect(isDateInstant(time)).toBe(valid);
    if (valid) expect(Number.isNaN(new Date(time as number).getHours())).toBe(false);
  });
});
