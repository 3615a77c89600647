/*
 * Loads the address given as first argument in Chromium, echoes its console and errors, then saves
 * a picture and prints the start of the HTML.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const p = await b.newPage();
p.on('console', (m) => console.log('console', m.type(), m.text()));
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(1500);
await p.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
console.log((await p.content()).slice(0, 1500));
await b.close();
