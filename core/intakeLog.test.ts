/*
 * Pins how stored text becomes a log and goes back: a JSON array passes with its elements
 * untouched, no text is an empty log, other text is a failed reading that still carries the text,
 * and writing keeps the elements' order.
 */
import { parseLog, serializeLog } from './intakeLog';

describe('parseLog', () => {
  test.each([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['an empty array', '[]', []],
    ['keys in marking order', '["2026-03-02","2026-03-01"]', ['2026-03-02', '2026-03-01']],
    [
      'foreign elements as they are',
      '[20260301,"2026-3-1",null,"2026-03-01"]',
      [20260301, '2026-3-1', null, '2026-03-01'],
    ],
  ])('%s reads as a log', (_, text, log) => {
    expect(parseLog(text)).toEqual({ ok: true, value: log });
  });

  // The SyntaxError is for text that does not parse, the TypeError for text that parses to
  // something else than an array.
  test.each([
    ['not JSON', '["2026-03-01"', SyntaxError],
    ['a JSON object', '{"2026-03-01":true}', TypeError],
    ['a JSON string', '"2026-03-01"', TypeError],
    ['JSON null', 'null', TypeError],
  ])('%s is unreadable and keeps its text', (_, text, errorType) => {
    const reading = parseLog(text);
    expect(reading).toEqual({ ok: false, text, error: expect.any(errorType), salvage: [] });
  });
});

test('the stored form is a JSON array without whitespace, in log order', () => {
  expect(serializeLog(['2026-03-02', '2026-03-01', 7])).toBe('["2026-03-02","2026-03-01",7]');
  expect(serializeLog([])).toBe('[]');
});
