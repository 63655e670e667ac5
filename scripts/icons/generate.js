// `npm run icons`: draws every launcher, notification and web icon from the app icon (assets/images/icon.png), and
// the Android quick actions' icons from the glyphs the app itself draws (ui/iconGlyphs.ts, in assets/fonts).
// The app icon is a white mark on one flat colour, every pixel a blend of the two, so the mark comes out exactly:
// its coverage is how far a pixel has gone from the background towards white. Pure JavaScript (pngjs), so any
// machine with the project's packages can run it.
const { execFileSync } = require('node:child_process');
const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { Buffer } = require('node:buffer');

const { PNG } = require('pngjs');

const ROOT = join(module.path, '../..');
const SOURCE = 'assets/images/icon.png';
const BRAND = [0x00, 0x77, 0xff];
const WHITE = [255, 255, 255];

// Android draws a 108 dp adaptive layer and shows at most its middle 72 dp; launchers' masks keep at least the
// middle 66 dp circle. Shrinking the mark by 72/108 keeps its size in the visible icon the same as in the app icon,
// and leaves it well inside that circle.
const ADAPTIVE_SCALE = 72 / 108;
// A maskable web icon keeps at least the middle circle of 80% of its width.
const MASKABLE_SCALE = 0.8;
// Status bar icons are 24 dp with the drawing inside the middle 20 dp.
const NOTIFICATION_LIVE_AREA = 20 / 24;
const FAVICON_SIZES = [16, 32, 48, 64];

// An image is { width, height, data: Float64Array } of premultiplied RGBA in 0..1.
function blank(width, height) {
  return { width, height, data: new Float64Array(width * height * 4) };
}

function decode(buffer) {
  const png = PNG.sync.read(buffer);
  const image = blank(png.width, png.height);
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    for (let c = 0; c < 3; c += 1) image.data[i + c] = (png.data[i + c] / 255) * alpha;
    image.data[i + 3] = alpha;
  }
  return image;
}

// 8-bit straight RGBA, as a PNG holds it.
function toBytes(image, { opaque = false } = {}) {
  const rgba = new Uint8Array(image.data.length);
  for (let i = 0; i < image.data.length; i += 4) {
    const alpha = image.data[i + 3];
    for (let c = 0; c < 3; c += 1) {
      rgba[i + c] = alpha === 0 ? 0 : Math.round(Math.min(1, image.data[i + c] / alpha) * 255);
    }
    rgba[i + 3] = Math.round(alpha * 255);
  }
  return { width: image.width, height: image.height, rgba, opaque };
}

function encodePng({ width, height, rgba, opaque }) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}

// How much of a pixel is the white mark rather than the background colour (0..1).
function coverageOf(source) {
  const [r, g, b] = [0, 1, 2].map((c) => source.data[c]);
  const ends = [r, g, b].map((value, c) => [value, WHITE[c] / 255]);
  const span = ends.reduce((sum, [from, to]) => sum + (to - from) ** 2, 0);
  const coverage = new Float64Array(source.width * source.height);
  for (let p = 0; p < coverage.length; p += 1) {
    let along = 0;
    for (let c = 0; c < 3; c += 1) along += (source.data[p * 4 + c] - ends[c][0]) * (ends[c][1] - ends[c][0]);
    coverage[p] = Math.min(1, Math.max(0, along / span));
  }
  return coverage;
}

// The pixels reachable from the border without crossing the solid mark: the background and the mark's outer edge.
// What is left below full coverage lies inside the mark (its highlight).
function outsideOf(coverage, width, height) {
  const outside = new Uint8Array(coverage.length);
  const queue = [];
  const visit = (x, y) => {
    const p = y * width + x;
    if (x < 0 || y < 0 || x >= width || y >= height || outside[p] || coverage[p] > 0.99) return;
    outside[p] = 1;
    queue.push(p);
  };
  for (let i = 0; i < width; i += 1) {
    visit(i, 0);
    visit(i, height - 1);
    visit(0, i);
    visit(width - 1, i);
  }
  while (queue.length > 0) {
    const p = queue.pop();
    const x = p % width;
    const y = (p - x) / width;
    visit(x + 1, y);
    visit(x - 1, y);
    visit(x, y + 1);
    visit(x, y - 1);
  }
  return outside;
}

// The mark as white over transparency: over the background colour it gives back the app icon pixel for pixel.
function markOf(coverage, width, height) {
  const mark = blank(width, height);
  for (let p = 0; p < coverage.length; p += 1) mark.data.fill(coverage[p], p * 4, p * 4 + 4);
  return mark;
}

