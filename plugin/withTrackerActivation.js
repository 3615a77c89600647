// @ts-check
// The Expo config plugin of the package: the native settings that the flow's libraries need in a
// host made by `expo prebuild` (the camera for the QR scanner, the barcode model, the PDF viewer's
// native libraries) and, when asked for, the wallets' settings. A host without Expo never loads
// this file, so @expo/config-plugins is an optional peer.
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withEntitlementsPlist,
  withGradleProperties,
  withInfoPlist,
} = require('@expo/config-plugins');
const pkg = require('../package.json');

/**
 * @typedef {object} TrackerActivationPluginOptions
 * @property {string} [cameraPermission] what iOS shows when the scanner asks for the camera
 *   (`NSCameraUsageDescription`); without it a text already in the Info.plist stays, else
 *   {@link DEFAULT_CAMERA_PERMISSION}
 * @property {string[]} [appleMerchantIds] Apple Pay merchant IDs (`merchant.…`) for the app's
 *   `com.apple.developer.in-app-payments` entitlement; none: no entitlement is written
 * @property {boolean} [googlePay] the app's manifest enables the Google Pay API
 *   (`com.google.android.gms.wallet.api.enabled`)
 * @property {boolean} [enableCodeScanner] build ML Kit's barcode model into the Android app
 *   (`VisionCamera_enableCodeScanner`), so that scanning needs no download from Google Play
 *   services; `true` unless set to `false`
 */

const DEFAULT_CAMERA_PERMISSION =
  'Allow $(PRODUCT_NAME) to use the camera to scan the QR code on your tracker.';

const CAMERA = 'android.permission.CAMERA';
const GOOGLE_PAY_META_DATA = 'com.google.android.gms.wallet.api.enabled';
const APPLE_PAY_ENTITLEMENT = 'com.apple.developer.in-app-payments';
const CODE_SCANNER_PROPERTY = 'VisionCamera_enableCodeScanner';
const PICK_FIRSTS_PROPERTY = 'android.packagingOptions.pickFirsts';
// react-native-pdf and another library may both bring the C++ runtime; the build keeps one
const CPP_RUNTIME = '**/libc++_shared.so';

/**
 * The options as the plugin uses them; a wrong one stops the prebuild with what is wrong.
 *
 * @param {unknown} given
 */
function readOptions(given) {
  if (given == null) given = {};
  if (typeof given !== 'object' || Array.isArray(given)) {
    throw new TypeError(`${pkg.name}: the plugin's options are an object`);
  }
  const options = /** @type {Record<string, unknown>} */ (given);
  const known = ['cameraPermission', 'appleMerchantIds', 'googlePay', 'enableCodeScanner'];
  const unknown = Object.keys(options).filter((key) => !known.includes(key));
  if (unknown.length) {
    throw new TypeError(
      `${pkg.name}: unknown plugin option ${unknown.join(', ')} (known: ${known.join(', ')})`,
    );
  }
  const { cameraPermission, appleMerchantIds, googlePay, enableCodeScanner } = options;
  if (
    cameraPermission !== undefined &&
    (typeof cameraPermission !== 'string' || !cameraPermission.trim())
  ) {
    throw new TypeError(`${pkg.name}: cameraPermission is a text that is not empty`);
  }
  if (
    appleMerchantIds !== undefined &&
    (!Array.isArray(appleMerchantIds) ||
      !appleMerchantIds.every((id) => typeof id === 'string' && /^merchant\.\S+$/.test(id)))
  ) {
    throw new TypeError(
      `${pkg.name}: appleMerchantIds is a list of Apple Pay merchant IDs, each starting with "merchant."`,
    );
  }
  for (const [name, flag] of Object.entries({ googlePay, enableCodeScanner })) {
    if (flag !== undefined && typeof flag !== 'boolean') {
      throw new TypeError(`${pkg.name}: ${name} is true or false`);
    }
  }
  return {
    cameraPermission: /** @type {string | undefined} */ (cameraPermission),
    appleMerchantIds: /** @type {string[]} */ (appleMerchantIds ?? []),
    googlePay: googlePay === true,
    enableCodeScanner: enableCodeScanner !== false,
  };
}

/**
 * Sets a property of gradle.properties, in place if it is there.
 *
 * @param {import('@expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} list
 * @param {string} key
 * @param {(old: string | undefined) => string} value
 */
function setProperty(list, key, value) {
  const item = list.find((entry) => entry.type === 'property' && entry.key === key);
  if (item && item.type === 'property') item.value = value(item.value);
  else list.push({ type: 'property', key, value: value(undefined) });
}

/** @type {import('@expo/config-plugins').ConfigPlugin<TrackerActivationPluginOptions | void>} */
const withTrackerActivation = (config, given) => {
  const options = readOptions(given);

  config = withInfoPlist(config, (mod) => {
    const existing = mod.modResults.NSCameraUsageDescription;
    mod.modResults.NSCameraUsageDescription =
      options.cameraPermission ??
      (typeof existing === 'string' && existing.trim() ? existing : DEFAULT_CAMERA_PERMISSION);
    return mod;
  });

  if (options.appleMerchantIds.length) {
    config = withEntitlementsPlist(config, (mod) => {
      const existing = mod.modResults[APPLE_PAY_ENTITLEMENT];
      const ids = Array.isArray(existing) ? existing.filter((id) => typeof id === 'string') : [];
      mod.modResults[APPLE_PAY_ENTITLEMENT] = [...new Set([...ids, ...options.appleMerchantIds])];
      return mod;
    });
  }

  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermission(mod.modResults, CAMERA);
    if (options.googlePay) {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      // replaces an entry of the same name (one that says false, say)
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        GOOGLE_PAY_META_DATA,
        'true',
      );
    }
    return mod;
  });

  config = withGradleProperties(config, (mod) => {
    if (options.enableCodeScanner) setProperty(mod.modResults, CODE_SCANNER_PROPERTY, () => 'true');
    setProperty(mod.modResults, PICK_FIRSTS_PROPERTY, (old) => {
      const patterns = (old ?? '')
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
      return [...new Set([...patterns, CPP_RUNTIME])].join(',');
    });
    return mod;
  });

  return config;
};

module.exports = createRunOncePlugin(withTrackerActivation, pkg.name, pkg.version);
module.exports.DEFAULT_CAMERA_PERMISSION = DEFAULT_CAMERA_PERMISSION;
