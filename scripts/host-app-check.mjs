// The package as a host app gets it. Builds the package (react-native-builder-bob), packs it
// (npm pack) and checks what the tarball holds; installs it with npm into a copy of the example host
// app (example/host), offline: the host's other packages come from npm's cache, which `npm ci` of
// this repository filled; bundles the host app with Metro for android and ios and checks that the
// flow came in through the package's entry; type-checks a TypeScript host file against the
// package's declarations; then runs React Native's codegen as the host's builds
// do (Gradle on Android, `pod install` on iOS) and checks that the generated Java and Objective-C++
// interfaces of the host modules (NativeGeneral, NativePayment, and the optional Analytics and
// OtaUpdates) have every method of the specs, that the host module sketches of
// docs/host-integration.md implement exactly those, and that the guide's Kotlin compiles against
// the generated Java (scripts/host-check/kotlin.mjs). Then a React Native host
// that shows the flow as one of its screens (example/rn-host, scripts/host-check/rnHost.mjs).
// Last, an Expo host: the Expo example (example/expo) installed from its own lockfile, and
// `expo prebuild` with the package's config plugin (scripts/host-check/expoPrebuild.mjs).
//
//   node scripts/host-app-check.mjs            (npm run test:package)
//   KEEP_HOST_APP=1 node scripts/host-app-check.mjs   keeps the host app's folder and prints it
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostReadmeIn, hostReadmeOut } from './pack-readme.mjs';
import { compileGuideKotlin } from './host-check/kotlin.mjs';
import { expoPrebuildCheck } from './host-check/expoPrebuild.mjs';
import { rnHostCheck } from './host-check/rnHost.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = readJson(path.join(root, 'package.json'));
const started = Date.now();
/**
 * Texts of the failed checks, plus the message of an exception that ended the run early. Anything
 * in here makes the script exit with 1.
 */
const failures = [];
let passed = 0;

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function step(text) {
  console.log(`\n[${((Date.now() - started) / 1000).toFixed(1)} s] ${text}`);
}

/**
 * Records a failure instead of throwing, so one run can report several problems. The result is
 * handed back so that a caller can skip work that depends on it, as the loops over the generated
 * files do with `continue`.
 */
