import { contrastRatio, mostDistinct } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // The sRGB curve's two pieces: a dark channel on the straight part, a mid one on the power part.
    ['#767676', '#FFFFFF', 4.54],
    ['#050505', '#000000', 1.03],
    ['#0077FF', '#FFFFFF', 4.13],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('mostDistinct', () => {
  test.each<[string, string[], string[], string]>([
    // White loses to the mid green it would touch, though it is far from the dark border.
    ['the weakest neighbour decides', ['#FFFFFF', '#111827'], ['#14C814', '#0C780C'], '#111827'],
    ['a strong neighbour does not make up for a weak one', ['#111827', '#FFFFFF'], ['#0077FF', '#005FCC'], '#FFFFFF'],
    ['a tie keeps the first', ['#FFFFFF', '#000000'], ['#000000', '#FFFFFF'], '#FFFFFF'],
    ['one candidate is the answer', ['#123456'], ['#123456'], '#123456'],
  ])('%s', (_, candidates, neighbours, expected) => {
    expect(mostDistinct(candidates, neighbours)).toBe(expected);
  });
});
