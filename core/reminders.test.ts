import { toDateKey } from './dateKey';
import {
  createDefaultReminders,
  getDefaultTime,
  handleTimeChange,
  parseReminders,
  serializeReminders,
  toggleReminder,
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
    expect(parseReminders(serializeReminders(list))).toEqual(list);
  });

  test('members beyond the four are not carried along', () => {
    const text = '[{"id":"1","time":0,"enabled":false,"title":"t","extra":1}]';
    expect(serializeReminders(parseReminders(text)!)).toBe('[{"id":"1","time":0,"enabled":false,"title":"t"}]');
  });

  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":"1"'],
    ['a JSON object', '{"id":"1","time":0,"enabled":false,"title":"t"}'],
    ['an array of numbers', '[1,2,3]'],
    ['an array of strings', '["1","2"]'],
    ['an array holding null', '[null]'],
    ['a record without a title', '[{"id":"1","time":0,"enabled":false}]'],
    ['a record with a text time', '[{"id":"1","time":"08:00","enabled":false,"title":"t"}]'],
    ['a record with a numeric id', '[{"id":1,"time":0,"enabled":false,"title":"t"}]'],
    ['a record with a text switch', '[{"id":"1","time":0,"enabled":"true","title":"t"}]'],
    ['one good and one bad record', '[{"id":"1","time":0,"enabled":false,"title":"t"},{"id":"2"}]'],
  ])('%s gives no list, so the held one stays', (_, text) => {
    expect(parseReminders(text)).toBeNull();
  });
});

describe('changes', () => {
  const list = createDefaultReminders();

  test('toggleReminder flips only the named reminder and keeps the order', () => {
    const next = toggleReminder(list, '2');
    expect(next.map((r) => [r.id, r.enabled])).toEqual([
      ['1', false],
      ['2', true],
      ['3', false],
    ]);
    expect(toggleReminder(next, '2')).toEqual(list);
    expect(list[1].enabled).toBe(false);
  });

  test('handleTimeChange sets the time of the named reminder only', () => {
    const picked = new Date(2026, 6, 4, 21, 45).getTime();
    const next = handleTimeChange(list, '3', picked);
    expect(next.map((r) => r.time)).toEqual([list[0].time, list[1].time, picked]);
    expect(list[2].time).toBe(getDefaultTime(19));
  });

  test('an unknown id changes nothing', () => {
    expect(toggleReminder(list, '9')).toEqual(list);
    expect(handleTimeChange(list, '9', 5)).toEqual(list);
  });
});
