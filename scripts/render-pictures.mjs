// Renders every picture source in src/resources/src/<name>.svg to
// src/resources/<name>.png, <name>@2x.png and <name>@3x.png.
//
// The sources are drawn in points: the viewBox is the 1x size. Lettering is
// drawn as paths, never as <text>, and no system font is loaded, so the same
// sources give byte-identical PNGs on every machine.
//
// The script also checks that the picture index (index.ts; the web build swaps
// in the @2x files) imports exactly the pictures that have a source.
//
// With --check it writes nothing and fails when a PNG on disk is missing,
// stale (its source changed since the last run) or has no source.
import { existsSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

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

function render(svg, scale) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  });
  return resvg.render();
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

for (const name of names) {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
  const problems = problemsOf(svg);
  if (problems.length > 0) {
    fail(`${name}.svg: ${problems.join('; ')}`);
    continue;
  }
  const size = viewBoxSize(svg);
  const sizes = [];
  for (const scale of scales) {
    const image = render(svg, scale);
    const width = Math.ceil(size.width * scale);
    const height = Math.ceil(size.height * scale);
    if (image.width !== width || image.height !== height) {
      fail(`${name}.svg at ${scale}x: ${image.width}x${image.height}, expected ${width}x${height}`);
    }
    const path = join(resourceDir, fileFor(name, scale));
    const png = image.asPng();
    if (checkOnly) {
      if (!existsSync(path) || !readFileSync(path).equals(png)) {
        fail(`${fileFor(name, scale)} is missing or stale: run npm run pictures`);
      }
    } else {
      writeFileSync(path, png);
    }
    fileCount += 1;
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
  `${names.length} pictures, ${verb} ${fileCount} files${failed ? ', with problems' : ''}`,
);
if (failed) process.exitCode = 1;