// One flat shape for tinting (themed icons, the status bar): the mark's outline, its highlight cut out as a hole.
function silhouetteOf(coverage, width, height) {
  const outside = outsideOf(coverage, width, height);
  let highlight = 1;
  coverage.forEach((value, p) => {
    if (!outside[p]) highlight = Math.min(highlight, value);
  });
  const silhouette = blank(width, height);
  coverage.forEach((value, p) => {
    const alpha = outside[p] || highlight >= 1 ? value : Math.max(0, (value - highlight) / (1 - highlight));
    silhouette.data.fill(alpha, p * 4, p * 4 + 4);
  });
  return silhouette;
}

// For each target pixel along one axis, the first source pixel it covers and how much of each it takes
// (area sampling). Plain index loops: this is the hot path, and it also runs under the test transform.
function weights(targetSize, sourceSize, scale, offset) {
  const rows = [];
  for (let t = 0; t < targetSize; t += 1) {
    const from = (t - offset) / scale;
    const to = (t + 1 - offset) / scale;
    const first = Math.max(0, Math.floor(from));
    const values = [];
    for (let s = first; s < Math.min(sourceSize, Math.ceil(to)); s += 1) {
      values.push(Math.max(0, Math.min(to, s + 1) - Math.max(from, s)) / (to - from));
    }
    rows.push({ first, values });
  }
  return rows;
}

// Draws `source` scaled by `scale` about the centre of a `size` square, over transparency.
function place(source, size, scale) {
  const across = weights(size, source.width, scale, (size - source.width * scale) / 2);
  const down = weights(size, source.height, scale, (size - source.height * scale) / 2);
  const rows = blank(size, source.height);
  for (let y = 0; y < source.height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const { first, values } = across[x];
      const to = (y * size + x) * 4;
      for (let k = 0; k < values.length; k += 1) {
        const from = (y * source.width + first + k) * 4;
        for (let c = 0; c < 4; c += 1) rows.data[to + c] += source.data[from + c] * values[k];
      }
    }
  }
  const target = blank(size, size);
  for (let y = 0; y < size; y += 1) {
    const { first, values } = down[y];
    for (let k = 0; k < values.length; k += 1) {
      const from = (first + k) * size * 4;
      const to = y * size * 4;
      for (let i = 0; i < size * 4; i += 1) target.data[to + i] += rows.data[from + i] * values[k];
    }
  }
  return target;
}

function over(image, color) {
  const result = blank(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const rest = 1 - image.data[i + 3];
    for (let c = 0; c < 3; c += 1) result.data[i + c] = image.data[i + c] + (color[c] / 255) * rest;
    result.data[i + 3] = 1;
  }
  return result;
}

// The mark in one colour (a web shortcut's icon): the silhouette's coverage, tinted.
function tint(image, color) {
  const result = blank(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 4) {
    for (let c = 0; c < 3; c += 1) result.data[i + c] = image.data[i + 3] * (color[c] / 255);
    result.data[i + 3] = image.data[i + 3];
  }
  return result;
}

// How much of the pixel at (x, y) a shape covers, from 4 x 4 samples inside it.
function covered(inside, x, y) {
  let hits = 0;
  for (let i = 0; i < 16; i += 1) hits += inside(x + ((i % 4) + 0.5) / 4, y + (Math.floor(i / 4) + 0.5) / 4);
  return hits / 16;
}

const roundedRect = (left, top, width, height, radius) => (x, y) => {
  const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
  const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
  return x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= radius * radius;
};

// Paints `shapes` ([inside, colour] in order, later ones on top) and `images` ([image, left, top]) onto `target`.
function paint(target, shapes, images = []) {
  for (let y = 0; y < target.height; y += 1) {
    for (let x = 0; x < target.width; x += 1) {
      const p = (y * target.width + x) * 4;
      for (const [inside, color] of shapes) {
        const alpha = covered(inside, x, y);
        if (alpha === 0) continue;
        for (let c = 0; c < 3; c += 1) target.data[p + c] = (color[c] / 255) * alpha + target.data[p + c] * (1 - alpha);
        target.data[p + 3] = alpha + target.data[p + 3] * (1 - alpha);
      }
    }
  }
  for (const [image, left, top] of images) {
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        const from = (y * image.width + x) * 4;
        const to = ((top + y) * target.width + left + x) * 4;
        const rest = 1 - image.data[from + 3];
        for (let c = 0; c < 4; c += 1) target.data[to + c] = image.data[from + c] + target.data[to + c] * rest;
      }
    }
  }
  return target;
}

// The home-screen widget as the launcher's picker shows it before it is added, drawn as the widget draws itself
// (components/TodayWidget.tsx, light, 2 x 1 cells) for an xxhdpi screen (3 px a dp): the white card with 16 dp
// corners and 8 dp padding, the 40 dp round button with the mark at 60%, 8 dp apart from the label (13 sp bold,
// primary text colour) and the streak line (12 sp, secondary), whose words follow the language and so are drawn
// as bars of their size.
const WIDGET_DP = { width: 160, height: 64, padding: 8, radius: 16, circle: 40, gap: 8 };
const WIDGET_PX = 3;