function check(ok, text) {
  if (ok) passed += 1;
  else failures.push(text);
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${text}`);
  return ok;
}

/** the environment for a child npm: npm's own script variables of this run left out */
function childEnv(extra = {}) {
  const env = {};
  for (const [k, v] of Object.entries(process.env)) {
    // `npm_package_name` or `npm_lifecycle_event` would describe this script's run, not the
    // child's, and are dropped. `npm_config_cache` stays, because the offline install has to read
    // the same cache that `npm ci` filled.
    if (/^npm_/i.test(k) && !/^npm_config_(cache|registry|userconfig|globalconfig)$/i.test(k))
      continue;
    env[k] = v;
  }
  return { ...env, ...extra };
}

/**
 * Runs a command to its end and returns its untrimmed stdout, which some callers parse as JSON.
 * Any status but 0 throws and so ends the whole check; the status is null when a signal ended the
 * child, hence the fallback to `r.signal`. The buffer limit is 256 << 20 bytes, 256 MiB, because
 * spawnSync kills a child whose output exceeds it.
 */
function run(cmd, args, cwd, { quiet = false } = {}) {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: childEnv(), maxBuffer: 256 << 20 });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(
      `failed (${r.status ?? r.signal}): ${path.basename(cmd)} ${args.join(' ')} in ${cwd}`,
    );
  }
  if (!quiet && r.stdout.trim()) console.log(indent(r.stdout.trim()));
  return r.stdout;
}

const indent = (text) =>
  text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// ---------------------------------------------------------------------------------------------
// The host module specs, as codegen reads them from this repository's sources.

const specsDir = path.join(root, pkg.codegenConfig.jsSrcsDir);
/**
 * This repository's own codegen yields the reference schema. The Android step below runs the copy
 * installed in the host app instead, so the two results are compared across both installs.
 */
const codegenCli = path.join(
  root,
  'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
);

/** the spec files' modules, by the spec's name: the name the host registers, and its methods */
const HOST_MODULES = {
  NativeGeneral: 'NativeGeneral',
  NativePayment: 'NativePayment',
  NativeAnalytics: 'Analytics',
  NativeOtaUpdates: 'OtaUpdates',
};

/**
 * spec name → method name → number of parameters. A method that answers with a promise takes it as
 * its last parameter in Java and as `resolve:` and `reject:` in Objective-C: `promiseParams` is what
 * each of those adds.
 */
function methodsOfSchema(schema, promiseParams = 0) {
  const modules = {};
  for (const [name, mod] of Object.entries(schema.modules)) {
    if (mod.type !== 'NativeModule') continue;
    modules[name] = Object.fromEntries(
      mod.spec.methods.map((m) => [
        m.name,
        m.typeAnnotation.params.length +
          (m.typeAnnotation.returnTypeAnnotation.type === 'PromiseTypeAnnotation'
            ? promiseParams
            : 0),
      ]),
    );
  }
  return modules;
}

/** spec name → the module name it registers with TurboModuleRegistry */
const moduleNamesOfSchema = (schema) =>
  Object.fromEntries(Object.entries(schema.modules).map(([name, mod]) => [name, mod.moduleName]));

/**
 * Compares names in both directions and then parameter counts; parameter types are not looked at.
 * With `{ a: 1, b: 2 }` expected and `{ b: 3, c: 0 }` found, the detail reads "missing a; not in
 * the spec: c; other parameter count: b (3, the spec 2)".
 */
function expectSameMethods(expected, found, what, source = 'the spec') {
  const missing = Object.keys(expected).filter((m) => !(m in found));
  const extra = Object.keys(found).filter((m) => !(m in expected));
  const arity = Object.keys(expected).filter((m) => m in found && found[m] !== expected[m]);
  // An empty list contributes its length 0, which the filter removes, so an empty detail means
  // that both sides agree.
  const detail = [
    missing.length && `missing ${missing.join(', ')}`,
    extra.length && `not in ${source}: ${extra.join(', ')}`,
    arity.length &&
      `other parameter count: ${arity.map((m) => `${m} (${found[m]}, ${source} ${expected[m]})`).join(', ')}`,
  ]
    .filter(Boolean)
    .join('; ');
  return check(
    !detail,
    `${what}: ${Object.keys(expected).length} methods${detail ? ` — ${detail}` : ''}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The host app's dependency tree, taken from this repository's lockfile: the same packages, the
// same versions and the same places as `npm ci` installed here, so that npm finds every one of
// them in its cache.

function lockfileForHost(hostPkg, packed, tarballSpec) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const all = lock.packages;
  const parentOf = (p) => {
    const i = p.lastIndexOf('/node_modules/');
    return i < 0 ? '' : p.slice(0, i);
  };
  const resolveFrom = (from, name) => {
    for (let p = from; ; p = parentOf(p)) {
      const candidate = `${p ? `${p}/` : ''}node_modules/${name}`;
      if (all[candidate] && !all[candidate].link) return candidate;
      if (!p) return null;
    }
  };
  const wanted = new Map();
  const missing = [];
  const visit = (from, deps, optional, who) => {
    for (const name of Object.keys(deps)) {
      const found = resolveFrom(from, name);
      if (!found) {
        if (!optional.has(name)) missing.push(`${name} (for ${who})`);
        continue;
      }
      if (wanted.has(found)) continue;
      const entry = all[found];
      wanted.set(found, entry);
      const peerMeta = entry.peerDependenciesMeta ?? {};
      const peers = Object.fromEntries(
        Object.entries(entry.peerDependencies ?? {}).filter(([n]) => !peerMeta[n]?.optional),
      );
      visit(
        found,
        { ...entry.dependencies, ...entry.optionalDependencies, ...peers },
        new Set(Object.keys(entry.optionalDependencies ?? {})),
        found,
      );
    }
  };
  const own = Object.fromEntries(
    Object.entries({ ...hostPkg.dependencies, ...hostPkg.devDependencies }).filter(
      ([name]) => name !== packed.name,
    ),
  );
  visit('', own, new Set(), 'the host app');
  // an optional peer (the Expo config plugin's) is not installed into a host that lacks it
  const packedPeerMeta = packed.peerDependenciesMeta ?? {};
  const packedPeers = Object.fromEntries(
    Object.entries(packed.peerDependencies ?? {}).filter(([n]) => !packedPeerMeta[n]?.optional),
  );
  visit('', { ...packed.dependencies, ...packedPeers }, new Set(), packed.name);
  if (missing.length) {
    throw new Error(`this repository's package-lock.json has no ${missing.join(', ')}`);
  }
  const packages = {
    '': {
      name: hostPkg.name,
      version: hostPkg.version,
      dependencies: hostPkg.dependencies,
      devDependencies: hostPkg.devDependencies,
    },
    [`node_modules/${packed.name}`]: {
      version: packed.version,
      resolved: tarballSpec,
      integrity: packed.integrity,
      license: packed.license,
      dependencies: packed.dependencies,
      peerDependencies: packed.peerDependencies,
      peerDependenciesMeta: packed.peerDependenciesMeta,
      engines: packed.engines,
    },
  };
  for (const [p, entry] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
    const { dev: _dev, devOptional, peer: _peer, ...rest } = entry;
    packages[p] = devOptional ? { ...rest, optional: true } : rest;
  }
  return {
    name: hostPkg.name,
    version: hostPkg.version,
    lockfileVersion: 3,
    requires: true,
    packages,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading the generated sources.

/**
 * Bundles the host app in `dir` for `platform` as a release build does (Metro, through the app's
 * own React Native CLI) into `out`: the bundle, its pictures, and the modules it holds
 */
function bundleHostApp(dir, out, platform) {
  const bundle = path.join(out, 'index.bundle');
  const map = `${bundle}.map`;
  const assets = path.join(out, 'assets');
  run(
    path.join(dir, 'node_modules/.bin/react-native'),
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      map,
      '--assets-dest',
      assets,
      '--reset-cache',
    ],
    dir,
    { quiet: true },
  );
  return { bundle, assets, sources: readJson(map).sources.map((s) => path.resolve(dir, s)) };
}

/**
 * Installs the packed tarball into the host app in `dir` as its package `appPkg` (with the
 * tarball's `file:` spec), offline: the lockfile is made from this repository's own, so every
 * other package comes from npm's cache, which `npm ci` of this repository filled.
 */
function installFromCache({ dir, appPkg, packed, tarballSpec, what }) {
  appPkg.dependencies[pkg.name] = tarballSpec;
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(appPkg, null, 2)}\n`);
  const lock = lockfileForHost(
    appPkg,
    { ...packed, ...pkg, integrity: packed.integrity },
    tarballSpec,
  );
  writeFileSync(path.join(dir, 'package-lock.json'), `${JSON.stringify(lock, null, 2)}\n`);
  console.log(
    `  ${Object.keys(lock.packages).length - 1} packages, from this repository's lockfile`,
  );
  const install = spawnSync(
    npm,
    ['ci', '--offline', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'],
    { cwd: dir, encoding: 'utf8', env: childEnv() },
  );
  if (install.status !== 0) {
    process.stderr.write(install.stdout + install.stderr);
    throw new Error(
      /ENOTCACHED/.test(install.stderr)
        ? `npm's cache lacks a package of ${what}: run \`npm ci\` in this repository first (it fills the cache)`
        : `npm ci of ${what} failed`,
    );
  }
}

