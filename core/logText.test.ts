import { readStoredLog, writeStoredLog } from './logText';

describe('a log read from the store and written back', () => {
  test.each([
    ['days only', '["2026-03-01","2026-03-02"]', '["2026-03-01","2026-03-02"]'],
    ['an empty log', '[]', '[]'],
    ['nothing stored', null, '[]'],
    [
      'elements holding brackets, commas, quotes and escapes in their strings',
      '[{"a":"],[{"} , ["\\\\",["x\\"]"]],"2026-03-01"]',
      '[{"a":"],[{"},["\\\\",["x\\"]"]],"2026-03-01"]',
    ],
    ['elements kept as they were spaced inside', ' [ { "a" : [ 1 , 2 ] } , [ ] ] ', '[{ "a" : [ 1 , 2 ] },[ ]]'],
  ])('%s: the same elements, each composite one as it was written', (_, text, written) => {
    const reading = readStoredLog(text);
    if (!reading.ok) throw new Error('unreadable');
    expect(writeStoredLog(reading.value)).toBe(written);
    expect(JSON.parse(writeStoredLog(reading.value))).toEqual(text === null ? [] : JSON.parse(text));
  });

  test('an element added after the read is serialised; the ones read keep their text', () => {
    const reading = readStoredLog('[ {"a" :1}]');
    if (!reading.ok) throw new Error('unreadable');
    expect(writeStoredLog([...reading.value, { b: 2 }, '2026-03-01'])).toBe('[{"a" :1},{"b":2},"2026-03-01"]');
  });
});
