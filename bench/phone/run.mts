// The phone-side figures alone, for quick rounds of work on the screens:
//
//   node --import tsx bench/phone/run.mts [--fibers] [--tree] [--dev] [--write]
//   (npm run bench:phone)
//
// --fibers prints where the fibers of the entry screen and of the pushed screen go, by component
// type; --tree prints the entry screen's trees, flow and plain, a line a fiber; --dev measures
// with React's development builds; --write puts the figures into the phone section of
// bench/RESULTS.md (or of the file BENCH_RESULTS names). PHONE_BENCH_SAMPLES sets the
// samples (default 30). `npm run bench` measures the same as one of its parts (BENCH_ONLY=phone
// or `npm run bench -- --phone` for that part alone).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { textTable } from '../lib/resultsTable.mts';
import { runLocked } from '../lib/runLock.mts';
import { fiberDump, measurePhone, phoneRows, phoneSection, writePhoneSection } from './measure.mts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const flags = new Set(process.argv.slice(2));
const known = ['--fibers', '--tree', '--dev', '--write'];
const unknown = [...flags].filter((f) => !known.includes(f));

const started = Date.now();
const log = (line: string) =>
  process.stderr.write(`[phone ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

async function main() {
  const figures = await measurePhone({ root, development: flags.has('--dev'), log });
  process.stdout.write(`\n${textTable(phoneRows(figures))}\n\n`);
  if (flags.has('--fibers')) process.stdout.write(`${fiberDump(figures)}\n\n`);
  if (flags.has('--tree')) {
    for (const kind of ['flow', 'plain'] as const) {
      const tree = figures.dump.entryTree[kind];
      process.stdout.write(
        `The ${kind} entry screen's tree (${tree.length} fibers):\n${tree.join('\n')}\n\n`,
      );
    }
  }
  if (flags.has('--write')) {
    const file = path.resolve(root, process.env.BENCH_RESULTS ?? path.join('bench', 'RESULTS.md'));
    const command = `node --import tsx bench/phone/run.mts ${[...flags].join(' ')}`.trim();
    await writePhoneSection(file, phoneSection(figures, { command, when: new Date() }));
    log(`wrote the phone section of ${path.relative(root, file)}`);
  }
  log(`finished in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

if (unknown.length > 0) {
  console.error(`unknown options ${unknown.join(' ')}; known: ${known.join(' ')}`);
  process.exitCode = 2;
} else {
  // one benchmark run at a time on the machine: the browser figures' run takes the same lock
  runLocked(root, main);
}
