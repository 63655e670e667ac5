import { changesBetween, laterChange, winningChange, withChanges, type DayChange } from './dayChanges';

const day = '2026-03-14';
const change = (taken: boolean, changedAt: number, device = 'a'): DayChange => ({
  date: day,
  taken,
  changedAt,
  device,
});
const HOUR = 3_600_000;

describe('which change of a day wins', () => {
  test.each([
    ['a mark after an unmark', [change(false, 1), change(true, 2)], true],
    ['an unmark after a mark', [change(true, 1), change(false, 2)], false],
    ['an unmark after a mark, met in the other order', [change(false, 2), change(true, 1)], false],
    ['a mark and an unmark at the same instant', [change(false, 5, 'z'), change(true, 5, 'a')], true],
    ['the same, met in the other order', [change(true, 5, 'a'), change(false, 5, 'z')], true],
    [
      'a clock an hour behind loses to the real later change',
      [change(true, 10 * HOUR, 'b'), change(false, 9.5 * HOUR, 'slow')],
      true,
    ],
    [
      'three offline changes on each side: the latest of all six',
      [
        change(true, 1, 'a'),
        change(false, 3, 'a'),
        change(true, 5, 'a'),
        change(false, 2, 'b'),
        change(true, 4, 'b'),
        change(false, 6, 'b'),
      ],
      false,
    ],
  ])('%s', (_, changes, taken) => {
    expect(winningChange(changes).taken).toBe(taken);
    expect(winningChange([...changes].reverse())).toEqual(winningChange(changes));
  });

  test('two devices with everything equal but their id choose the same one whatever the order', () => {
    const [a, b] = [change(true, 1, 'a'), change(true, 1, 'b')];
    expect(laterChange(a, b)).toBe(laterChange(b, a));
  });
});

describe('log changes as day changes and back', () => {
  test('only real days that changed become changes, foreign elements stay on the device', () => {
    const before = ['2026-03-01', '2026-03-02', 42, '2026-3-5'];
    const after = ['2026-03-02', 42, '2026-3-5', '2026-03-03', '2026-02-30'];
    expect(changesBetween(before, after, 7, 'dev')).toEqual([
      { date: '2026-03-03', taken: true, changedAt: 7, device: 'dev' },
      { date: '2026-03-01', taken: false, changedAt: 7, device: 'dev' },
    ]);
  });

  test('applying changes marks and unmarks and keeps everything else in its order', () => {
    const log = [42, '2026-03-01', '2026-03-02'];
    const next = withChanges(log, [
      change(true, 1),
      { ...change(false, 1), date: '2026-03-01' },
      { ...change(true, 1), date: '2026-03-02' },
    ]);
    expect(next).toEqual([42, '2026-03-02', day]);
    expect(withChanges(next, [change(true, 2)])).toBe(next);
  });
});
