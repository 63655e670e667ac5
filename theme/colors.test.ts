import { DARK_COLORS, LIGHT_COLORS, type ColorRoleName, type ColorRoles } from './colors';
import { contrastRatio } from './contrast';

const TEXT = 4.5;
const LARGE_TEXT = 3;
const MARK = 3;

// Each foreground role against every surface it is drawn on, with the ratio it needs there.
const USES: [ColorRoleName, ColorRoleName[], number][] = [
  ['text', ['background', 'card', 'surface', 'primaryLight'], TEXT],
  ['textSecondary', ['background', 'card', 'surface'], TEXT],
  ['primaryText', ['background', 'card', 'primaryLight'], TEXT],
  ['successText', ['background', 'card'], TEXT],
  ['onPrimaryStrong', ['primaryStrong'], TEXT],
  // The tracking button's fill behind its white logo is a large picture, not text.
  ['white', ['primary'], LARGE_TEXT],
  // Marks and control outlines: today's ring, a recorded day, the tracking button's ring, a switch's track.
  ['primaryText', ['card', 'background'], MARK],
  ['primaryStrong', ['card', 'primaryLight'], MARK],
  ['successText', ['background'], MARK],
  ['controlBorder', ['card'], MARK],
  ['onPrimaryStrong', ['primaryStrong'], MARK],
  ['card', ['controlBorder'], MARK],
  // The year view's squares: each state against the card and against the other.
  ['dayTaken', ['card', 'dayMissed'], MARK],
  ['dayMissed', ['card'], MARK],
];

const SCHEMES: [string, ColorRoles][] = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
];

const cases = SCHEMES.flatMap(([scheme, roles]) =>
  USES.flatMap(([foreground, surfaces, needed]) =>
    surfaces.map((surface) => ({ scheme, roles, foreground, surface, needed })),
  ),
);

describe('colour roles', () => {
  test.each(cases)('$scheme: $foreground on $surface reaches $needed:1', ({ roles, foreground, surface, needed }) => {
    expect(contrastRatio(roles[foreground], roles[surface])).toBeGreaterThanOrEqual(needed);
  });

  test('surfaces and fills keep the brand palette', () => {
    expect(LIGHT_COLORS).toMatchObject({ primary: '#0077FF', success: '#14C814', primaryLight: '#CCE4FF' });
    expect(DARK_COLORS).toMatchObject({ primary: '#3392FF', success: '#43D343', primaryLight: '#001833' });
  });
});
