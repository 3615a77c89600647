// Encodes a picture's pixels (straight alpha, 4 bytes a pixel) as the smallest PNG of the
// lossless forms that hold them exactly: a palette with its transparency (at most 256 distinct
// colours, alpha included; 1, 2 or 4 bits a pixel when that many suffice), grey when every pixel
// is grey, and no alpha channel when every pixel is opaque; each with every row filter.
//
// The candidates are ranked by pako's zlib (level 9) and the best is compressed again with Zopfli.
// Both are JavaScript or WebAssembly, never the zlib Node is built with, whose output may differ
// from one Node version or processor to another: the same pixels give the same bytes everywhere.
//
// CommonJS, so that the unit tests can load it as well as the render script.
'use strict';

const { zlibAsync } = require('@gfx/zopfli');
const { deflate } = require('pako');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const COLOUR_TYPE = { rgb: 2, palette: 3, greyAlpha: 4 };

/** the picture's pixels in the forms that hold them exactly: raw rows (unfiltered) and chunks */
function losslessForms(rgba, width, height) {
  const count = width * height;
  const forms = [];

  const colours = new Map();
  let grey = true;
  let opaque = true;
  for (let i = 0; i < count; i += 1) {
    const o = i * 4;
    if (rgba[o] !== rgba[o + 1] || rgba[o] !== rgba[o + 2]) grey = false;
    if (rgba[o + 3] !== 255) opaque = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(o);
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
  }

  if (colours.size <= 256) {
    // translucent entries first, so that the transparency chunk stops at the last of them; then
    // the most frequent; the colour value settles ties, so the order never depends on the scan
    const entries = [...colours]
      .map(([key, n]) => ({ key, n, alpha: key & 0xff }))
      .sort((a, b) => (a.alpha === 255) - (b.alpha === 255) || b.n - a.n || a.key - b.key);
    const index = new Map(entries.map((e, i) => [e.key, i]));
    const depth = entries.length <= 2 ? 1 : entries.length <= 4 ? 2 : entries.length <= 16 ? 4 : 8;
    const stride = Math.ceil((width * depth) / 8);
    const rows = Buffer.alloc(stride * height);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const value = index.get(rgba.readUInt32BE((y * width + x) * 4));
        const bit = x * depth;
        rows[y * stride + (bit >> 3)] |= value << (8 - depth - (bit & 7));
      }
    }
    const plte = Buffer.alloc(entries.length * 3);
    entries.forEach((e, i) => {
      plte[i * 3] = e.key >>> 24;
      plte[i * 3 + 1] = (e.key >>> 16) & 0xff;
      plte[i * 3 + 2] = (e.key >>> 8) & 0xff;
    });
    const translucent = entries.filter((e) => e.alpha !== 255).map((e) => e.alpha);
    forms.push({
      colourType: COLOUR_TYPE.palette,
      depth,
      bytesPerPixel: 1,
      rows,
      stride,
      extra: [
        chunk('PLTE', plte),
        ...(translucent.length > 0 ? [chunk('tRNS', Buffer.from(translucent))] : []),
      ],
    });
  }

  // channels straight from the pixels: grey when every pixel is grey, alpha unless every pixel
  // is opaque
  const channels = grey ? (opaque ? [0] : [0, 3]) : opaque ? [0, 1, 2] : [0, 1, 2, 3];
  const rows = Buffer.alloc(count * channels.length);
  for (let i = 0; i < count; i += 1) {
    for (let c = 0; c < channels.length; c += 1) {
      rows[i * channels.length + c] = rgba[i * 4 + channels[c]];
    }
  }
  forms.push({
    // the colour type's bits: 2 for colour, 4 for alpha
    colourType: (grey ? 0 : COLOUR_TYPE.rgb) + (opaque ? 0 : COLOUR_TYPE.greyAlpha),
    depth: 8,
    bytesPerPixel: channels.length,
    rows,
    stride: width * channels.length,
    extra: [],
  });
  return forms;
}

function predict(type, left, up, upLeft) {
  switch (type) {
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      return 0;
  }
}

function filterRow(type, rows, y, stride, bpp, into, at) {
  into[at] = type;
  const row = y * stride;
  for (let x = 0; x < stride; x += 1) {
    const left = x >= bpp ? rows[row + x - bpp] : 0;
    const up = y > 0 ? rows[row - stride + x] : 0;
    const upLeft = x >= bpp && y > 0 ? rows[row - stride + x - bpp] : 0;
    into[at + 1 + x] = (rows[row + x] - predict(type, left, up, upLeft)) & 0xff;
  }
}

/** the rows with one filter throughout, or ('adaptive') each row's filter of least sum of magnitudes */
function filtered(form, height, strategy) {
  const { rows, stride, bytesPerPixel } = form;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y += 1) {
    const at = y * (stride + 1);
    if (strategy !== 'adaptive') {
      filterRow(strategy, rows, y, stride, bytesPerPixel, out, at);
      continue;
    }
    let best = Infinity;
    for (let type = 0; type <= 4; type += 1) {
      filterRow(type, rows, y, stride, bytesPerPixel, trial, 0);
      let sum = 0;
      for (let x = 1; x <= stride; x += 1) sum += trial[x] < 128 ? trial[x] : 256 - trial[x];
      if (sum < best) {
        best = sum;
        trial.copy(out, at);
      }
    }
  }
  return out;
}

const STRATEGIES = [0, 1, 2, 3, 4, 'adaptive'];

function pngOf(form, width, height, idat) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = form.depth;
  ihdr[9] = form.colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...form.extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** every form with every filter, its rows filtered and compressed by pako, smallest first */
function candidatesOf(pixels, width, height) {
  if (!(width > 0 && height > 0) || pixels.length !== width * height * 4) {
    throw new Error(`${pixels.length} bytes are not the RGBA pixels of ${width}x${height}`);
  }
  const rgba = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.length);
  const candidates = [];
  for (const form of losslessForms(rgba, width, height)) {
    for (const strategy of STRATEGIES) {
      const data = filtered(form, height, strategy);
      const quick = deflate(data, { level: 9, memLevel: 9 });
      const overhead = form.extra.reduce((sum, c) => sum + c.length, 0);
      candidates.push({ form, strategy, data, quick, size: quick.length + overhead });
    }
  }
  // a stable sort: of two the same size, the one tried first
  return candidates.sort((a, b) => a.size - b.size);
}

/**
 * Every candidate as a PNG of its own (compressed by pako only), smallest first: what the
 * encoder chooses from.
 */
function candidatePngs(pixels, width, height) {
  return candidatesOf(pixels, width, height).map((c) => ({
    colourType: c.form.colourType,
    depth: c.form.depth,
    filter: c.strategy,
    png: pngOf(c.form, width, height, c.quick),
  }));
}

/**
 * The smallest PNG this encoder makes of the pixels. `finalists` is how many of the best-ranked
 * candidates are compressed again with Zopfli, `iterations` how hard Zopfli tries.
 */
async function smallestPng(pixels, width, height, { finalists = 1, iterations = 15 } = {}) {
  const candidates = candidatesOf(pixels, width, height);
  let best;
  for (const candidate of candidates.slice(0, finalists)) {
    const zopfli = await zlibAsync(candidate.data, { numiterations: iterations });
    // Zopfli nearly always wins; on a tiny picture zlib's stream may be the shorter one
    for (const idat of [zopfli, candidate.quick]) {
      const size = idat.length + candidate.size - candidate.quick.length;
      if (!best || size < best.size) best = { size, form: candidate.form, idat };
    }
  }
  return pngOf(best.form, width, height, best.idat);
}

module.exports = { smallestPng, candidatePngs };
