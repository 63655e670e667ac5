import { ESLint } from 'eslint';

// Shadows, radii and spacing are the theme's: the rule finds a value written in a drawing folder, each shown on a
// one-line fixture, and leaves the tokens, the theme itself and what is not a length alone.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function messagesFor(filePath: string, style: string): Promise<string[]> {
  const code = `import { RADIUS, SHADOWS, SPACING } from '@/theme';\nexport const style = ${style};\nvoid [RADIUS, SHADOWS, SPACING];\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const SHADOW = 'Shadows come from theme/: SHADOWS or shadowIn(preset, colour).';
const RADIUS = 'Radii come from theme/: RADIUS.';
const SPACING = 'Spacing comes from theme/: SPACING.';

test.each([
  ['a shadow radius in a component', 'components/X.tsx', '{ shadowRadius: 4 }', [SHADOW]],
  ['a shadow offset in ui/', 'ui/X.tsx', '{ shadowOffset: { width: 0, height: 2 } }', [SHADOW]],
  ['an elevation in a screen', 'screens/X.tsx', '{ elevation: 3 }', [SHADOW]],
  ['a literal shadow colour', 'components/X.tsx', "{ shadowColor: '#000' }", [SHADOW]],
  ['a radius', 'components/X.tsx', '{ borderRadius: 12 }', [RADIUS]],
  ['a corner radius', 'shell/X.tsx', '{ borderTopLeftRadius: 8 }', [RADIUS]],
  ['a margin', 'screens/X.tsx', '{ marginTop: 15 }', [SPACING]],
  ['a gap', 'ui/X.tsx', '{ rowGap: 6 }', [SPACING]],
  ['the theme itself', 'theme/X.ts', '{ shadowRadius: 4, borderRadius: 12, margin: 3 }', []],
  ['a test', 'components/X.test.tsx', '{ shadowRadius: 4 }', []],
  ['tokens and presets', 'components/X.tsx', '{ ...SHADOWS.small, borderRadius: RADIUS.m, margin: -SPACING.s }', []],
  [
    'no space, an automatic margin, an animated opacity',
    'components/X.tsx',
    "{ padding: 0, marginLeft: 'auto', shadowOpacity: opacity }",
    [],
  ],
])('%s', async (_, file, style, expected) => {
  expect(await messagesFor(file, style)).toEqual(expected);
});