function drawWidgetPreview(mark) {
  const dp = (value) => value * WIDGET_PX;
  const [width, height, circle] = [dp(WIDGET_DP.width), dp(WIDGET_DP.height), dp(WIDGET_DP.circle)];
  // The label and the line as wide as "TAP TO TRACK" and "7 days in a row" are at their sizes.
  const [label, line] = [
    { width: dp(92), height: dp(8) },
    { width: dp(84), height: dp(7) },
  ];
  const content = circle + dp(WIDGET_DP.gap) + Math.max(label.width, line.width);
  const left = Math.round((width - content) / 2);
  const top = Math.round((height - circle) / 2);
  const textLeft = left + circle + dp(WIDGET_DP.gap);
  const textTop = Math.round((height - (label.height + dp(6) + line.height)) / 2);
  const centre = [left + circle / 2, top + circle / 2];
  const markSize = Math.round(circle * 0.6);
  return paint(
    blank(width, height),
    [
      [roundedRect(0, 0, width, height, dp(WIDGET_DP.radius)), WHITE],
      [(x, y) => (x - centre[0]) ** 2 + (y - centre[1]) ** 2 <= (circle / 2) ** 2, BRAND],
      [roundedRect(textLeft, textTop, label.width, label.height, label.height / 2), [0x00, 0x5f, 0xcc]],
      [
        roundedRect(textLeft, textTop + label.height + dp(6), line.width, line.height, line.height / 2),
        [0x4b, 0x55, 0x63],
      ],
    ],
    [[place(mark, markSize, markSize / mark.width), left + (circle - markSize) / 2, top + (circle - markSize) / 2]],
  );
}

// A glyph's outline as closed polygons in font units (y up), its curves cut into short lines.
function glyphContours(font, code) {
  const output = execFileSync(process.execPath, [
    join(module.path, 'glyphOutline.mjs'),
    join(ROOT, font),
    String(code),
  ]);
  const { commands } = JSON.parse(output.toString());
  const contours = [];
  let contour = [];
  let at = [0, 0];
  const curve = (controls, steps) => {
    const points = [at, ...controls];
    for (let i = 1; i <= steps; i += 1) {
      let row = points;
      const t = i / steps;
      while (row.length > 1) row = row.slice(1).map((point, k) => point.map((v, c) => row[k][c] + (v - row[k][c]) * t));
      contour.push(row[0]);
    }
  };
  for (const { type, values } of commands) {
    const pairs = [];
    for (let i = 0; i < values.length; i += 2) pairs.push([values[i], values[i + 1]]);
    if (type === 'M') {
      if (contour.length > 1) contours.push(contour);
      contour = [pairs[0]];
    } else if (type === 'L') contour.push(pairs[0]);
    else if (type === 'Q') curve(pairs, 8);
    else if (type === 'C') curve(pairs, 12);
    else if (type === 'Z') {
      if (contour.length > 1) contours.push(contour);
      contour = [];
    }
    if (pairs.length > 0) at = pairs[pairs.length - 1];
  }
  if (contour.length > 1) contours.push(contour);
  return contours;
}

// How much of each pixel of a `size` square the glyph covers, drawn `extent` pixels across at the centre (nonzero
// winding, 8 sample rows a pixel and exact spans along each).
function glyphCoverage(contours, size, extent) {
  const points = contours.flat();
  const [minX, maxX] = [Math.min(...points.map((p) => p[0])), Math.max(...points.map((p) => p[0]))];
  const [minY, maxY] = [Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[1]))];
  const scale = extent / Math.max(maxX - minX, maxY - minY);
  const toPixel = ([x, y]) => [
    (size - (maxX - minX) * scale) / 2 + (x - minX) * scale,
    (size - (maxY - minY) * scale) / 2 + (maxY - y) * scale,
  ];
  const edges = contours.flatMap((contour) =>
    contour.map((point, i) => [toPixel(point), toPixel(contour[(i + 1) % contour.length])]),
  );
  const coverage = new Float64Array(size * size);
  const rows = 8;
  for (let y = 0; y < size; y += 1) {
    for (let r = 0; r < rows; r += 1) {
      const sy = y + (r + 0.5) / rows;
      const crossings = [];
      for (const [[x0, y0], [x1, y1]] of edges) {
        if (y0 <= sy === y1 <= sy) continue;
        crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i += 1) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        const [from, to] = [Math.max(0, crossings[i][0]), Math.min(size, crossings[i + 1][0])];
        for (let x = Math.floor(from); x < Math.ceil(to); x += 1) {
          coverage[y * size + x] += (Math.min(to, x + 1) - Math.max(from, x)) / rows;
        }
      }
    }
  }
  return coverage.map((value) => Math.min(1, value));
}

