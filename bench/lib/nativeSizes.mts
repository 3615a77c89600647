// Release bundles of an entry for android and ios through Metro (the React Native CLI), each
// compiled to Hermes bytecode, with their sizes, and the pictures Metro copies out beside them
// (what a host app carries in its resources: every scale, as the app's build finds them).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface NativeEntry {
  /** a short name for the file names ("flow", "empty-app") */
  name: string;
  /** the entry file, relative to the project */
  entry: string;
  /** a Metro config other than the project's, relative to the project */
  config?: string;
}

export interface NativeSize {
  name: string;
  platform: 'android' | 'ios';
  bundleBytes: number;
  bundleGzipBytes: number;
  hermesBytes: number;
  /** the picture files Metro copied out for the bundle, by path under its assets folder */
  pictures: { path: string; bytes: number }[];
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

/** the picture files under `dir`, sorted by path */
export function picturesUnder(dir: string): { path: string; bytes: number }[] {
  const found: { path: string; bytes: number }[] = [];
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const file = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (PICTURE.test(entry.name)) {
        found.push({ path: file, bytes: statSync(path.join(dir, file)).size });
      }
    }
  };
  walk('');
  return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

function hermescPath(root: string): string {
  const require = createRequire(path.join(root, 'package.json'));
  const compiler = require.resolve('hermes-compiler/package.json', {
    paths: [path.dirname(require.resolve('react-native/package.json'))],
  });
  return path.join(path.dirname(compiler), 'hermesc', 'linux64-bin', 'hermesc');
}

function run(root: string, command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`,
    );
  }
}

/** bundles and compiles each entry for both platforms into `outDir` and reads the sizes */
export function nativeSizes(root: string, outDir: string, entries: NativeEntry[]): NativeSize[] {
  mkdirSync(outDir, { recursive: true });
  const cli = path.join(root, 'node_modules', '.bin', 'react-native');
  const hermesc = hermescPath(root);
  const sizes: NativeSize[] = [];
  for (const entry of entries) {
    for (const platform of ['android', 'ios'] as const) {
      const bundle = path.join(outDir, `${entry.name}.${platform}.bundle`);
      const assets = path.join(outDir, `assets-${entry.name}-${platform}`);
      // Metro only adds files: the pictures of an earlier run would count again
      rmSync(assets, { recursive: true, force: true });
      mkdirSync(assets, { recursive: true });
      run(root, cli, [
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--minify',
        'true',
        '--entry-file',
        entry.entry,
        '--bundle-output',
        bundle,
        '--assets-dest',
        assets,
        ...(entry.config ? ['--config', entry.config] : []),
      ]);
      const hbc = path.join(outDir, `${entry.name}.${platform}.hbc`);
      run(root, hermesc, ['-w', '-emit-binary', '-O', '-out', hbc, bundle]);
      sizes.push({
        name: entry.name,
        platform,
        bundleBytes: statSync(bundle).size,
        bundleGzipBytes: gzipSync(readFileSync(bundle)).length,
        hermesBytes: statSync(hbc).size,
        pictures: picturesUnder(assets),
      });
    }
  }
  return sizes;
}
