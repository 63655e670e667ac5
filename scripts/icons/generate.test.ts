import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { drawIcons } from './generate';

const ROOT = join(__dirname, '../..');
const BRAND = [0x00, 0x77, 0xff];

interface Image {
  width: number;
  height: number;
  rgba: Uint8Array;
}

// The images of a committed icon file (a .ico holds several PNG entries).
function readImages(path: string): Image[] {
  const file = readFileSync(join(ROOT, path));
  const pngs = path.endsWith('.ico')
    ? Array.from({ length: file.readUInt16LE(4) }, (_, i) => {
        const length = file.readUInt32LE(6 + 16 * i + 8);
        const offset = file.readUInt32LE(6 + 16 * i + 12);
        return file.subarray(offset, offset + length);
      })
    : [file];
  return pngs.map((png) => {
    const { width, height, data } = PNG.sync.read(png);
    return { width, height, rgba: new Uint8Array(data) };
  });
}

// The pixels matching `test`, as [x, y, r, g, b, a].
function pixelsWhere(image: Image, test: (x: number, y: number, pixel: Uint8Array) => boolean): number[][] {
  const found: number[][] = [];
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const pixel = image.rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4);
      if (test(x, y, pixel)) found.push([x, y, ...pixel]);
    }
  }
  return found;
}

// How far a pixel's far corner lies from the image centre, as a share of the image's width.
function reach(image: Image, x: number, y: number): number {
  const centre = image.width / 2;
  const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
  const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
  return Math.hypot(dx, dy) / image.width;
}

const isColor = (pixel: Uint8Array, rgb: number[]) => rgb.every((value, c) => pixel[c] === value);

