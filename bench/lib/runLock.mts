// One benchmark run at a time: two runs would share the CPU (and dist/bench/), and every timed
// figure of both would be wrong. The lock is a file holding the running process's id.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** takes the lock, or says which run holds it; `release` gives it back */
export function takeRunLock(file: string): { release: () => void } | { heldBy: number } {
  mkdirSync(path.dirname(file), { recursive: true });
  for (;;) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return {
        release: () => {
          if (readFileSync(file, 'utf8') === String(process.pid)) rmSync(file, { force: true });
        },
      };
    } catch {
      const holder = Number.parseInt(readFileSync(file, 'utf8'), 10);
      if (Number.isInteger(holder) && holder !== process.pid && alive(holder)) {
        return { heldBy: holder };
      }
      // left behind by a run that has ended
      rmSync(file, { force: true });
    }
  }
}

/**
 * runs `main` holding the machine's benchmark lock (dist/bench/run.lock under `root`); with the
 * lock held by another run, or when `main` fails, says so and sets the process's exit code
 */
export function runLocked(root: string, main: () => Promise<void>): void {
  const lock = takeRunLock(path.join(root, 'dist', 'bench', 'run.lock'));
  if ('heldBy' in lock) {
    console.error(`another benchmark run (process ${lock.heldBy}) is going on`);
    process.exitCode = 1;
    return;
  }
  main()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    })
    .finally(() => lock.release());
}
