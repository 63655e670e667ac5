import { toDateKey } from './dateKey';
import {
  createDefaultReminders,
  getDefaultTime,
  parseReminders,
  serializeReminders,
  withEdits,
  type Reminder,
} from './reminders';

const localParts = (time: number) => {
  const date = new Date(time);
  return [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
};

describe('getDefaultTime', () => {
  test.each([
    [8, undefined, [8, 0, 0, 0]],
    [13, 30, [13, 30, 0, 0]],
    [0, 0, [0, 0, 0, 0]],
    [23, 59, [23, 59, 0, 0]],
  ])('hour %i minute %p', (hour, minute, parts) => {
    const time = getDefaultTime(hour, minute);
    expect(localParts(time)).toEqual(parts);
    // The date stays the local day on which the epoch's instant zero falls.
    expect(toDateKey(new Date(time))).toBe(toDateKey(new Date(0)));
  });
});

test('the defaults are three reminders, all off, at 08:00, 13:00 and 19:00', () => {
  const list = createDefaultReminders();
  expect(list.map(({ id, enabled, title }) => ({ id, enabled, title }))).toEqual([
    { id: '1', enabled: false, title: 'Tomar creatina' },
    { id: '2', enabled: false, title: 'Tomar creatina' },
    { id: '3', enabled: false, title: 'Tomar creatina' },
  ]);
  expect(list.map((r) => localParts(r.time))).toEqual([
    [8, 0, 0, 0],
    [13, 0, 0, 0],
    [19, 0, 0, 0],
  ]);
  // Each call gives a fresh list, so changing one never touches another.
  expect(createDefaultReminders()).not.toBe(list);
});

describe('stored form', () => {
  test('members are written as id, time, enabled, title without whitespace', () => {
    const built = [{ title: 'Tomar creatina', enabled: true, time: 3600000, id: '1' } as Reminder];
    expect(serializeReminders(built)).toBe('[{"id":"1","time":3600000,"enabled":true,"title":"Tomar creatina"}]');
  });

  test.each([1, 5])('a stored list of %i reminders reads back as stored', (count) => {
    const list: Reminder[] = Array.from({ length: count }, (_, i) => ({
      id: `r${i}`,
      time: new Date(2025, 5, 10 + i, 7 + i, 5 * i).getTime(),
      enabled: i % 2 === 0,
      title: `Reminder ${i}`,
    }));
    expect(parseReminders(serializeReminders(list))).toEqual({ ok: true, value: list });
  });

  test('members beyond the four are not carried along', () => {
    const text = '[{"id":"1","time":0,"enabled":false,"title":"t","extra":1}]';
    const reading = parseReminders(text);
    expect(reading.ok && serializeReminders(reading.value!)).toBe('[{"id":"1","time":0,"enabled":false,"title":"t"}]');
  });

  test.each([null, ''])('%p: nothing is stored yet', (text) => {
    expect(parseReminders(text)).toEqual({ ok: true, value: null });
  });

  const good = { id: '1', time: 0, enabled: false, title: 't' };
  test.each([
    ['text that is not JSON', '[{"id":"1"', []],
    ['a JSON object', '{"id":"1","time":0,"enabled":false,"title":"t"}', []],
    ['an array of numbers', '[1,2,3]', []],
    ['an array of strings', '["1","2"]', []],
    ['an array holding null', '[null]', []],
    ['a record without a title', '[{"id":"1","time":0,"enabled":false}]', []],
    ['a record with a text time', '[{"id":"1","time":"08:00","enabled":false,"title":"t"}]', []],
    ['a record with a numeric id', '[{"id":1,"time":0,"enabled":false,"title":"t"}]', []],
    ['a record with a text switch', '[{"id":"1","time":0,"enabled":"true","title":"t"}]', []],
    ['a time past the Date range', '[{"id":"1","time":1e20,"enabled":true,"title":"t"}]', []],
    ['a time just past the Date range', '[{"id":"1","time":8640000000000001,"enabled":true,"title":"t"}]', []],
    ['one good and one bad record', '[{"id":"1","time":0,"enabled":false,"title":"t"},{"id":"2"}]', [good]],
    [
      'a bad record before a good one',
      '[{"id":"2","time":-1e300},{"id":"1","time":0,"enabled":false,"title":"t"}]',
      [good],
    ],
    // Switches and times change by id: the first of each is kept, the text waits aside for the rest.
    [
      'two records sharing an id',
      '[{"id":"1","time":0,"enabled":false,"title":"t"},{"id":"1","time":60000,"enabled":true,"title":"t"}]',
      [good],
    ],
    [
      'a repeated id beside a bad record',
      '[{"id":"1","time":0,"enabled":false,"title":"t"},{"id":"2"},{"id":"1","time":1,"enabled":true,"title":"u"}]',
      [good],
    ],
  ])('%s is unreadable, with the reminders that can still be read', (_, text, usable) => {
    expect(parseReminders(text)).toEqual({ ok: false, text, salvage: usable, error: expect.any(Error) });
  });
});

describe('edits laid over a list', () => {
  const list = createDefaultReminders();

  test('each edit changes only the named reminder, in place, keeping the order', () => {
    const picked = new Date(2026, 6, 4, 21, 45).getTime();
    const edits = new Map([
      ['2', { enabled: true }],
      ['3', { time: picked, enabled: true }],
      ['9', { enabled: true }],
    ]);
    expect(withEdits(list, edits)).toEqual([
      list[0],
      { ...list[1], enabled: true },
      { ...list[2], time: picked, enabled: true },
    ]);
    expect(list[1].enabled).toBe(false);
  });
});