describe('the icon script', () => {
  const drawn = drawIcons();
  const [foreground, monochrome, notification, maskable] = [
    'assets/images/adaptive-foreground.png',
    'assets/images/adaptive-monochrome.png',
    'assets/images/notification-icon.png',
    'public/icons/maskable-512.png',
  ].map((path) => readImages(path)[0]);

  test('the committed icons are what the script draws from the app icon', () => {
    const stale = Object.entries(drawn).filter(([path, images]) => {
      const committed = readImages(path);
      return (
        committed.length !== images.length ||
        images.some((image, i) => !Buffer.from(image.rgba).equals(Buffer.from(committed[i].rgba)))
      );
    });
    expect(stale.map(([path]) => path)).toEqual([]);
  });

  test.each([
    ['assets/images/adaptive-foreground.png', [1024], false],
    ['assets/images/adaptive-monochrome.png', [1024], false],
    ['assets/images/notification-icon.png', [96], false],
    ['public/icons/icon-192.png', [192], true],
    ['public/icons/icon-512.png', [512], true],
    ['public/icons/maskable-512.png', [512], true],
    ['public/apple-touch-icon.png', [180], true],
    ['public/favicon.ico', [16, 32, 48, 64], true],
    ['assets/images/shortcut-mark-today-foreground.png', [432], false],
    ['assets/images/shortcut-history-monochrome.png', [432], false],
  ])('%s: sizes %j, opaque %s', (path, sizes, opaque) => {
    const images = readImages(path);
    expect(images.map(({ width, height }) => [width, height])).toEqual(sizes.map((size) => [size, size]));
    for (const image of images) {
      const alphas = new Set(pixelsWhere(image, () => true).map((pixel) => pixel[5]));
      // An opaque icon has no see-through pixel; a layer has both clear and solid ones.
      expect(opaque ? [...alphas] : [alphas.has(0), alphas.has(255)]).toEqual(opaque ? [255] : [true, true]);
    }
  });

  // Launchers keep at least the middle 66 dp circle of a 108 dp layer.
  test.each([
    ['foreground', foreground],
    ['monochrome', monochrome],
  ])('the adaptive %s layer draws only inside the safe circle, on transparency', (_layer, layer) => {
    expect(pixelsWhere(layer, (x, y, pixel) => pixel[3] !== 0 && reach(layer, x, y) > 33 / 108)).toEqual([]);
  });

  // The menu's glyphs as the app draws them (Feather's check-square and calendar), in one colour per layer: the brand
  // blue on the white icon, white for the themed one.
  test.each([
    ['shortcut-mark-today-foreground', BRAND],
    ['shortcut-mark-today-monochrome', [255, 255, 255]],
    ['shortcut-history-foreground', BRAND],
    ['shortcut-history-monochrome', [255, 255, 255]],
  ])('the quick action layer %s is one colour, drawn inside the middle third', (name, color) => {
    const [layer] = readImages(`assets/images/${name}.png`);
    const drawnPixels = pixelsWhere(layer, (_x, _y, pixel) => pixel[3] > 0);
    expect(drawnPixels.length).toBeGreaterThan(layer.width * 4);
    expect(drawnPixels.filter((pixel) => !isColor(pixel.slice(2) as unknown as Uint8Array, color))).toEqual([]);
    expect(drawnPixels.filter(([x, y]) => reach(layer, x, y) > 0.25)).toEqual([]);
    // An outline, not a filled block: most of the square the glyph spans stays clear.
    const [xs, ys] = [drawnPixels.map(([x]) => x), drawnPixels.map(([, y]) => y)];
    const spanned = (Math.max(...xs) - Math.min(...xs) + 1) * (Math.max(...ys) - Math.min(...ys) + 1);
    expect(drawnPixels.length / spanned).toBeLessThan(0.5);
  });

  // As components/TodayWidget.tsx lays out 160 x 64 dp at 3 px a dp: rounded corners, the brand button of 40 dp
  // centred on the card's height with the white mark inside it.
  test('the widget preview is the widget at xxhdpi: 480 x 192 px, round corners, the button with its mark', () => {
    const [preview] = readImages('assets/images/widget-preview.png');
    const at = (x: number, y: number) => Array.from(preview.rgba.subarray((y * 480 + x) * 4, (y * 480 + x) * 4 + 4));
    const button = pixelsWhere(preview, (_x, _y, pixel) => isColor(pixel, BRAND) && pixel[3] === 255);
    const [xs, ys] = [button.map(([x]) => x), button.map(([, y]) => y)];
    expect({
      size: [preview.width, preview.height],
      corner: at(0, 0)[3],
      card: at(10, 96),
      button: [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)],
      mark:
        pixelsWhere(preview, (x, y, pixel) => x > 30 && x < 149 && y > 36 && y < 155 && isColor(pixel, [255, 255, 255]))
          .length > 500,
    }).toEqual({ size: [480, 192], corner: 0, card: [255, 255, 255, 255], button: [30, 149, 36, 155], mark: true });
  });

  test('the maskable icon keeps its white mark inside the middle 80% circle, on a full-bleed brand colour', () => {
    const outside = pixelsWhere(maskable, (x, y, pixel) => reach(maskable, x, y) > 0.4 && !isColor(pixel, BRAND));
    expect(outside).toEqual([]);
    expect(pixelsWhere(maskable, (_x, _y, pixel) => isColor(pixel, [255, 255, 255])).length).toBeGreaterThan(0);
  });

  test('the notification icon is white on transparency, 2 dp clear of every edge of its 24 dp', () => {
    const visible = pixelsWhere(notification, (_x, _y, pixel) => pixel[3] > 0);
    expect(visible.filter((pixel) => pixel.slice(2, 5).join() !== '255,255,255')).toEqual([]);
    expect(visible.filter(([x, y]) => Math.min(x, y, 95 - x, 95 - y) < 8)).toEqual([]);
  });

  test('a highlight inside the mark stays light in the foreground and is cut out of the flat layers', () => {
    // A white disc on the brand colour, with a highlight in the middle a quarter of the way back to the brand.
    const fixture = new PNG({ width: 100, height: 100 });
    for (let y = 0; y < 100; y += 1) {
      for (let x = 0; x < 100; x += 1) {
        const r = Math.hypot(x + 0.5 - 50, y + 0.5 - 50);
        const white = r < 8 ? 0.75 : r < 30 ? 1 : 0;
        const rgb = BRAND.map((value) => Math.round(value + (255 - value) * white));
        fixture.data.set([...rgb, 255], (y * 100 + x) * 4);
      }
    }
    const icons = drawIcons(PNG.sync.write(fixture));
    const alphaAt = (path: keyof typeof icons, x: number, y: number) => {
      const [image] = icons[path];
      return image.rgba[(y * image.width + x) * 4 + 3];
    };
    // On the layers, the disc spans 2/3 of its 30 px radius; in the 96 px status bar icon it fills the 80 px middle.
    expect({
      foreground: [50, 62, 2].map((x) => alphaAt('assets/images/adaptive-foreground.png', x, 50)),
      monochrome: [50, 62, 2].map((x) => alphaAt('assets/images/adaptive-monochrome.png', x, 50)),
      notification: [48, 73, 4].map((x) => alphaAt('assets/images/notification-icon.png', x, 48)),
    }).toEqual({ foreground: [191, 255, 0], monochrome: [0, 255, 0], notification: [0, 255, 0] });
  });
});
