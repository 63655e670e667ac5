// Prints the code points a font file maps (its cmap), as a JSON array: `node scripts/fonts/cmap.mjs <file>`.
// Kept apart so tests can read a font without loading WebAssembly inside jest.
import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';

import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

export async function codePointsOf(file) {
  // harfbuzz reads TrueType, not WOFF2: unpack first.
  const sfnt = await fontverter.convert(await readFile(file), 'sfnt');
  const face = new Face(new Blob(sfnt));
  return [...face.collectUnicodes()];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(await codePointsOf(process.argv[2])));
}
