// The package's README is the host's (docs/host-readme.md), not this repository's: npm always
// packs the README of the package root, so the host's takes its place while the package is
// packed, and the repository's comes back afterwards.
//
//   node scripts/pack-readme.mjs in    (prepack)
//   node scripts/pack-readme.mjs out   (postpack)
import { copyFileSync, existsSync, renameSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = path.join(root, 'README.md');
const kept = path.join(root, '.README.repository.md');
const hostReadme = path.join(root, 'docs/host-readme.md');

export function hostReadmeIn() {
  if (existsSync(kept)) return; // already in
  renameSync(readme, kept);
  copyFileSync(hostReadme, readme);
}

export function hostReadmeOut() {
  if (!existsSync(kept)) return;
  renameSync(kept, readme);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const which = process.argv[2];
  if (which === 'in') hostReadmeIn();
  else if (which === 'out') hostReadmeOut();
  else {
    console.error('usage: node scripts/pack-readme.mjs in|out');
    process.exit(2);
  }
}
