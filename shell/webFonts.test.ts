import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '@/i18n';
import { es } from '@/i18n/es';
import { ICON_GLYPHS } from '@/ui';

// Native-only requires (the icon TTFs) need no mock: jest's asset transform turns them into numbers.
import { APP_FONTS } from './fonts';

const ROOT = join(__dirname, '..');
const html = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

/** The code points a web font maps, read from its cmap by harfbuzz in a child Node (WebAssembly, ESM). */
function codePoints(family: string): Set<number> {
  const out = execFileSync('node', [join(ROOT, 'scripts/fonts/cmap.mjs'), join(ROOT, `public/fonts/${family}.woff2`)]);
  return new Set(JSON.parse(out.toString()) as number[]);
}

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
  test.each(textFamilies)('%s holds every character of both catalogues, digits and month-name letters', (family) => {
    const mapped = codePoints(family);
    expect(neededCodePoints.filter((c) => !mapped.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
  });

  test.each([...iconFamilies])('%s holds every glyph the app draws from it', (family) => {
    const mapped = codePoints(family);
    const missing = Object.entries(ICON_GLYPHS).filter(
      ([, glyph]) => glyph.family === family && !mapped.has(glyph.code),
    );
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  test.each(Object.keys(APP_FONTS))('the page declares %s, the name the phones load it under', (family) => {
    expect(html).toMatch(new RegExp(`font-family: '${family}';\\s*src: url\\('/fonts/${family}\\.woff2'\\)`));
  });
});
