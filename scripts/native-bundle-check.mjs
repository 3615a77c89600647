// The native target keeps compiling: Metro bundles index.js for android and ios (release), and
// hermesc turns each bundle into Hermes bytecode. Prints the sizes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root is one level above scripts, taken from the script's own location, so the check works
 * from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist', 'native');
mkdirSync(out, { recursive: true });
const require = createRequire(import.meta.url);
/**
 * Resolution starts in react-native's own folder, so a hermes-compiler installed beneath
 * react-native is found before a hoisted one. The path names the 64-bit Linux binary.
 */
const hermesc = path.join(
  path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json'))],
    }),
  ),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/**
 * Blocks until the command ends, which the bundle-then-hermesc order relies on. Output is captured
 * and shown just on failure; a command killed by a signal has a null status and fails too.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    console.error(`failed: ${path.basename(cmd)} ${args.join(' ')}`);
    process.exit(1);
  }
}

const kb = (file) => `${(statSync(file).size / 1024).toFixed(0)} kB`;
for (const platform of ['android', 'ios']) {
  const bundle = path.join(out, `index.${platform}.bundle`);
  run(path.join(root, 'node_modules', '.bin', 'react-native'), [
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, `assets-${platform}`),
    '--reset-cache',
  ]);
  const hbc = path.join(out, `index.${platform}.hbc`);
  // Takes the bundle written just above as its input, so the Metro step has to come first.
  run(hermesc, ['-w', '-emit-binary', '-O', '-out', hbc, bundle]);
  console.log(`native ${platform}: bundle ${kb(bundle)}, hermes bytecode ${kb(hbc)}`);
}
