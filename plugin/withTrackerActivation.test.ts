// The config plugin as `expo prebuild` runs it: the plugin is applied to an app config, then Expo's
// mod compiler evaluates the mods in introspection (no native project is read or written; the
// files start as Expo's template makes them).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from '@jest/globals';
import {
  AndroidConfig,
  compileModsAsync,
  withAndroidManifest,
  withGradleProperties,
  type ConfigPlugin,
  type ExportedConfig,
} from '@expo/config-plugins';
import withTrackerActivation from './withTrackerActivation.js';

/**
 * The plugin is a function that also carries its default text as a property; the cast through
 * `unknown` gives TypeScript that one property to read.
 */
const { DEFAULT_CAMERA_PERMISSION } = withTrackerActivation as unknown as {
  DEFAULT_CAMERA_PERMISSION: string;
};

type ExpoConfig = Parameters<ConfigPlugin>[0];
type PropertiesItem = AndroidConfig.Properties.PropertiesItem;
type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * A fresh, empty directory stands for the app's project, so nothing of a real one can reach the
 * results. `force` lets the removal pass even if the directory is already gone.
 */
const projectRoot = mkdtempSync(path.join(os.tmpdir(), 'tracker-activation-plugin-'));
afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

/**
 * Spelt out here because the plugin does not export its keys: a key changed there by mistake fails
 * these tests.
 */
const PAYMENTS = 'com.apple.developer.in-app-payments';
const WALLET = 'com.google.android.gms.wallet.api.enabled';
const CAMERA = 'android.permission.CAMERA';

/**
 * Builds a new object for each call, so the mods that one test registers do not reach the next.
 * `ios` is spread last, which lets a test add an `infoPlist` or `entitlements` beside the bundle
 * identifier.
 */
function appConfig(ios: ExpoConfig['ios'] = {}): ExpoConfig {
  return {
    name: 'Host',
    slug: 'host',
    ios: { bundleIdentifier: 'com.example.host', ...ios },
    android: { package: 'com.example.host' },
  };
}

/** what the native files held before the plugin: a mod registered later runs first */
interface Before {
  /**
   * Edits the manifest in place; what it returns is not used.
   */
  manifest?: (manifest: Manifest) => void;
  gradleProperties?: PropertiesItem[];
}

/**
 * Applies the plugin, registers the `before` mods on top, compiles both platforms and picks out
 * the values the tests compare. `options` is `unknown` so that a test can pass what the plugin's
 * own type would forbid.
 */
async function prebuild(options: unknown, config: ExpoConfig = appConfig(), before: Before = {}) {
  let withPlugin = (withTrackerActivation as (c: ExpoConfig, o: unknown) => ExpoConfig)(
    config,
    options,
  );
  // Wrapped around the plugin's result, not around `config`: registered first, this edit would run
  // after the plugin's and its entries would count as added later, not as already there.
  if (before.manifest) {
    const edit = before.manifest;
    withPlugin = withAndroidManifest(withPlugin, (mod) => {
      edit(mod.modResults);
      return mod;
    });
  }
  if (before.gradleProperties) {
    const items = before.gradleProperties;
    withPlugin = withGradleProperties(withPlugin, (mod) => {
      // Each item is copied because the plugin sets a property by writing to the item it finds,
      // which would otherwise change the test's own data.
      mod.modResults.push(...items.map((item) => ({ ...item })));
      return mod;
    });
  }
  const compiled: ExportedConfig = await compileModsAsync(withPlugin, {
    projectRoot,
    introspect: true,
    ignoreExistingNativeFiles: true,
    platforms: ['ios', 'android'],
  });
  const results = compiled._internal?.modResults;
  const manifest: Manifest = results.android.manifest;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The list also holds the comments and blank lines of gradle.properties, which have no key or
  // value.
  const properties = (results.android.gradleProperties as PropertiesItem[]).filter(
    (item) => item.type === 'property',
  );
  return {
    cameraText: results.ios.infoPlist.NSCameraUsageDescription as string | undefined,
    merchants: results.ios.entitlements[PAYMENTS] as string[] | undefined,
    permissions: AndroidConfig.Permissions.getPermissions(manifest),
    walletMetaData: (application['meta-data'] ?? [])
      .filter((item) => item.$['android:name'] === WALLET)
      .map((item) => item.$['android:value']),
    // Gives every value under the key, not the first: an absent property is an empty list, and one
    // written twice shows as two values.
    property: (key: string) =>
      properties.filter((item) => item.key === key).map((item) => item.value),
  };
}

describe('the Expo config plugin: what prebuild writes for its options', () => {
  // `wallet` and `codeScanner` are lists of the values found, so `[]` means no entry at all. With
  // `enableCodeScanner: false` the plugin leaves the property out; it does not write `false`.
  it.each([
    {
      name: 'no options: the camera with the default text and the code scanner, no wallet',
      options: undefined,
      camera: DEFAULT_CAMERA_PERMISSION,
      merchants: undefined,
      wallet: [],
      codeScanner: ['true'],
    },
    {
      name: 'every option',
      options: {
        cameraPermission: 'Scan the code on your tracker.',
        appleMerchantIds: ['merchant.com.example.a', 'merchant.com.example.b'],
        googlePay: true,
        enableCodeScanner: false,
      },
      camera: 'Scan the code on your tracker.',
      merchants: ['merchant.com.example.a', 'merchant.com.example.b'],
      wallet: ['true'],
      codeScanner: [],
    },
    {
      name: 'wallets left off: no entitlement and no Google Pay meta-data',
      options: { appleMerchantIds: [], googlePay: false },
      camera: DEFAULT_CAMERA_PERMISSION,
      merchants: undefined,
      wallet: [],
      codeScanner: ['true'],
    },
  ])('$name', async ({ options, camera, merchants, wallet, codeScanner }) => {
    const result = await prebuild(options);
    expect(result.cameraText).toBe(camera);
    expect(result.merchants).toEqual(merchants);
    // Comparing the filtered list checks presence and number at once: a second camera permission
    // would fail as a missing one does.
    expect(result.permissions.filter((p) => p === CAMERA)).toEqual([CAMERA]);
    expect(result.walletMetaData).toEqual(wallet);
    expect(result.property('VisionCamera_enableCodeScanner')).toEqual(codeScanner);
    expect(result.property('android.packagingOptions.pickFirsts')).toEqual(['**/libc++_shared.so']);
  });
});