// A glyph in one colour over transparency.
function glyphImage(coverage, size, color) {
  const image = blank(size, size);
  coverage.forEach((alpha, p) => {
    for (let c = 0; c < 3; c += 1) image.data[p * 4 + c] = alpha * (color[c] / 255);
    image.data[p * 4 + 3] = alpha;
  });
  return image;
}

// The app icon's long-press menu on Android: each action's glyph, as the app draws it, on a white adaptive icon.
// The launcher shows at most the middle 72 dp of the 108 dp layer and masks it to its shape; the glyph keeps to
// about a third of the layer, as Android's own shortcut icons do.
const SHORTCUT_SIZE = 432;
const SHORTCUT_GLYPH = 0.34;
const SHORTCUT_GLYPHS = {
  'assets/images/shortcut-mark-today': ['assets/fonts/Feather.ttf', 0xf12d],
  'assets/images/shortcut-history': ['assets/fonts/Feather.ttf', 0xf127],
};

function drawShortcutIcons() {
  return Object.fromEntries(
    Object.entries(SHORTCUT_GLYPHS).flatMap(([base, [font, code]]) => {
      const coverage = glyphCoverage(glyphContours(font, code), SHORTCUT_SIZE, SHORTCUT_SIZE * SHORTCUT_GLYPH);
      return [
        [`${base}-foreground.png`, [toBytes(glyphImage(coverage, SHORTCUT_SIZE, BRAND))]],
        [`${base}-monochrome.png`, [toBytes(glyphImage(coverage, SHORTCUT_SIZE, WHITE))]],
      ];
    }),
  );
}

// A .ico of PNG entries, which every browser that reads .ico files understands.
function encodeIco(images) {
  const pngs = images.map(encodePng);
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(images[i].width % 256, entry);
    header.writeUInt8(images[i].height % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}

// Every icon, by its path from the project root: its images in 8-bit RGBA (a .ico holds several).
/** @param {Buffer} [sourcePng] the app icon's PNG file */
function drawIcons(sourcePng = readFileSync(join(ROOT, SOURCE))) {
  const source = decode(sourcePng);
  const { width, height } = source;
  const coverage = coverageOf(source);
  const mark = markOf(coverage, width, height);
  const silhouette = silhouetteOf(coverage, width, height);
  const full = (size) => toBytes(place(source, size, size / width), { opaque: true });
  const notificationScale = (96 * NOTIFICATION_LIVE_AREA) / markExtent(coverage, width);
  return {
    'assets/images/adaptive-foreground.png': [toBytes(place(mark, width, ADAPTIVE_SCALE))],
    'assets/images/adaptive-monochrome.png': [toBytes(place(silhouette, width, ADAPTIVE_SCALE))],
    'assets/images/notification-icon.png': [toBytes(place(silhouette, 96, notificationScale))],
    'public/icons/icon-192.png': [full(192)],
    'public/icons/icon-512.png': [full(512)],
    'public/icons/maskable-512.png': [
      toBytes(over(place(mark, 512, (512 / width) * MASKABLE_SCALE), BRAND), { opaque: true }),
    ],
    'public/apple-touch-icon.png': [full(180)],
    // The installed web app's shortcuts (96 px): marking today shows the app icon, the history the mark alone.
    'public/icons/shortcut-mark-today-96.png': [full(96)],
    'public/icons/shortcut-history-96.png': [
      toBytes(over(place(tint(silhouette, BRAND), 96, (96 / width) * MASKABLE_SCALE), WHITE), { opaque: true }),
    ],
    'assets/images/widget-preview.png': [toBytes(drawWidgetPreview(mark))],
    'public/favicon.ico': FAVICON_SIZES.map(full),
    ...drawShortcutIcons(),
  };
}

// The side of the smallest centred square holding every pixel of the mark.
function markExtent(coverage, width) {
  let reach = 0;
  coverage.forEach((value, p) => {
    if (value === 0) return;
    const x = p % width;
    const y = (p - x) / width;
    reach = Math.max(reach, Math.abs(x + 0.5 - width / 2) + 0.5, Math.abs(y + 0.5 - width / 2) + 0.5);
  });
  return reach * 2;
}

function main() {
  for (const [path, images] of Object.entries(drawIcons())) {
    const contents = path.endsWith('.ico') ? encodeIco(images) : encodePng(images[0]);
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), contents);
    console.log(`wrote ${path} (${contents.length} bytes)`);
  }
}

if (require.main === module) main();

module.exports = { drawIcons };
