// The shipped PNGs against their sources, and the encoder that stores them.
//
// A shipped picture must show exactly the pixels that resvg draws from its source at that scale:
// its own PNG, decoded, is the reference (its raw pixels are premultiplied, its PNG is not). The
// encoder (scripts/smallest-png.cjs) may choose any lossless form, never a different pixel.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

/**
 * The encoder is a CommonJS script loaded with require, so its types are written out by hand here.
 * The compiler does not check them against the script; a changed signature shows only when the
 * tests run.
 */
const {
  smallestPng,
  candidatePngs,
}: {
  smallestPng: (pixels: Uint8Array, width: number, height: number) => Promise<Buffer>;
  candidatePngs: (
    pixels: Uint8Array,
    width: number,
    height: number,
  ) => { colourType: number; depth: number; filter: number | 'adaptive'; png: Buffer }[];
} = require('../../scripts/smallest-png.cjs');

const resourceDir = __dirname;
const sourceDir = path.join(resourceDir, 'src');
const SCALES = [1, 2, 3] as const;
/**
 * The limit is 409600 bytes for all shipped PNGs together, not for each one.
 */
const BUDGET_BYTES = 400 * 1024;

const fileFor = (name: string, scale: number) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

/**
 * The names come from the folder, so a new SVG is tested without a change here and fails until its
 * three PNGs exist.
 */
const sourceNames = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .sort();

/**
 * Listed independently of the sources, so that a PNG whose source has gone is noticed too.
 */
const shippedFiles = readdirSync(resourceDir)
  .filter((file) => file.endsWith('.png'))
  .sort();

/** what the render script draws: the viewBox at `scale`, no system font */
function rendered(name: string, scale: number): PNG {
  const svg = readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
  // Fonts installed on the machine would change the pixels, so they stay out and the reference is
  // the same everywhere.
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  return PNG.sync.read(image.asPng());
}

const rgbaAt = (data: Uint8Array, i: number) =>
  `rgba(${data[i]}, ${data[i + 1]}, ${data[i + 2]}, ${data[i + 3]})`;

/** 'identical', or how the two differ: size, or how many pixels and the first of them */
function difference(
  actual: { width: number; height: number; data: Uint8Array },
  expected: { width: number; height: number; data: Uint8Array },
): string {
  // Sizes come first because a byte index means the same position in both pictures only when the
  // widths agree.
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return `${actual.width}x${actual.height}, expected ${expected.width}x${expected.height}`;
  }
  let differing = 0;
  let first = '';
  // One step is one pixel of four bytes. All four channels count, so (0, 0, 0, 0) and (255, 0, 0,
  // 0) differ although both are invisible.
  for (let i = 0; i < expected.data.length; i += 4) {
    const same =
      actual.data[i] === expected.data[i] &&
      actual.data[i + 1] === expected.data[i + 1] &&
      actual.data[i + 2] === expected.data[i + 2] &&
      actual.data[i + 3] === expected.data[i + 3];
    if (same) continue;
    differing += 1;
    // Only the first difference is described, while the count goes on. In a picture 13 pixels
    // wide, i = 60 is pixel 15, reported as (2, 1).
    if (!first) {
      const pixel = i / 4;
      first = ` the first at (${pixel % expected.width}, ${Math.floor(pixel / expected.width)}): ${rgbaAt(actual.data, i)}, expected ${rgbaAt(expected.data, i)}`;
    }
  }
  return differing === 0
    ? 'identical'
    : `${differing} of ${expected.width * expected.height} pixels differ;${first}`;
}

describe('the shipped pictures', () => {
  const cases = sourceNames.flatMap((name) =>
    SCALES.map((scale) => ({ file: fileFor(name, scale), name, scale })),
  );

  it('are the pictures of the sources at every scale, and nothing else', () => {
    expect(shippedFiles).toEqual(cases.map((c) => c.file).sort());
  });

  it.each(cases)(
    '$file shows exactly what its source draws at scale $scale',
    ({ file, name, scale }) => {
      const shipped = PNG.sync.read(readFileSync(path.join(resourceDir, file)));
      expect(difference(shipped, rendered(name, scale))).toBe('identical');
    },
  );

  it(`weigh less than ${BUDGET_BYTES / 1024} KiB together`, () => {
    const bytes = shippedFiles.reduce(
      (sum, file) => sum + readFileSync(path.join(resourceDir, file)).length,
      0,
    );
    expect(bytes).toBeLessThan(BUDGET_BYTES);
  });
});

type Rgba = readonly [number, number, number, number];

/**
 * Builds raw RGBA bytes, row by row, with alpha not multiplied into the colours. Values must lie
 * in 0 to 255, since a Uint8Array wraps larger ones silently.
 */
