/*
 * Checks that typed text becomes a number of half grams or null, that stored amounts stay within
 * 0.5 to 50, and that shown amounts use the given separator.
 */
import { formatGrams, isGrams, parseHalves } from './doseAmount';

describe('amounts typed and shown', () => {
  // "2.50" passes because its value doubles to 5; "2.25" doubles to 4.5, not a whole number, so it
  // gives null.
  test.each([
    ['5', 5],
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 20 ', 20],
    ['2.50', 2.5],
    ['0,5', 0.5],
    ['2.3', null],
    ['2.25', null],
    ['abc', null],
    ['', null],
    ['-5', null],
    ['1e1', null],
    ['2,5,0', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseHalves(text)).toBe(value);
  });

  test.each([
    [0.5, true],
    [50, true],
    [0, false],
    [50.5, false],
    [2.3, false],
    [Number.NaN, false],
    ['5', false],
  ])('%s is a stored amount: %s', (value, ok) => {
    expect(isGrams(value)).toBe(ok);
  });

  test.each([
    [2.5, ',', '2,5'],
    [2.5, '.', '2.5'],
    [20, ',', '20'],
    [1234.5, ',', '1234,5'],
  ])('%s with "%s" shows as %s', (grams, separator, text) => {
    expect(formatGrams(grams, separator)).toBe(text);
  });
});
