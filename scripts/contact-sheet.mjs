/**
 * Two tours of the screens side by side (see e2e/screens/tour.spec.ts): for every phone and
 * language that both folders hold, one sheet with each screen's picture of the first folder beside
 * that of the second, labelled, and marked where the two pictures differ at all.
 *
 *   node scripts/contact-sheet.mjs /tmp/tour/before /tmp/tour/now /tmp/tour/compare
 *
 * Writes `<out>/compare-<device>-<lang>.png`. Chromium is Debian's (`CHROMIUM_PATH` for another).
 */
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';

const [leftDir, rightDir, outDir] = process.argv.slice(2);
if (!leftDir || !rightDir || !outDir) {
  console.error('usage: node scripts/contact-sheet.mjs <first tour> <second tour> <out folder>');
  process.exit(2);
}

const PICTURE = /^(.+)-(\d\d-[a-z-]+)\.png$/;

/** the pictures of a folder by run ("iphonex-de-DE") and screen ("05-plans") */
async function pictures(dir) {
  const runs = new Map();
  for (const file of await readdir(dir)) {
    const match = PICTURE.exec(file);
    if (!match || file.startsWith('sheet-')) continue;
    const [, run, screen] = match;
    if (!runs.has(run)) runs.set(run, new Map());
    runs.get(run).set(screen, path.join(dir, file));
  }
  return runs;
}

const dataUrl = async (file) =>
  `data:image/png;base64,${(await readFile(file)).toString('base64')}`;

async function tile(file) {
  return file ? `<img src="${await dataUrl(file)}">` : '<div class="missing">none</div>';
}

async function sheetHtml(run, left, right) {
  const screens = [...new Set([...left.keys(), ...right.keys()])].sort();
  const pairs = [];
  for (const screen of screens) {
    const a = left.get(screen);
    const b = right.get(screen);
    const same = a && b && (await readFile(a)).equals(await readFile(b));
    pairs.push(
      `<figure class="${same ? 'same' : 'changed'}"><div class="pair">${await tile(a)}${await tile(b)}</div>` +
        `<figcaption>${screen}${same ? ' · same' : ' · changed'}</figcaption></figure>`,
    );
  }
  const names = `${path.basename(leftDir)} | ${path.basename(rightDir)}`;
  return `<!doctype html><html><head><style>
    body { margin: 0; padding: 12px; background: #d9dce2; font: 13px system-ui, sans-serif; }
    h1 { font-size: 16px; margin: 0 0 10px; }
    main { display: grid; grid-template-columns: repeat(4, 356px); gap: 12px; }
    figure { margin: 0; padding: 4px; border: 2px solid transparent; }
    figure.changed { border-color: #d0342c; }
    .pair { display: flex; gap: 4px; }
    img, .missing { width: 172px; display: block; }
    .missing { height: 360px; background: #fff; text-align: center; line-height: 360px; }
    figcaption { padding-top: 3px; text-align: center; }
  </style></head><body><h1>${run} · ${names}</h1><main>${pairs.join('')}</main></body></html>`;
}

const left = await pictures(leftDir);
const right = await pictures(rightDir);
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 600 } });
  for (const run of [...left.keys()].filter((r) => right.has(r)).sort()) {
    await page.setContent(await sheetHtml(run, left.get(run), right.get(run)));
    await page.evaluate(() =>
      Promise.all(Array.from(globalThis.document.images, (img) => img.decode())),
    );
    const file = path.join(outDir, `compare-${run}.png`);
    await page.screenshot({ path: file, fullPage: true });
    console.log(file);
  }
} finally {
  await browser.close();
}
