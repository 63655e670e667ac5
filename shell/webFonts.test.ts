import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '@/i18n';
import { es } from '@/i18n/es';
import { ICON_GLYPHS } from '@/ui/iconGlyphs';

// Native-only requires (the icon TTFs) need no mock: jest's asset transform turns them into numbers.
import { APP_FONTS } from './fonts';

const ROOT = join(__dirname, '..');
const html = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

/** Where each cut of a font is: the web's, and the phones' that shell/fonts.ts loads. */
const CUTS = {
  web: (family: string) => `public/fonts/${family}.woff2`,
  phone: (family: string) => `assets/fonts/phone/${family}.ttf`,
};
type Cut = keyof typeof CUTS;

/** The code points a font cut maps, read from its cmap by harfbuzz in a child Node (WebAssembly, ESM). */
function codePoints(family: string, cut: Cut = 'web'): Set<number> {
  const out = execFileSync('node', [join(ROOT, 'scripts/fonts/cmap.mjs'), join(ROOT, CUTS[cut](family))]);
  return new Set(JSON.parse(out.toString()) as number[]);
}
const everyCut = (families: readonly string[]) =>
  families.flatMap((family) => (Object.keys(CUTS) as Cut[]).map((cut) => [family, cut] as const));

function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node as object).flatMap(texts);
}

// Beside the catalogues: figures, times and the letters of month names in other phone languages.
const DRAWN_ELSEWHERE = '0123456789:%,.–áéíóúüñçàèêôûäößøå';
const neededCodePoints = [...new Set(texts([en, es]).join('') + DRAWN_ELSEWHERE)].map((char) => char.codePointAt(0)!);
const iconFamilies = new Set<string>(Object.values(ICON_GLYPHS).map((glyph) => glyph.family));
const textFamilies = Object.keys(APP_FONTS).filter((family) => !iconFamilies.has(family));

describe('web fonts', () => {
  test.each(everyCut(textFamilies))(
    '%s (%s) holds every character of both catalogues, digits and month-name letters',
    (family, cut) => {
      const mapped = codePoints(family, cut);
      expect(neededCodePoints.filter((c) => !mapped.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    },
  );

  test.each(everyCut([...iconFamilies]))('%s (%s) holds every glyph the app draws from it', (family, cut) => {
    const mapped = codePoints(family, cut);
    const missing = Object.entries(ICON_GLYPHS).filter(
      ([, glyph]) => glyph.family === family && !mapped.has(glyph.code),
    );
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  // The phones load the cuts themselves, each a font of its own under the family name the screens ask for.
  test('the phones load the cut of every font the page declares, and nothing else', () => {
    const required = readFileSync(join(ROOT, 'shell/fonts.ts'), 'utf8');
    const loaded = [...required.matchAll(/(\w+): require\('\.\.\/assets\/fonts\/phone\/(\w+)\.ttf'\)/g)];
    expect(loaded.map(([, family, file]) => [family, file]).sort()).toEqual(
      Object.keys(APP_FONTS)
        .map((family) => [family, family])
        .sort(),
    );
  });

  test.each(Object.keys(APP_FONTS))('the page declares %s, the name the phones load it under', (family) => {
    expect(html).toMatch(new RegExp(`font-family: '${family}';\\s*src: url\\('/fonts/${family}\\.woff2'\\)`));
  });
});
