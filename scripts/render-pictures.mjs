// Renders every picture source in src/resources/src/<name>.svg to
// src/resources/<name>.png, <name>@2x.png and <name>@3x.png.
//
// The sources are drawn in points: the viewBox is the 1x size. Lettering is
// drawn as paths, never as <text>, and no system font is loaded, so the same
// sources give the same pixels on every machine. Those pixels (resvg's own PNG,
// decoded) are then stored in the smallest lossless PNG that smallest-png.cjs
// finds, whose choices and compression never depend on the machine either: the
// same sources give byte-identical PNGs everywhere. The pictures are rendered
// and compressed in worker threads, one picture at a time each.
//
// The script also checks that the picture index (index.ts; the web build swaps
// in the @2x files) imports exactly the pictures that have a source.
//
// With --check it writes nothing and fails when a PNG on disk is missing,
// stale (its source changed since the last run) or has no source.
import { existsSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';
import { smallestPng } from './smallest-png.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resourceDir = join(root, 'src', 'resources');
const sourceDir = join(resourceDir, 'src');
const scales = [1, 2, 3];
const checkOnly = process.argv.includes('--check');

const fileFor = (name, scale) => (scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);

/** Problems that would make a source render differently elsewhere, or not at all. */
function problemsOf(svg) {
  const problems = [];
  if (!/<svg\b[^>]*\bviewBox="[^"]+"/.test(svg)) problems.push('no viewBox on <svg>');
  if (/<text\b/.test(svg)) problems.push('uses <text>; draw lettering as paths');
  if (/<image\b/.test(svg)) problems.push('embeds an <image>');
  if (/href="(?!#)/.test(svg)) problems.push('refers to something outside the file');
  return problems;
}

function viewBoxSize(svg) {
  const [, , width, height] = /\bviewBox="([^"]+)"/
    .exec(svg)[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return { width, height };
}

/** one source at every scale: each PNG as stored, with the size resvg drew it at */
async function renderAndCompress(svg) {
  const renders = [];
  for (const scale of scales) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
      logLevel: 'error',
    }).render();
    // resvg's PNG holds the straight-alpha pixels (its raw pixels are premultiplied)
    const { data, width, height } = pngjs.PNG.sync.read(image.asPng());
    renders.push({ scale, width, height, png: await smallestPng(data, width, height) });
  }
  return renders;
}

/** renders and compresses the sources in worker threads: name → the renders */
async function renderAll(sources) {
  const results = new Map();
  const queue = [...sources];
  const workers = [];
  const threads = Math.min(availableParallelism(), queue.length);
  try {
    await Promise.all(
      Array.from(
        { length: threads },
        () =>
          new Promise((resolve, reject) => {
            const worker = new Worker(new URL(import.meta.url));
            workers.push(worker);
            const next = () => {
              const source = queue.shift();
              if (source) worker.postMessage(source);
              else resolve();
            };
            worker.on('message', ({ name, renders }) => {
              results.set(name, renders);
              next();
            });
            worker.on('error', reject);
            worker.on('exit', (code) => reject(new Error(`a render thread ended (${code})`)));
            next();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}

/** Picture names that an index file imports, e.g. `import icBack from './ic_back.png'`. */
function namesImportedBy(indexFile) {
  const text = readFileSync(join(resourceDir, indexFile), 'utf8');
  const names = new Set();
  for (const match of text.matchAll(/from '\.\/([A-Za-z0-9_]+?)(?:@2x)?\.png'/g)) {
    names.add(match[1]);
  }
  return names;
}

async function main() {
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();

  let failed = false;
  const fail = (message) => {
    console.error(message);
    failed = true;
  };
  let fileCount = 0;
  let byteCount = 0;

  const sources = [];
  for (const name of names) {
    const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
    const problems = problemsOf(svg);
    if (problems.length > 0) fail(`${name}.svg: ${problems.join('; ')}`);
    else sources.push({ name, svg });
  }
  const rendered = await renderAll(sources);

  for (const { name, svg } of sources) {
    const size = viewBoxSize(svg);
    const sizes = [];
    for (const image of rendered.get(name)) {
      const { scale } = image;
      const width = Math.ceil(size.width * scale);
      const height = Math.ceil(size.height * scale);
      if (image.width !== width || image.height !== height) {
        fail(
          `${name}.svg at ${scale}x: ${image.width}x${image.height}, expected ${width}x${height}`,
        );
      }
      const path = join(resourceDir, fileFor(name, scale));
      const png = Buffer.from(image.png);
      if (checkOnly) {
        if (!existsSync(path) || !readFileSync(path).equals(png)) {
          fail(`${fileFor(name, scale)} is missing or stale: run npm run pictures`);
        }
      } else {
        writeFileSync(path, png);
      }
      fileCount += 1;
      byteCount += png.length;
      sizes.push(`${image.width}x${image.height}`);
    }
    if (!checkOnly) console.log(`wrote ${name}.png, @2x, @3x (${sizes.join(', ')})`);
  }

  // PNGs left over from a source that no longer exists (a source that failed
  // its checks keeps its old files)
  const pngName = /^(.+?)(?:@[23]x)?\.png$/;
  for (const file of readdirSync(resourceDir)) {
    const match = pngName.exec(file);
    if (!match || names.includes(match[1])) continue;
    if (checkOnly) {
      fail(`${file} has no source`);
    } else {
      unlinkSync(join(resourceDir, file));
      console.log(`removed ${file} (no source)`);
    }
  }

  for (const indexFile of ['index.ts']) {
    if (!existsSync(join(resourceDir, indexFile))) {
      fail(`${indexFile} is missing`);
      continue;
    }
    const imported = namesImportedBy(indexFile);
    const missing = names.filter((name) => !imported.has(name));
    const unknown = [...imported].filter((name) => !names.includes(name));
    if (missing.length > 0) fail(`${indexFile} does not import: ${missing.join(', ')}`);
    if (unknown.length > 0)
      fail(`${indexFile} imports pictures without a source: ${unknown.join(', ')}`);
  }

  const verb = checkOnly ? 'checked' : 'wrote';
  console.log(
    `${names.length} pictures, ${verb} ${fileCount} files of ${(byteCount / 1024).toFixed(1)} KiB` +
      (failed ? ', with problems' : ''),
  );
  if (failed) process.exitCode = 1;
}

if (isMainThread) {
  await main();
} else {
  parentPort.on('message', async ({ name, svg }) => {
    parentPort.postMessage({ name, renders: await renderAndCompress(svg) });
  });
}
