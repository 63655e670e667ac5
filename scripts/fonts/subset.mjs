// `npm run fonts`: cuts the fonts down to what the app can draw: the web build's (public/fonts/*.woff2, with the
// @font-face rules and preload links written into public/index.html) and the phones' (assets/fonts/phone/*.ttf,
// which shell/fonts.ts loads through expo-font). A character outside a cut (a name typed in another script) is
// drawn by the system's font, on phones as in browsers.
// Text fonts keep Google Fonts' "latin" range (month names in other phone languages) plus every character of
// both catalogues; icon fonts keep only the glyphs in ui/iconGlyphs.ts. Run it again after adding either.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = new URL('../..', import.meta.url).pathname;
const OUT = join(ROOT, 'public/fonts');
const PHONE_OUT = join(ROOT, 'assets/fonts/phone');
const HTML = join(ROOT, 'public/index.html');
const VECTOR_FONTS = 'assets/fonts';

// The weights ui/Typography draws; the home screen uses all of them.
const TEXT_FONTS = [
  ['Montserrat_400Regular', '@expo-google-fonts/montserrat/400Regular'],
  ['Montserrat_500Medium', '@expo-google-fonts/montserrat/500Medium'],
  ['Montserrat_600SemiBold', '@expo-google-fonts/montserrat/600SemiBold'],
  ['JosefinSans_600SemiBold', '@expo-google-fonts/josefin-sans/600SemiBold'],
  ['JosefinSans_700Bold', '@expo-google-fonts/josefin-sans/700Bold'],
];
const ICON_FONTS = { feather: 'Feather.ttf', ionicons: 'Ionicons.ttf', FontAwesome: 'FontAwesome.ttf' };
// The faces of the first frame (the title, the date line, the button's label), fetched and decoded before the
// bundle asks for them. Only these: Chromium opens at most six connections to a host, and the start's three scripts
// waited behind six font requests. The others are fetched when the part below the button first draws them.
const PRELOADED = new Set(['JosefinSans_700Bold', 'Montserrat_600SemiBold', 'Montserrat_500Medium']);

const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/** Loads a dependency-free TypeScript module (a catalogue, the glyph table) without a build step. */
async function importTs(path) {
  const source = await readFile(join(ROOT, path), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

function textsOf(node) {
  if (typeof node === 'string') return [node];
  return Object.values(node).flatMap(textsOf);
}

async function textCharacters() {
  const { en } = await importTs('i18n/en.ts');
  const { es } = await importTs('i18n/es.ts');
  const chars = new Set(textsOf([en, es]).join(''));
  for (const [from, to] of LATIN) for (let c = from; c <= to; c += 1) chars.add(String.fromCodePoint(c));
  return [...chars].sort().join('');
}

/** Writes both cuts of one font; the sizes in bytes, web then phone. */
async function write(family, ttf, text) {
  const source = await readFile(ttf);
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  await writeFile(join(OUT, `${family}.woff2`), woff2);
  const phone = await subsetFont(source, text, { targetFormat: 'sfnt' });
  await writeFile(join(PHONE_OUT, `${family}.ttf`), phone);
  return `${woff2.length} (web), ${phone.length} (phones)`;
}

function fontFace(family) {
  // block: text waits for its face (preloaded, so briefly) instead of flashing in a fallback font.
  return `      @font-face { font-family: '${family}'; src: url('/fonts/${family}.woff2') format('woff2'); font-display: block; }`;
}

function preload(family) {
  return `    <link rel="preload" href="/fonts/${family}.woff2" as="font" type="font/woff2" crossorigin />`;
}

async function main() {
  await mkdir(PHONE_OUT, { recursive: true });
  const text = await textCharacters();
  const families = [];
  for (const [family, pkg] of TEXT_FONTS) {
    const ttf = join(ROOT, 'node_modules', pkg, `${family}.ttf`);
    console.log(`${family}: ${await write(family, ttf, text)} bytes`);
    families.push(family);
  }
  const { ICON_GLYPHS } = await importTs('ui/iconGlyphs.ts');
  for (const [family, file] of Object.entries(ICON_FONTS)) {
    const glyphs = Object.values(ICON_GLYPHS)
      .filter((glyph) => glyph.family === family)
      .map((glyph) => String.fromCodePoint(glyph.code))
      .join('');
    console.log(`${family}: ${await write(family, join(ROOT, VECTOR_FONTS, file), glyphs)} bytes`);
    families.push(family);
  }

  const block = [
    '    <!-- fonts: written by scripts/fonts/subset.mjs -->',
    ...families.filter((family) => PRELOADED.has(family)).map(preload),
    '    <style id="app-fonts">',
    ...families.map(fontFace),
    '    </style>',
    // Decoding starts now, while the bundle loads, instead of when the first text asks for a face.
    `    <script>document.fonts.forEach(function (face) { if (${JSON.stringify([...PRELOADED])}.indexOf(face.family.replace(/["']/g, '')) >= 0) face.load(); });</script>`,
    '    <!-- /fonts -->',
  ].join('\n');
  const html = await readFile(HTML, 'utf8');
  const updated = html.replace(/ {4}<!-- fonts:[\s\S]*?<!-- \/fonts -->/, block);
  if (updated === html && !html.includes(block)) throw new Error('public/index.html has no fonts block to replace');
  const options = await prettier.resolveConfig(HTML);
  await writeFile(HTML, await prettier.format(updated, { ...options, filepath: HTML }));
}

await main();