function picture(width: number, height: number, colourAt: (x: number, y: number) => Rgba) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set(colourAt(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

// Each fixture has the colour count, greyness and alpha that decide which forms can hold it. Its
// forms list must be in string order, because the test compares it with a sorted list.
describe('the PNG encoder', () => {
  // the forms as colour type/bit depth: 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA
  const fixtures = [
    {
      what: 'two translucent colours in rows of 13 pixels (1 bit a pixel, rows end mid-byte)',
      pixels: picture(13, 5, (x, y) => ((x + 2 * y) % 3 === 0 ? [200, 30, 30, 128] : [0, 0, 0, 0])),
      forms: ['3/1', '6/8'],
    },
    {
      what: 'a single pixel',
      pixels: picture(1, 1, () => [10, 20, 30, 40]),
      forms: ['3/1', '6/8'],
    },
    {
      what: 'three opaque greys (2 bits a pixel, or grey without alpha)',
      pixels: picture(7, 4, (x, y) => {
        // 128 is no exact grey level at 1, 2 or 4 bits, so the grey form needs 8 bits, while three
        // palette entries fit into 2.
        const g = [0, 128, 255][(x * y) % 3];
        return [g, g, g, 255];
      }),
      forms: ['0/8', '3/2'],
    },
    {
      what: 'ten colours, half of them translucent (4 bits a pixel)',
      pixels: picture(11, 3, (x, y) => {
        // i runs through 0 to 9, and even values get alpha 100. Ten entries are too many for 2
        // bits and fit into 4.
        const i = (x + y * 11) % 10;
        return [i * 20, 255 - i * 20, 7, i % 2 ? 255 : 100];
      }),
      forms: ['3/4', '6/8'],
    },
    {
      what: '200 colours, translucent ones among the opaque (8 bits a pixel)',
      pixels: picture(20, 10, (x, y) => {
        // i is different for each of the 200 pixels and is also the red value, so no two colours
        // coincide.
        const i = x + 20 * y;
        return [i, 255 - i, (i * 7) % 256, i % 3 === 0 ? 255 : i];
      }),
      forms: ['3/8', '6/8'],
    },
    {
      what: 'all 256 greys, opaque (the largest palette)',
      pixels: picture(16, 16, (x, y) => {
        // Exactly 256 colours fill the palette; one more would rule out 3/8.
        const g = x + 16 * y;
        return [g, g, g, 255];
      }),
      forms: ['0/8', '3/8'],
    },
    {
      what: '300 opaque colours (no palette, no alpha channel)',
      pixels: picture(20, 15, (x, y) => {
        // Red wraps at 256, but green then goes from 0 to 90: pixel 0 is (0, 0, 3) and pixel 256
        // is (0, 90, 3). So all 300 colours are distinct.
        const i = x + 20 * y;
        return [i & 0xff, (i >> 8) * 90, 3, 255];
      }),
      forms: ['2/8'],
    },
    {
      what: '300 translucent colours',
      pixels: picture(20, 15, (x, y) => {
        // Alpha stays within 1 to 250, so no pixel is opaque and the alpha channel cannot be
        // dropped.
        const i = x + 20 * y;
        return [i & 0xff, (i >> 8) * 90, 3, 1 + (i % 250)];
      }),
      forms: ['6/8'],
    },
    {
      what: '300 greys and alphas',
      pixels: picture(20, 15, (x, y) => {
        // The first 256 pixels have alpha 200 and the last 44 have alpha 100, which makes 300
        // distinct pairs, too many for a palette.
        const i = x + 20 * y;
        return [i & 0xff, i & 0xff, i & 0xff, i >> 8 ? 100 : 200];
      }),
      forms: ['4/8'],
    },
  ];

  describe.each(fixtures)('$what', ({ pixels, forms }) => {
    // Computed once while Jest collects the tests, and shared by the three below, which only read
    // it.
    const candidates = candidatePngs(pixels.data, pixels.width, pixels.height);

    it('tries the forms that hold the pixels exactly, each with every filter', () => {
      const tried = [...new Set(candidates.map((c) => `${c.colourType}/${c.depth}`))].sort();
      expect(tried).toEqual(forms);
      for (const form of forms) {
        const filters = candidates
          .filter((c) => `${c.colourType}/${c.depth}` === form)
          .map((c) => String(c.filter))
          .sort();
        // Filters are compared as strings because numbers and 'adaptive' are mixed. The list keeps
        // duplicates, so a filter tried twice for one form fails as well.
        expect(filters).toEqual(['0', '1', '2', '3', '4', 'adaptive']);
      }
    });

    it('gives back every pixel from every candidate', () => {
      for (const candidate of candidates) {
        const label = `${candidate.colourType}/${candidate.depth}, filter ${candidate.filter}`;
        // The label stands on both sides, so that a failure names the candidate.
        expect(`${label}: ${difference(PNG.sync.read(candidate.png), pixels)}`).toBe(
          `${label}: identical`,
        );
      }
    });

    it('stores the pixels in no more bytes than the smallest candidate', async () => {
      const png = await smallestPng(pixels.data, pixels.width, pixels.height);
      expect(difference(PNG.sync.read(png), pixels)).toBe('identical');
      // Taking candidates[0] as the smallest relies on candidatePngs putting its shortest PNG
      // first.
      expect(png.length).toBeLessThanOrEqual(candidates[0].png.length);
    });
  });
});
