// Prints the outline of one glyph of an icon font as JSON ({ upem, commands }), font units with y up:
// `node scripts/icons/glyphOutline.mjs <font file> <code point>`. Kept apart so the icon script stays synchronous
// and jest never loads WebAssembly.
import { readFile } from 'node:fs/promises';

import { Blob, Face, Font } from 'harfbuzzjs';

const [file, code] = process.argv.slice(2);
const face = new Face(new Blob(await readFile(file)));
const font = new Font(face);
const glyph = font.nominalGlyph(Number(code));
if (glyph === undefined) throw new Error(`${file} has no glyph for ${code}`);
process.stdout.write(JSON.stringify({ upem: face.upem, commands: font.glyphToJson(glyph) }));
