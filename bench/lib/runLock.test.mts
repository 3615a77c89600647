/*
 * Checks takeRunLock against real lock files in a temporary folder that is removed after the
 * tests. The lock file's text is the holder's process ID, so each case sets the scene by what that
 * file contains: no file, the ID of a running process, or the ID of one that has exited.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { takeRunLock } from './runLock.mts';

const dir = mkdtempSync(path.join(tmpdir(), 'bench-lock-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('the run lock', () => {
  it('is taken when free and given back on release', () => {
    // The folder `free` does not exist yet, so this passes only if taking the lock also creates
    // the parent folder.
    const file = path.join(dir, 'free', 'run.lock');
    const lock = takeRunLock(file);
    assert.ok('release' in lock);
    assert.equal(readFileSync(file, 'utf8'), String(process.pid));
    lock.release();
    assert.equal(existsSync(file), false);
  });

  it('is refused while another live process holds it', () => {
    const file = path.join(dir, 'held.lock');
    // the parent of this test process is alive while the test runs
    writeFileSync(file, String(process.ppid));
    assert.deepEqual(takeRunLock(file), { heldBy: process.ppid });
    assert.equal(readFileSync(file, 'utf8'), String(process.ppid));
  });

  it('is taken over from a run that has ended', () => {
    const file = path.join(dir, 'stale.lock');
    // spawnSync returns only after the child has exited, so this ID belonged to a real process
    // that is now gone.
    const ended = spawnSync(process.execPath, ['-e', 'process.pid']).pid;
    writeFileSync(file, String(ended));
    const lock = takeRunLock(file);
    assert.ok('release' in lock);
    assert.equal(readFileSync(file, 'utf8'), String(process.pid));
    lock.release();
  });
});