const countParams = (list) => list.split(',').filter((p) => p.trim()).length;

/** the abstract methods of a generated Java spec class, and its module name */
function javaSpec(file) {
  const text = readFileSync(file, 'utf8');
  const methods = {};
  // `public abstract void pay(String url, Callback done);` gives `pay: 2`. Methods with a body do
  // not match, so the generated helpers of the class stay out of the comparison.
  for (const m of text.matchAll(/public abstract \w+ (\w+)\(([^)]*)\);/g)) {
    methods[m[1]] = countParams(m[2]);
  }
  return { name: /String NAME = "(\w+)"/.exec(text)?.[1], methods };
}

/** the methods of an Objective-C protocol (or class implementation) in a source text */
function objcMethods(block) {
  const methods = {};
  // Accepts a declaration ending in `;` as well as an implementation opening with `{`, so that
  // protocols and classes go through the same reader. The name is the first label and the count is
  // the number of labels: `- (void)pay:(NSString *)url done:(Block)done;` gives `pay: 2`, and `-
  // (void)close;` gives `close: 0`.
  for (const decl of block.matchAll(/^\s*-\s*\([^)]*\)\s*([^;{]+)[;{]/gm)) {
    const selector = decl[1];
    const labels = [...selector.matchAll(/(\w+)\s*:\s*\(/g)];
    const name = labels.length ? labels[0][1] : selector.trim().split(/\s/)[0];
    methods[name] = labels.length;
  }
  return methods;
}

function objcProtocol(text, name) {
  const start = text.indexOf(`@protocol ${name} <`);
  if (start < 0) return null;
  return objcMethods(text.slice(start, text.indexOf('@end', start)));
}

/** the fenced code blocks of a Markdown text in one language */
function codeBlocks(markdown, language) {
  return [...markdown.matchAll(new RegExp('^```' + language + '\\n([\\s\\S]*?)^```', 'gm'))].map(
    (m) => m[1],
  );
}

/** the overridden functions of the Kotlin class of the guide that extends `base` */
function kotlinSketch(blocks, base) {
  for (const block of blocks) {
    // the constructor's parameters hold no brace: the match stays within one class's head
    const head = new RegExp(`^class \\w+\\([^{]*?\\)\\s*:\\s*${base}\\(`, 'm').exec(block);
    if (!head) continue;
    const body = block.slice(head.index, block.indexOf('\n}', head.index));
    const methods = {};
    for (const m of body.matchAll(/override fun (\w+)\(([^)]*)\)/g)) {
      methods[m[1]] = countParams(m[2]);
    }
    return methods;
  }
  return null;
}

/** the methods of the Objective-C++ class of the guide that adopts `protocol` */
function objcSketch(blocks, protocol) {
  for (const block of blocks) {
    const iface = new RegExp(`@interface (\\w+)\\s*:\\s*\\w+\\s*<${protocol}>`).exec(block);
    if (!iface) continue;
    // The interface yields the class name, and the implementation is looked for in the same code
    // block. A block that shows just the interface is passed over in favour of a later one.
    const start = block.indexOf(`@implementation ${iface[1]}`);
    if (start < 0) continue;
    const methods = objcMethods(block.slice(start, block.indexOf('@end', start)));
    // the module's own methods (TurboModule, RCTBridgeModule), beside the spec's
    const own = ['getTurboModule', 'methodQueue', 'requiresMainQueueSetup', 'invalidate'];
    return Object.fromEntries(Object.entries(methods).filter(([name]) => !own.includes(name)));
  }
  return null;
}

function listFiles(dir) {
  // The entry's folder is called `parentPath` in newer Node versions and `path` in older ones.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath ?? d.path, d.name));
}

// ---------------------------------------------------------------------------------------------

/** the host guide, the one document the package ships besides its README */
const HOST_GUIDE = 'docs/host-integration.md';

/** hosts on other versions than this repository's own, which the package must install into */
const OTHER_HOST_VERSIONS = [{ react: '19.3.1', 'react-native': '0.86.2' }];

/** every file below a folder */
function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tracker-activation-host-'));
try {
  step('the specs, as codegen reads them from src');
  const repoSchemaFile = path.join(work, 'schema.json');
  run(process.execPath, [codegenCli, repoSchemaFile, specsDir], root);
  const repoSchema = readJson(repoSchemaFile);
  const specs = methodsOfSchema(repoSchema);
  const moduleNames = moduleNamesOfSchema(repoSchema);
  for (const [name, registered] of Object.entries(HOST_MODULES)) {
    check(
      specs[name] && Object.keys(specs[name]).length > 0 && moduleNames[name] === registered,
      `${name} ("${moduleNames[name] ?? 'no spec'}"): ${Object.keys(specs[name] ?? {}).join(', ') || 'no spec'}`,
    );
  }
  const otherSpecs = Object.keys(specs).filter((name) => !(name in HOST_MODULES));
  check(
    otherSpecs.length === 0,
    `no other spec${otherSpecs.length ? ` — found ${otherSpecs.join(', ')}` : ''}`,
  );
  // what the generated Java and Objective-C++ take: a promise is one more parameter, or two
  const javaSpecs = methodsOfSchema(repoSchema, 1);
  const objcSpecs = methodsOfSchema(repoSchema, 2);

  step('build the package (bob) and pack it (npm pack)');
  run(path.join(root, 'node_modules/.bin/bob'), ['build'], root, { quiet: true });
  // the package's README is the host's while it is packed (as `npm pack` does in its own scripts)
  hostReadmeIn();
  let packOutput;
  try {
    packOutput = run(
      npm,
      ['pack', '--json', '--ignore-scripts', '--pack-destination', work],
      root,
      {
        quiet: true,
      },
    );
  } finally {
    hostReadmeOut();
  }
  const [packed] = JSON.parse(packOutput);
  const files = packed.files.map((f) => f.path);
  console.log(
    `  ${packed.filename}: ${files.length} files, ${(packed.size / 1024).toFixed(0)} kB packed, ${(packed.unpackedSize / 1024).toFixed(0)} kB unpacked`,
  );
  const entryPoints = [
    pkg.main,
    pkg.types,
    pkg['react-native'],
    ...Object.values(pkg.exports['.']),
  ];
  for (const entry of new Set(entryPoints.map((e) => path.posix.normalize(e)))) {
    check(files.includes(entry), `the tarball has ${entry}`);
  }
  const pictures = readdirSync(path.join(root, 'src/resources')).filter((f) => f.endsWith('.png'));
  const shippedPictures = pictures.filter((p) => files.includes(`lib/module/resources/${p}`));
  check(
    shippedPictures.length === pictures.length,
    `the tarball has the ${pictures.length} pictures (${shippedPictures.length} found)`,
  );
  const specFiles = readdirSync(specsDir).map((f) => `${pkg.codegenConfig.jsSrcsDir}/${f}`);
  check(
    specFiles.every((f) => files.includes(f)),
    `the tarball has the codegen specs (${specFiles.join(', ')})`,
  );
  for (const f of [
    'android/build.gradle',
    'TrackerActivation.podspec',
    'README.md',
    'LICENSE',
    'CHANGELOG.md',
    HOST_GUIDE,
  ]) {
    check(files.includes(f), `the tarball has ${f}`);
  }
  const notForHosts = files.filter(
    (f) =>
      (/^(sandbox|playground|e2e|bench|docs|web|scripts|example|dist|test-results)\//.test(f) &&
        f !== HOST_GUIDE) ||
      /(^|\/)testing\//.test(f) ||
      /\.test\.[jt]sx?$/.test(f) ||
      /\.map$/.test(f) ||
      /\.svg$/.test(f) ||
      (f.startsWith('src/') && !f.startsWith(`${pkg.codegenConfig.jsSrcsDir}/`)),
  );
  check(
    notForHosts.length === 0,
    `nothing else: no sandbox, playground, tests, benchmarks, docs or other sources${notForHosts.length ? ` — found ${notForHosts.slice(0, 8).join(', ')}` : ''}`,
  );

  const webFiles = files.filter((f) => /\.web\.(js|d\.ts)$/.test(f));
  check(
    webFiles.length === 0,
    `no web files: they need the web toolkit, which a host does not have${webFiles.length ? ` — found ${webFiles.slice(0, 4).join(', ')}` : ''}`,
  );

  // a host on other versions than this repository's own: the package's peer ranges must take them
  for (const versions of OTHER_HOST_VERSIONS) {
    const label = Object.entries(versions)
      .map(([name, version]) => `${name} ${version}`)
      .join(', ');
    step(`resolve it in a host on ${label} (npm install --package-lock-only)`);
    const other = path.join(work, `other-${Object.values(versions).join('-')}`);
    mkdirSync(other);
    const example = readJson(path.join(root, 'example/host/package.json'));
    const dependencies = { ...example.dependencies, ...versions };
    dependencies[packed.name] = `file:${path.join(work, packed.filename)}`;
    writeFileSync(
      path.join(other, 'package.json'),
      `${JSON.stringify({ name: 'other-host', version: '0.0.0', private: true, dependencies }, null, 2)}\n`,
    );
    const resolved = spawnSync(
      npm,
      [
        'install',
        '--package-lock-only',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        '--loglevel=error',
      ],
      { cwd: other, encoding: 'utf8', env: childEnv() },
    );
    const conflict = /ERESOLVE[^\n]*/.exec(resolved.stderr)?.[0];
    check(
      resolved.status === 0,
      `npm resolves the package beside ${label}${resolved.status === 0 ? '' : ` — ${conflict ?? resolved.stderr.trim().split('\n')[0]}`}`,
    );
  }

  step('install it into the example host app (npm ci, offline)');
  const host = path.join(work, 'host');
  cpSync(path.join(root, 'example/host'), host, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|build)$/.test(src),
  });
  const hostPkg = readJson(path.join(host, 'package.json'));
  check(
    packed.name in hostPkg.dependencies,
    `the host app depends on ${packed.name} (${hostPkg.dependencies[packed.name]})`,
  );
  const tarballSpec = `file:../${packed.filename}`;
  installFromCache({ dir: host, appPkg: hostPkg, packed, tarballSpec, what: 'the host app' });
  const installedDir = path.join(host, 'node_modules', packed.name);
  const installed = readJson(path.join(installedDir, 'package.json'));
  check(installed.version === pkg.version, `installed ${installed.name}@${installed.version}`);
  check(
    !existsSync(path.join(installedDir, 'src/screens')),
    'the installed package has no screen sources',
  );
  check(
    readFileSync(path.join(installedDir, 'README.md'), 'utf8').startsWith(`# ${pkg.name}\n`),
    "the installed package's README is the host's, not the repository's",
  );
  const declared = new Set([
    ...Object.keys(installed.dependencies ?? {}),
    ...Object.keys(installed.peerDependencies ?? {}),
  ]);
  const undeclared = new Set();
  for (const file of filesBelow(path.join(installedDir, 'lib/module'))) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /(?:\bfrom\s*|\bimport\s*\(\s*|^import\s+)['"]([^'".][^'"]*)['"]/gm,
    )) {
      const name = m[1].startsWith('@')
        ? m[1].split('/').slice(0, 2).join('/')
        : m[1].split('/')[0];
      if (!declared.has(name)) undeclared.add(`${name} (${path.relative(installedDir, file)})`);
    }
  }
  check(
    undeclared.size === 0,
    `every package the build imports is a dependency or a peer${undeclared.size ? ` — not: ${[...undeclared].slice(0, 4).join(', ')}` : ''}`,
  );

  for (const platform of ['android', 'ios']) {
    step(`bundle the host app for ${platform} (Metro, release)`);
    const out = path.join(host, 'build', platform);
    mkdirSync(out, { recursive: true });
    const { bundle, assets, sources } = bundleHostApp(host, out, platform);
    const fromPackage = sources.filter((s) => s.startsWith(`${installedDir}${path.sep}`));
    const rel = (s) => path.relative(installedDir, s).split(path.sep).join('/');
    console.log(
      `  ${(statSync(bundle).size / 1024).toFixed(0)} kB, ${sources.length} modules, ${fromPackage.length} of them from ${packed.name}`,
    );
    check(
      fromPackage.some((s) => rel(s) === 'lib/module/index.js'),
      'the flow came in through the package entry lib/module/index.js',
    );
    check(
      fromPackage.length > 100 &&
        fromPackage.every((s) => rel(s).startsWith('lib/module/') || rel(s) === 'package.json'),
      'every module of the flow is from the package build (lib/module)',
    );
    check(
      fromPackage.some((s) => rel(s) === 'lib/module/platform/index.native.js') &&
        !fromPackage.some((s) => /\.web\.js$/.test(s)),
      'the native platform layer, no web files',
    );
    const outside = sources.filter(
      (s) => !s.startsWith(`${host}${path.sep}`) && !s.startsWith('__'),
    );
    check(
      outside.length === 0,
      `nothing from outside the host app${outside.length ? `: ${outside.slice(0, 3).join(', ')}` : ''}`,
    );
    const assetNames = listFiles(assets).map((f) => path.basename(f));
    const pictureNames = pictures
      .filter((p) => !/@\dx\.png$/.test(p))
      .map((p) => p.replace(/\.png$/, ''));
    const bundled = pictureNames.filter((n) =>
      platform === 'android'
        ? assetNames.some((a) => a.endsWith(`_resources_${n.toLowerCase()}.png`))
        : assetNames.includes(`${n}.png`),
    );
    check(
      bundled.length === pictureNames.length,
      `${bundled.length} of ${pictureNames.length} pictures in the assets`,
    );
  }

  step("a TypeScript host: the package's type declarations (tsc, strict)");
  writeFileSync(
    path.join(host, 'launch.ts'),
    `import {
  ANALYTICS_MODULE,
  APP_NAME,
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
  OTA_UPDATES_MODULE,
  register,
  type NativeAnalyticsSpec,
  type NativeGeneralSpec,
  type NativePaymentSpec,
  type NativeOtaUpdatesSpec,
  type TrackerActivationLaunchOptions,
  type TrackerActivationResult,
} from '${packed.name}';

export const name: 'TrackerActivation' = APP_NAME;
export const modules: string[] = [
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
  ANALYTICS_MODULE,
  OTA_UPDATES_MODULE,
];
export const options: TrackerActivationLaunchOptions = {
  url: 'https://payments.example.com/api',
  token: 'token',
  home_country: 'AT',
  mobilePayEnabled: true,
  opening_id: 'activation-1',
};
export const results: TrackerActivationResult[] = ['SUCCESS', 'NO_TRACKER_FOUND'];
export const synced: Parameters<NativeGeneralSpec['isTrackerSynced']>[1] = (done: boolean) => {
  void done;
};
export const sheet: Parameters<NativePaymentSpec['paymentRequest']>['length'] = 5;
export const screen: Parameters<NativeAnalyticsSpec['reportScreen']>[0] = 'TrackerIDScreen';
export const version: Awaited<ReturnType<NativeOtaUpdatesSpec['getConfiguration']>>['appVersion'] =
  '1.0.0';
register();
`,
  );
  const tsc = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/typescript/bin/tsc'),
      '--noEmit',
      '--strict',
      '--skipLibCheck',
      '--lib',
      'es2022',
      '--target',
      'es2022',
      '--module',
      'esnext',
      '--moduleResolution',
      'bundler',
      '--types',
      'react-native',
      'launch.ts',
    ],
    { cwd: host, encoding: 'utf8' },
  );
  if (tsc.status !== 0) console.log(indent(`${tsc.stdout}${tsc.stderr}`.trim()));
  check(
    tsc.status === 0,
    'launch options, module names and the four specs type-check from the package entry',
  );

  step('autolinking: what the host build links (react-native config)');
  const configJson = run(path.join(host, 'node_modules/.bin/react-native'), ['config'], host, {
    quiet: true,
  });
  const config = JSON.parse(configJson);
  const linked = config.dependencies[packed.name];
  const android = linked?.platforms?.android;
  const ios = linked?.platforms?.ios;
  check(
    Boolean(android?.sourceDir),
    `android: ${android ? `${path.relative(host, android.sourceDir)}, ${android.packageInstance}, library ${android.libraryName}` : 'not linked'}`,
  );
  check(
    Boolean(ios?.podspecPath),
    `ios: ${ios ? path.relative(host, ios.podspecPath) : 'not linked'}`,
  );
  check(
    android?.libraryName === pkg.codegenConfig.name,
    `the Android codegen library is ${pkg.codegenConfig.name}`,
  );

  step("codegen as the Android build runs it (Gradle plugin, in the package's library)");
  const reactNative = path.join(host, 'node_modules/react-native');
  const hostCodegen = path.join(host, 'node_modules/@react-native/codegen');
  const generatedAndroid = path.join(
    android?.sourceDir ?? path.join(installedDir, 'android'),
    'build/generated/source/codegen',
  );
  mkdirSync(generatedAndroid, { recursive: true });
  const cfg = installed.codegenConfig;
  // generateCodegenSchemaFromJavaScript, then generateCodegenArtifactsFromSchema
  run(
    process.execPath,
    [
      path.join(hostCodegen, 'lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      path.join(generatedAndroid, 'schema.json'),
      path.join(installedDir, cfg.jsSrcsDir),
    ],
    host,
    { quiet: true },
  );
  run(
    process.execPath,
    [
      path.join(reactNative, 'scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      path.join(generatedAndroid, 'schema.json'),
      '--outputDir',
      generatedAndroid,
      '--libraryName',
      cfg.name,
      '--javaPackageName',
      cfg.android.javaPackageName,
    ],
    host,
    { quiet: true },
  );
  const javaDir = path.join(generatedAndroid, 'java', ...cfg.android.javaPackageName.split('.'));
  for (const name of Object.keys(specs)) {
    const file = path.join(javaDir, `${name}Spec.java`);
    if (!check(existsSync(file), `${path.relative(host, file)}`)) continue;
    const java = javaSpec(file);
    check(java.name === moduleNames[name], `${name}Spec.NAME is "${java.name}"`);
    expectSameMethods(javaSpecs[name], java.methods, `${name}Spec (Java)`);
  }
  const jniHeader = path.join(generatedAndroid, 'jni', `${cfg.name}.h`);
  const jni = existsSync(jniHeader) ? readFileSync(jniHeader, 'utf8') : '';
  check(
    Object.keys(specs).every((n) => jni.includes(`class JSI_EXPORT ${n}SpecJSI`)) &&
      jni.includes(`${cfg.name}_ModuleProvider`),
    `the JNI bindings: ${Object.keys(specs)
      .map((n) => `${n}SpecJSI`)
      .join(', ')}, ${cfg.name}_ModuleProvider`,
  );
  const cmake = path.join(generatedAndroid, 'jni/CMakeLists.txt');
  check(
    existsSync(cmake) && readFileSync(cmake, 'utf8').includes(`react_codegen_${cfg.name}`),
    `jni/CMakeLists.txt builds react_codegen_${cfg.name}`,
  );

  step('codegen as the iOS build runs it (pod install, with the autolinking output)');
  const iosRoot = path.join(host, 'ios');
  const autolinking = path.join(iosRoot, 'build/generated/autolinking/autolinking.json');
  mkdirSync(path.dirname(autolinking), { recursive: true });
  writeFileSync(autolinking, configJson);
  const codegenRun = spawnSync(
    process.execPath,
    [
      path.join(reactNative, 'scripts/generate-codegen-artifacts.js'),
      '-p',
      host,
      '-o',
      iosRoot,
      '-t',
      'ios',
    ],
    { cwd: host, encoding: 'utf8', env: childEnv() },
  );
  if (codegenRun.status !== 0) {
    process.stderr.write(codegenRun.stdout + codegenRun.stderr);
    throw new Error('generate-codegen-artifacts failed');
  }
  const objcDir = path.join(iosRoot, 'build/generated/ios/ReactCodegen', cfg.name);
  const objcHeader = path.join(objcDir, `${cfg.name}.h`);
  const header = existsSync(objcHeader) ? readFileSync(objcHeader, 'utf8') : '';
  check(Boolean(header), path.relative(host, objcHeader));
  check(existsSync(path.join(objcDir, `${cfg.name}-generated.mm`)), `${cfg.name}-generated.mm`);
  for (const name of Object.keys(specs)) {
    const protocol = objcProtocol(header, `${name}Spec`);
    if (!check(protocol !== null, `@protocol ${name}Spec`)) continue;
    expectSameMethods(objcSpecs[name], protocol, `${name}Spec (Objective-C++)`);
    check(header.includes(`class JSI_EXPORT ${name}SpecJSI`), `${name}SpecJSI`);
  }

  step('the host module sketches of docs/host-integration.md against the generated interfaces');
  const guide = readFileSync(path.join(root, 'docs/host-integration.md'), 'utf8');
  const kotlin = codeBlocks(guide, 'kotlin');
  const objc = codeBlocks(guide, 'objc');
  for (const name of Object.keys(specs)) {
    const java = javaSpec(path.join(javaDir, `${name}Spec.java`)).methods;
    const kt = kotlinSketch(kotlin, `${name}Spec`);
    if (check(kt !== null, `Kotlin: a class extends ${name}Spec`))
      expectSameMethods(java, kt, `the guide's Kotlin ${name} overrides`, `${name}Spec.java`);
    const mm = objcSketch(objc, `${name}Spec`);
    const protocol = objcProtocol(header, `${name}Spec`) ?? {};
    if (check(mm !== null, `Objective-C++: a class adopts <${name}Spec>`))
      expectSameMethods(
        protocol,
        mm,
        `the guide's Objective-C++ ${name} implements`,
        `@protocol ${name}Spec`,
      );
  }

  compileGuideKotlin({
    guideFile: path.join(root, HOST_GUIDE),
    generatedJava: path.join(generatedAndroid, 'java'),
    reactNative,
    work,
    step,
    check,
  });

  rnHostCheck({ root, work, pkg, packed, installFromCache, bundleHostApp, step, check });

  await expoPrebuildCheck({ root, work, packed, pkg, step, check, childEnv });
} catch (error) {
  failures.push(error.message);
  console.error(`\n${error.message}`);
} finally {
  if (process.env.KEEP_HOST_APP) console.log(`\nhost app kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

console.log(`\nhost app check: ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${passed} passed, ${failures.length} failed`);
// The exit comes after the `finally` block, because process.exit ends the process at once and
// would skip removing the folder.
if (failures.length) {
  for (const f of failures) console.log(`  - ${f}`);
  process.exit(1);
}
