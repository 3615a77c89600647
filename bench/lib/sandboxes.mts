// Starts bench/sandboxServers.mts as a child process: one sandbox backend per web build, each on a
// free port, and the origin of each by name once all of them listen.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

export interface Sandboxes<Name extends string> {
  child: ChildProcessWithoutNullStreams;
  origins: Record<Name, string>;
}

/** serves each build (name → folder); resolves when every one listens */
export async function startSandboxes<Name extends string>(
  root: string,
  builds: Record<Name, string>,
): Promise<Sandboxes<Name>> {
  const names = Object.keys(builds) as Name[];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'sandboxServers.mts')],
    {
      cwd: root,
      env: {
        ...process.env,
        BENCH_ROOTS: names.map((name) => `${name}=${builds[name]}`).join(';'),
      },
    },
  );
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  const origins = await new Promise<Record<Name, string>>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      const given = JSON.parse(text.split('\n')[0]) as Partial<Record<Name, string>>;
      if (names.every((name) => typeof given[name] === 'string')) {
        resolve(given as Record<Name, string>);
      } else {
        reject(new Error(`the sandbox said ${text}`));
      }
    });
    child.once('exit', (code) => reject(new Error(`the sandbox ended early (${code})`)));
  });
  return { child, origins };
}

export async function stopSandboxes(child: ChildProcessWithoutNullStreams): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}
