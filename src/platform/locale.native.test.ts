import type { PlatformLayer } from './types';

// native libraries the layer loads that have nothing to do with the locale
jest.mock('react-native-vision-camera', () => ({ Camera: {} }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

interface I18nManagerModule {
  getConstants(): { isRTL: boolean; doLeftAndRightSwapInRTL: boolean; localeIdentifier?: string };
}

/**
 * the real native platform layer, loaded afresh over the native module registry as React Native
 * 0.86 with the New Architecture shapes it: the I18nManager TurboModule has its constants only
 * behind `getConstants()` (no plain properties), and SettingsManager likewise
 */
function layerWithSystemLocale(localeIdentifier: string | undefined): PlatformLayer {
  jest.resetModules();
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const i18n: I18nManagerModule = {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      ...(localeIdentifier === undefined ? {} : { localeIdentifier }),
    }),
  };
  NativeModules.I18nManager = { ...NativeModules.I18nManager, ...i18n };
  NativeModules.SettingsManager = {
    getConstants: () => ({
      settings: localeIdentifier
        ? { AppleLocale: localeIdentifier, AppleLanguages: [localeIdentifier.split('_')[0]] }
        : {},
    }),
    setValues: () => undefined,
    deleteValues: () => undefined,
  };
  return jest.requireActual<{ platform: PlatformLayer }>('./index.native').platform;
}

it.each([
  // the system locale as the module reports it, the language tag the flow takes
  ['de_AT', 'de-AT'],
  ['cs_CZ', 'cs-CZ'],
  ['ja_JP', 'ja-JP'],
  ['en_US@rg=atzzzz', 'en-US'],
])('the phone in %s: the flow takes %s', (identifier, tag) => {
  expect(layerWithSystemLocale(identifier).interfaceLanguageTag()).toBe(tag);
});

it("without a locale from the module, the script engine's own default locale", () => {
  const engine = new Intl.DateTimeFormat().resolvedOptions().locale;
  expect(layerWithSystemLocale(undefined).interfaceLanguageTag()).toBe(engine);
});
