// The package in an Expo host (SDK 57): copies example/expo, installs it from its own lockfile with
// the packed tarball in the package's place (npm ci; packages that npm's cache lacks come from the
// registry), checks that the config plugin needs no undeclared package, that Expo's autolinking
// links the package, and runs `expo prebuild --no-install --clean` (no native build, no pod
// install): the Info.plist, the entitlements, the manifest and gradle.properties it makes must carry
// what the plugin writes for the options in the example's app.json.
import { spawnSync } from 'node:child_process';
import { builtinModules, createRequire } from 'node:module';
import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const EXAMPLE = 'example/expo';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const writeJson = (file, value) => writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);

/**
 * @param {object} host the host-app check's means
 * @param {string} host.root this repository
 * @param {string} host.work the check's folder, which holds the tarball
 * @param {{ filename: string, integrity: string }} host.packed what `npm pack` made
 * @param {Record<string, any>} host.pkg this repository's package.json
 * @param {(text: string) => void} host.step
 * @param {(ok: boolean, text: string) => boolean} host.check
 * @param {(extra?: Record<string, string>) => NodeJS.ProcessEnv} host.childEnv
 */
export async function expoPrebuildCheck({ root, work, packed, pkg, step, check, childEnv }) {
  const started = Date.now();
  const app = path.join(work, 'expo');
  // Runs a command inside the copied app and returns its stdout. A child ended by a signal has a
  // null status, which also differs from 0, so the error then names the signal. The child's own
  // output goes to stderr before the throw, since the error carries only the command and its
  // arguments.
  const run = (cmd, args, extraEnv = {}) => {
    const r = spawnSync(cmd, args, {
      cwd: app,
      encoding: 'utf8',
      env: childEnv(extraEnv),
      maxBuffer: 64 << 20,
    });
    if (r.status !== 0) {
      process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
      throw new Error(`failed (${r.status ?? r.signal}): ${path.basename(cmd)} ${args.join(' ')}`);
    }
    return r.stdout;
  };
  // A throw anywhere below ends the remaining checks and becomes one failed check in the catch, so
  // a failed command is counted like any other mismatch.
  try {
    step(`an Expo host: install ${EXAMPLE} from its lockfile (npm ci, --prefer-offline)`);
    cpSync(path.join(root, EXAMPLE), app, {
      recursive: true,
      // Returning false for a folder leaves out everything under it, at whatever depth it lies.
      // The pattern needs a separator before the name and the end of the path after it:
      // example/expo/ios is skipped, example/expo/ios.md is copied.
      filter: (src) => !/[/\\](node_modules|ios|android|\.expo)$/.test(src),
    });
    // The app is copied to the folder expo inside work and the tarball lies in work itself, hence
    // one level up.
    const tarballSpec = `file:../${packed.filename}`;
    const appPkg = readJson(path.join(app, 'package.json'));
    const hostPkg = readJson(path.join(root, 'example/host/package.json'));
    // Versions are compared as plain strings, so "^1.2.0" and "1.2.0" count as drift. The package
    // itself is left out because its entry is replaced by the tarball below. Dependencies that
    // only the Expo app has are not reported.
    const drift = Object.entries(hostPkg.dependencies)
      .filter(([name, version]) => name !== pkg.name && appPkg.dependencies[name] !== version)
      .map(
        ([name, version]) => `${name} ${appPkg.dependencies[name] ?? 'missing'}, not ${version}`,
      );
    check(
      drift.length === 0,
      `the Expo host has the native libraries of example/host, at the same versions${drift.length ? ` — ${drift.join('; ')}` : ''}`,
    );
    // npm ci refuses to install when package.json and the lockfile disagree, so the same spec goes
    // into both.
    appPkg.dependencies[pkg.name] = tarballSpec;
    writeJson(path.join(app, 'package.json'), appPkg);
    // the lockfile names the tarball of the day it was made: this run's takes its place
    const lock = readJson(path.join(app, 'package-lock.json'));
    // The empty key is the lockfile's entry for the app itself.
    lock.packages[''].dependencies[pkg.name] = tarballSpec;
    // npm compares the tarball with this integrity, so it must come from the same npm pack run.
    // The dependency fields come from the repository's package.json so that the entry matches the
    // manifest in the tarball; fields that are undefined there vanish when the lockfile is
    // written.
    lock.packages[`node_modules/${pkg.name}`] = {
      version: pkg.version,
      resolved: tarballSpec,
      integrity: packed.integrity,
      license: pkg.license,
      dependencies: pkg.dependencies,
      engines: pkg.engines,
      peerDependencies: pkg.peerDependencies,
      peerDependenciesMeta: pkg.peerDependenciesMeta,
    };
    writeJson(path.join(app, 'package-lock.json'), lock);
    // Spawned directly, not through run, so that stderr can be examined: a message that mentions
    // package-lock.json gets the advice to make the lockfile anew, and other failures get the
    // general text.
    const install = spawnSync(
      npm,
      ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'],
      { cwd: app, encoding: 'utf8', env: childEnv() },
    );
    if (install.status !== 0) {
      process.stderr.write(install.stdout + install.stderr);
      throw new Error(
        /package-lock\.json/.test(install.stderr)
          ? `${EXAMPLE}/package-lock.json does not fit its package.json or the package's dependencies: make it anew (${EXAMPLE}/README.md)`
          : `npm ci of ${EXAMPLE} failed`,
      );
    }
    // One less than the keys, because the app's own entry is among them.
    console.log(
      `  ${Object.keys(lock.packages).length - 1} packages, from ${EXAMPLE}/package-lock.json`,
    );
    const modules = path.join(app, 'node_modules');
    const versionOf = (name) => readJson(path.join(modules, name, 'package.json')).version;
    // Equality holds only if the app pins exact versions; a range such as "~1.2.0" would never
    // equal the installed "1.2.3".
    check(
      versionOf('expo') === appPkg.dependencies.expo &&
        versionOf('react-native') === appPkg.dependencies['react-native'],
      `expo ${versionOf('expo')} with react-native ${versionOf('react-native')}`,
    );

    const installedDir = path.join(modules, pkg.name);
    const installed = readJson(path.join(installedDir, 'package.json'));
    // Read from the installed copy, so this judges the manifest that was packed.
    const declared = new Set([
      ...Object.keys(installed.dependencies ?? {}),
      ...Object.keys(installed.peerDependencies ?? {}),
    ]);
    const builtins = new Set(builtinModules);
    const pluginFiles = [
      'app.plugin.js',
      ...readdirSync(path.join(installedDir, 'plugin'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => `plugin/${f}`),
    ];
    const undeclared = [];
    for (const file of pluginFiles) {
      const text = readFileSync(path.join(installedDir, file), 'utf8');
      // Finds only require calls with one quoted literal; import statements and computed names are
      // not seen. Only the .js files directly in plugin/ are scanned, not those in its subfolders.
      for (const [, spec] of text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        if (spec.startsWith('.') || spec.startsWith('node:') || builtins.has(spec)) continue;
        const name = spec.startsWith('@')
          ? spec.split('/').slice(0, 2).join('/')
          : spec.split('/')[0];
        if (!declared.has(name)) undeclared.push(`${name} (${file})`);
      }
    }
    check(
      undeclared.length === 0,
      `the config plugin (${pluginFiles.join(', ')}) requires only dependencies and peers${undeclared.length ? ` — not: ${undeclared.join(', ')}` : ''}`,
    );
    check(
      installed.peerDependenciesMeta?.['@expo/config-plugins']?.optional === true,
      '@expo/config-plugins is an optional peer: a host without Expo needs none',
    );

    step("an Expo host: what Expo's autolinking links (expo-modules-autolinking)");
    const autolinking = path.join(modules, '.bin/expo-modules-autolinking');
    for (const platform of ['android', 'ios']) {
      const config = JSON.parse(
        run(autolinking, ['react-native-config', '--json', '--platform', platform]),
      );
      // Stays undefined when any level is absent, so an unlinked package fails the check and
      // prints "not linked" instead of throwing.
      const linked = config.dependencies?.[pkg.name]?.platforms?.[platform];
      check(
        platform === 'android'
          ? linked?.libraryName === pkg.codegenConfig.name && Boolean(linked?.sourceDir)
          : Boolean(linked?.podspecPath),
        `${platform}: ${
          linked
            ? platform === 'android'
              ? `${path.relative(app, linked.sourceDir)}, library ${linked.libraryName}`
              : path.relative(app, linked.podspecPath)
            : 'not linked'
        }`,
      );
    }

    step('an Expo host: expo prebuild --no-install --clean');
    run(path.join(modules, '.bin/expo'), ['prebuild', '--no-install', '--clean'], {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    });
    const { expo } = readJson(path.join(app, 'app.json'));
    // A plugin entry is either a bare name or a pair of name and options. A bare name leaves the
    // options empty, and the merchant and Google Pay checks below then fail, so the example has to
    // set both.
    const entry = expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === pkg.name);
    const options = (Array.isArray(entry) ? entry[1] : undefined) ?? {};
    // the app's own Expo libraries read what prebuild wrote
    const appRequire = createRequire(path.join(app, 'package.json'));
    const plist = appRequire('@expo/plist').default;
    const { AndroidConfig } = appRequire('@expo/config-plugins');

    const iosDir = path.join(app, 'ios');
    const target = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
    // The later iOS paths are built from the target's name, so nothing more can be checked without
    // it; this return skips the Android checks too.
    if (!check(Boolean(target), 'ios: the app target has an Info.plist')) return;
    const info = plist.parse(readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'));
    check(
      info.NSCameraUsageDescription === options.cameraPermission,
      `ios: Info.plist NSCameraUsageDescription "${info.NSCameraUsageDescription}"`,
    );
    const entitlementsFile = path.join(iosDir, target, `${target}.entitlements`);
    // Without an entitlements file the merchant list is empty and the check below fails, rather
    // than the read throwing.
    const entitlements = existsSync(entitlementsFile)
      ? plist.parse(readFileSync(entitlementsFile, 'utf8'))
      : {};
    const merchants = entitlements['com.apple.developer.in-app-payments'] ?? [];
    check(
      (options.appleMerchantIds ?? []).length > 0 &&
        options.appleMerchantIds.every((id) => merchants.includes(id)),
      `ios: ${target}.entitlements com.apple.developer.in-app-payments ${JSON.stringify(merchants)}`,
    );

    const androidDir = path.join(app, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
    );
    check(
      AndroidConfig.Permissions.getPermissions(manifest).includes('android.permission.CAMERA'),
      'android: AndroidManifest.xml uses-permission android.permission.CAMERA',
    );
    const wallet = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.android.gms.wallet.api.enabled',
    );
    // The option is a boolean, while the manifest holds its value as text.
    check(
      options.googlePay === true && wallet === 'true',
      `android: AndroidManifest.xml meta-data com.google.android.gms.wallet.api.enabled=${wallet}`,
    );
    // The parser also yields comments and blank lines, which have no key to look up. If a key
    // occurs twice, the last value wins.
    const properties = Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(
        readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8'),
      )
        .filter((item) => item.type === 'property')
        .map((item) => [item.key, item.value]),
    );
    check(
      properties.VisionCamera_enableCodeScanner === 'true',
      `android: gradle.properties VisionCamera_enableCodeScanner=${properties.VisionCamera_enableCodeScanner}`,
    );
    // The property is one comma-separated string, and an entry must match whole, without spaces
    // around it.
    check(
      (properties['android.packagingOptions.pickFirsts'] ?? '')
        .split(',')
        .includes('**/libc++_shared.so'),
      `android: gradle.properties android.packagingOptions.pickFirsts=${properties['android.packagingOptions.pickFirsts']}`,
    );
  } catch (error) {
    check(false, `the Expo host: ${error.message}`);
  } finally {
    // Printed after the early return and after a failure as well.
    console.log(`  the Expo host: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