describe('the Expo config plugin: what the app already has', () => {
  it.each([
    {
      name: 'a text of the app stays',
      had: 'Our own text.',
      option: undefined,
      camera: 'Our own text.',
    },
    {
      name: "the option's text wins",
      had: 'Our own text.',
      option: 'Plugin text.',
      camera: 'Plugin text.',
    },
    {
      name: 'a blank text gets the default',
      had: '  ',
      option: undefined,
      camera: DEFAULT_CAMERA_PERMISSION,
    },
  ])('camera text: $name', async ({ had, option, camera }) => {
    // Where `option` is undefined, the key `cameraPermission` is still passed; the plugin knows
    // the key and takes its undefined value as not given.
    const config = appConfig({ infoPlist: { NSCameraUsageDescription: had } });
    const result = await prebuild({ cameraPermission: option }, config);
    expect(result.cameraText).toBe(camera);
  });

  it('adds its merchant IDs to those the app has, each once', async () => {
    const config = appConfig({
      entitlements: { [PAYMENTS]: ['merchant.com.example.own', 'merchant.com.example.a'] },
    });
    // The app's IDs come first and a repeat keeps its first place: own, a followed by a, b becomes
    // own, a, b.
    const result = await prebuild(
      { appleMerchantIds: ['merchant.com.example.a', 'merchant.com.example.b'] },
      config,
    );
    expect(result.merchants).toEqual([
      'merchant.com.example.own',
      'merchant.com.example.a',
      'merchant.com.example.b',
    ]);
  });

  it('keeps one camera permission and one Google Pay entry, which says true', async () => {
    // The manifest starts with the permission present and the wallet entry set to `false`, so
    // adding blindly would leave two of each.
    const result = await prebuild({ googlePay: true }, appConfig(), {
      manifest: (manifest) => {
        AndroidConfig.Permissions.addPermission(manifest, CAMERA);
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(
          AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
          WALLET,
          'false',
        );
      },
    });
    expect(result.permissions.filter((p) => p === CAMERA)).toEqual([CAMERA]);
    expect(result.walletMetaData).toEqual(['true']);
  });

  it.each([
    {
      name: "another library's pattern stays beside the C++ runtime's",
      had: '**/picasa.ini',
      pickFirsts: '**/picasa.ini,**/libc++_shared.so',
    },
    {
      name: 'the C++ runtime already picked is not added twice',
      had: '**/libc++_shared.so, **/picasa.ini',
      pickFirsts: '**/libc++_shared.so,**/picasa.ini',
    },
  ])('gradle.properties pickFirsts: $name', async ({ had, pickFirsts }) => {
    const result = await prebuild(undefined, appConfig(), {
      gradleProperties: [
        { type: 'property', key: 'android.packagingOptions.pickFirsts', value: had },
        { type: 'property', key: 'VisionCamera_enableCodeScanner', value: 'false' },
      ],
    });
    expect(result.property('android.packagingOptions.pickFirsts')).toEqual([pickFirsts]);
    // the property is set where it stands, not written a second time below it
    expect(result.property('VisionCamera_enableCodeScanner')).toEqual(['true']);
  });
});

describe('the Expo config plugin: options it refuses', () => {
  // Near misses count as wrong too: `' '` is blank once trimmed, and `0` is refused, not read as
  // false. Each message must name the option at fault.
  it.each([
    { name: 'a list as the options', options: ['googlePay'], message: /options are an object/ },
    {
      name: 'a misspelt option',
      options: { merchantIds: [] },
      message: /unknown plugin option merchantIds/,
    },
    {
      name: 'an empty camera text',
      options: { cameraPermission: ' ' },
      message: /cameraPermission/,
    },
    {
      name: 'one merchant ID as a text',
      options: { appleMerchantIds: 'merchant.com.example.a' },
      message: /appleMerchantIds/,
    },
    {
      name: 'a merchant ID without "merchant."',
      options: { appleMerchantIds: ['com.example.a'] },
      message: /starting with "merchant\."/,
    },
    {
      name: 'a flag as a text',
      options: { googlePay: 'yes' },
      message: /googlePay is true or false/,
    },
    {
      name: 'the scanner flag as a number',
      options: { enableCodeScanner: 0 },
      message: /enableCodeScanner is true or false/,
    },
  ])('$name', ({ options, message }) => {
    // Nothing is compiled here: the options are read before any mod is registered, so the error
    // comes synchronously from applying the plugin.
    expect(() =>
      (withTrackerActivation as (c: ExpoConfig, o: unknown) => ExpoConfig)(appConfig(), options),
    ).toThrow(message);
  });
});
