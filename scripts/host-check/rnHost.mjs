// A React Native host that shows the flow as one of its own screens (example/rn-host): the
// package's component `TrackerActivationFlow`, its result and leave taken in JavaScript. Copies the
// example, installs the packed tarball into it offline (the host's other packages from npm's
// cache, with a lockfile taken from this repository's, as the example host is installed), bundles
// it with Metro for android and ios and checks that the component came in from the package build,
// then type-checks the host's TypeScript against the package's declarations, and a file of misuses
// of the component's properties that the compiler must refuse.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const EXAMPLE = 'example/rn-host';
/** the example host whose package versions this one shares */
const SIBLING = 'example/host';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const writeJson = (file, value) => writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
const indent = (text) =>
  text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');

/** each misuse, and the line the compiler must refuse, below its `@ts-expect-error` */
const MISUSES = [
  ['the backend address is required', '<TrackerActivationFlow token="token" />'],
  ['a flag is a flag', '<TrackerActivationFlow url="u" debug="yes" />'],
  [
    'the result is one of two texts',
    '<TrackerActivationFlow url="u" onResult={(result: boolean) => void result} />',
  ],
  [
    'the tracker is a text',
    '<TrackerActivationFlow url="u" onResult={(_: string, trackerId: number) => void trackerId} />',
  ],
  [
    'onLeave takes nothing',
    '<TrackerActivationFlow url="u" onLeave={(why: string) => void why} />',
  ],
];

/**
 * @param {object} host the host-app check's means
 * @param {string} host.root this repository
 * @param {string} host.work the check's folder, which holds the tarball
 * @param {Record<string, any>} host.pkg this repository's package.json
 * @param {{ name: string, filename: string, integrity: string }} host.packed what `npm pack` made
 * @param {(install: { dir: string, appPkg: object, packed: object, tarballSpec: string, what: string }) => void} host.installFromCache
 *   installs the tarball into a host app offline, from this repository's lockfile and npm's cache
 * @param {(dir: string, out: string, platform: string) => { bundle: string, assets: string, sources: string[] }} host.bundleHostApp
 *   bundles a host app as a release build does, and names the modules in the bundle
 * @param {(text: string) => void} host.step
 * @param {(ok: boolean, text: string) => boolean} host.check
 */
export function rnHostCheck({
  root,
  work,
  pkg,
  packed,
  installFromCache,
  bundleHostApp,
  step,
  check,
}) {
  const app = path.join(work, 'rn-host');

  step(`a React Native host, the flow as a component: install ${EXAMPLE} (npm ci, offline)`);
  const own = readJson(path.join(root, EXAMPLE, 'package.json'));
  const sibling = readJson(path.join(root, SIBLING, 'package.json'));
  const differing = Object.entries({ ...sibling.dependencies, ...sibling.devDependencies })
    .filter(([name]) => name !== pkg.name)
    .filter(
      ([name, version]) => (own.dependencies[name] ?? own.devDependencies?.[name]) !== version,
    )
    .map(([name, version]) => `${name} ${version}`);
  check(
    differing.length === 0,
    `${EXAMPLE} has every package of ${SIBLING} in the same version${differing.length ? ` — not: ${differing.join(', ')}` : ''}`,
  );

  cpSync(path.join(root, EXAMPLE), app, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|build)$/.test(src),
  });
  const appPkg = readJson(path.join(app, 'package.json'));
  check(
    pkg.name in appPkg.dependencies,
    `the host app depends on ${pkg.name} (${appPkg.dependencies[pkg.name]})`,
  );
  const tarballSpec = `file:../${packed.filename}`;
  installFromCache({ dir: app, appPkg, packed, tarballSpec, what: EXAMPLE });
  const installedDir = path.join(app, 'node_modules', pkg.name);
  const installed = readJson(path.join(installedDir, 'package.json'));
  check(installed.version === pkg.version, `installed ${installed.name}@${installed.version}`);

  const hostRoot = path.join(app, 'HostApp.tsx');
  for (const platform of ['android', 'ios']) {
    step(`bundle the React Native host for ${platform} (Metro, release)`);
    const out = path.join(app, 'build', platform);
    mkdirSync(out, { recursive: true });
    const { bundle, sources } = bundleHostApp(app, out, platform);
    const fromPackage = sources
      .filter((s) => s.startsWith(`${installedDir}${path.sep}`))
      .map((s) => path.relative(installedDir, s).split(path.sep).join('/'));
    console.log(
      `  ${(statSync(bundle).size / 1024).toFixed(0)} kB, ${sources.length} modules, ${fromPackage.length} of them from ${pkg.name}`,
    );
    check(sources.includes(hostRoot), "the host's own root HostApp.tsx is in the bundle");
    check(
      [
        'lib/module/index.js',
        'lib/module/app/TrackerActivationFlow.js',
        'lib/module/app/Root.js',
      ].every((m) => fromPackage.includes(m)),
      'the component came in through the package entry: lib/module/index.js, app/TrackerActivationFlow.js, app/Root.js',
    );
    check(
      fromPackage.length > 100 &&
        fromPackage.every((s) => s.startsWith('lib/module/') || s === 'package.json') &&
        !fromPackage.some((s) => /\.web\.js$/.test(s)),
      'every module of the flow is from the package build (lib/module), none of the web',
    );
  }

  step("the React Native host's TypeScript against the package's declarations (tsc, strict)");
  const tsc = (project) =>
    spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/typescript/bin/tsc'), '-p', project],
      { cwd: app, encoding: 'utf8' },
    );
  const typed = tsc('tsconfig.json');
  if (typed.status !== 0) console.log(indent(`${typed.stdout}${typed.stderr}`.trim()));
  check(
    typed.status === 0,
    'HostApp.tsx type-checks: TrackerActivationFlow, TrackerActivationFlowProps, TrackerActivationResult',
  );
  writeFileSync(
    path.join(app, 'misuse.tsx'),
    `import { TrackerActivationFlow } from '${pkg.name}';\n\n${MISUSES.map(
      ([why, line], i) => `// @ts-expect-error ${why}\nexport const misuse${i} = ${line};\n`,
    ).join('\n')}`,
  );
  writeJson(path.join(app, 'tsconfig.misuse.json'), {
    extends: './tsconfig.json',
    include: ['misuse.tsx'],
  });
  const refused = tsc('tsconfig.misuse.json');
  const unrefused = [...`${refused.stdout}${refused.stderr}`.matchAll(/misuse\.tsx\((\d+),/g)].map(
    (m) => Number(m[1]),
  );
  if (refused.status !== 0) console.log(indent(`${refused.stdout}${refused.stderr}`.trim()));
  check(
    refused.status === 0,
    `the compiler refuses each of ${MISUSES.length} misuses of the component's properties${unrefused.length ? ` — not those at lines ${unrefused.join(', ')} of misuse.tsx` : ''}`,
  );
}
