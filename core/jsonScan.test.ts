import { jsonElementTexts, jsonNestsDeeperThan } from './jsonScan';

describe('the structure of a JSON text, read without parsing it', () => {
  test.each([
    ['plain elements, spaces trimmed', '[ 1 , "a" ,true ]', ['1', '"a"', 'true']],
    ['an empty array', '[ ]', []],
    [
      'nested arrays and objects stay whole',
      '[[1,[2,3]],{"a":[4,5],"b":{"c":6}}]',
      ['[1,[2,3]]', '{"a":[4,5],"b":{"c":6}}'],
    ],
    // Brackets, braces, commas and escaped quotes inside strings are text, not structure.
    [
      'strings holding structure',
      String.raw`["[,]","{\"x\":1}","a\\",{"k":"]}"}]`,
      ['"[,]"', String.raw`"{\"x\":1}"`, String.raw`"a\\"`, '{"k":"]}"}'],
    ],
    ['text after the array is not read', '[1,2] [3]', ['1', '2']],
  ])("an array's element texts: %s", (_, text, texts) => {
    expect(jsonElementTexts(text)).toEqual(texts);
  });

  test.each([
    ['at the limit', '[[{"a":[1]}]]', 4, false],
    ['one deeper than the limit', '[[{"a":[[1]]}]]', 4, true],
    ['brackets inside strings do not count', '["[[[[[[", "{{{{{{"]', 2, false],
    ['closing again in between', '[[1],[2],[3]]', 2, false],
    ['millions deep, without the stack', '['.repeat(3_000_000), 100, true],
  ])('nesting deeper than a limit: %s', (_, text, limit, deeper) => {
    expect(jsonNestsDeeperThan(text, limit)).toBe(deeper);
  });
});
