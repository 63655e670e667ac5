// Checks a platform export (`npx expo export`) for fonts the app never draws: every font asset must be one the
// app loads (shell/fonts.ts), or it is a megabyte on every phone for nothing. `node scripts/exportedFonts.js <dir>`.
const { createHash } = require('node:crypto');
const { readFileSync, readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = join(module.path, '..');
const FONT = /^(ttf|otf)$/;
const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

/** The font files the app loads: its own copies in assets/fonts and the Google font weights it imports. */
function appFonts() {
  const own = readdirSync(join(ROOT, 'assets/fonts'))
    .filter((name) => FONT.test(name.split('.').pop()))
    .map((name) => join(ROOT, 'assets/fonts', name));
  const source = readFileSync(join(ROOT, 'shell/fonts.ts'), 'utf8');
  const weights = [...source.matchAll(/import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)'/g)].map(
    ([, name, path]) => join(dirname(require.resolve(`${path}/index.js`, { paths: [ROOT] })), `${name}.ttf`),
  );
  return [...own, ...weights];
}

function unusedFonts(exportDir) {
  const loaded = new Set(appFonts().map(md5));
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
  return Object.values(metadata.fileMetadata)
    .flatMap((platform) => platform.assets)
    .filter(({ ext, path }) => FONT.test(ext) && !loaded.has(md5(join(exportDir, path))))
    .map(({ path }) => path);
}

if (require.main === module) {
  const unused = unusedFonts(process.argv[2]);
  if (unused.length > 0) {
    console.log(`FAIL fonts the app never draws ship in the export: ${unused.join(', ')}`);
    process.exit(1);
  }
  console.log('ok   every exported font is one the app loads');
}

module.exports = { appFonts, unusedFonts };
