// Checks a platform export (`npx expo export`) for its fonts: every font asset must be one the app loads
// (shell/fonts.ts: the cuts in assets/fonts/phone), or it is weight on every phone for nothing, and all of them
// together must stay within FONT_BUDGET_BYTES. `node scripts/exportedFonts.js <dir>`.
const { createHash } = require('node:crypto');
const { readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(module.path, '..');
const FONT = /^(ttf|otf)$/;
/** The phones' fonts in all: the cuts come to about 320 KB; the whole fonts were 1.7 MB. */
const FONT_BUDGET_BYTES = 400 * 1024;
const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/** The font files the app loads, as shell/fonts.ts requires them. */
function appFonts() {
  const source = readFileSync(join(ROOT, 'shell/fonts.ts'), 'utf8');
  return [...source.matchAll(/require\('\.\.\/(assets\/fonts\/[^']+\.(?:ttf|otf))'\)/g)].map(([, path]) =>
    join(ROOT, path),
  );
}

/** The export's font assets, each with whether the app loads it and its size. */
function exportedFonts(exportDir) {
  const loaded = new Set(appFonts().map(md5));
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
  return Object.values(metadata.fileMetadata)
    .flatMap((platform) => platform.assets)
    .filter(({ ext }) => FONT.test(ext))
    .map(({ path }) => ({
      path,
      loaded: loaded.has(md5(join(exportDir, path))),
      bytes: statSync(join(exportDir, path)).size,
    }));
}

function unusedFonts(exportDir) {
  return exportedFonts(exportDir)
    .filter((font) => !font.loaded)
    .map((font) => font.path);
}

if (require.main === module) {
  const fonts = exportedFonts(process.argv[2]);
  const unused = fonts.filter((font) => !font.loaded).map((font) => font.path);
  const total = fonts.reduce((sum, font) => sum + font.bytes, 0);
  let failed = false;
  if (unused.length > 0) {
    console.log(`FAIL fonts the app never draws ship in the export: ${unused.join(', ')}`);
    failed = true;
  } else console.log('ok   every exported font is one the app loads');
  if (fonts.length < appFonts().length || total > FONT_BUDGET_BYTES) {
    console.log(`FAIL the export's ${fonts.length} fonts come to ${total} bytes (at most ${FONT_BUDGET_BYTES})`);
    failed = true;
  } else console.log(`ok   the export's ${fonts.length} fonts come to ${total} bytes (at most ${FONT_BUDGET_BYTES})`);
  process.exit(failed ? 1 : 0);
}

module.exports = { appFonts, exportedFonts, unusedFonts, FONT_BUDGET_BYTES };
