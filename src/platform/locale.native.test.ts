import { loadNativeLayer, type ModuleTable, type Os } from './testing/nativeRuntime';

/**
 * The phone's locale as React Native 0.86 hands it over on each platform, with the New
 * Architecture: constants come only through a module's `getConstants()`. iOS keeps it in the app's
 * user defaults (SettingsManager: `AppleLocale`, `AppleLanguages`); its I18nManager reports no
 * locale. Android's I18nManager reports `Locale.toString()` of the configuration's first locale.
 */
function phoneWith(os: Os, settings: Record<string, unknown>): ModuleTable {
  if (os === 'ios') {
    return {
      SettingsManager: { getConstants: () => ({ settings }) },
      I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }) },
    };
  }
  return {
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, ...settings }),
    },
  };
}

function languageTagOn(os: Os, settings: Record<string, unknown>): string {
  return loadNativeLayer(os, { modules: phoneWith(os, settings) }).platform.interfaceLanguageTag();
}

describe('the language and region the flow takes from the phone', () => {
  it.each([
    // what the module reports, the language tag the flow takes
    ['de_AT', 'de-AT'],
    ['cs_CZ', 'cs-CZ'],
    ['ja_JP', 'ja-JP'],
    // a region chosen apart from the language
    ['en_US@rg=atzzzz', 'en-US'],
    ['en_GB@rg=atzzzz', 'en-GB'],
    // a script: iOS writes it after the language
    ['zh-Hant_TW', 'zh-TW'],
    ['sr-Latn_RS', 'sr-RS'],
  ])('iOS, AppleLocale %s: %s', (identifier, tag) => {
    expect(languageTagOn('ios', { AppleLocale: identifier, AppleLanguages: ['xx'] })).toBe(tag);
  });

  it('iOS without AppleLocale: the first of the preferred languages', () => {
    expect(languageTagOn('ios', { AppleLanguages: ['pl-PL', 'en'] })).toBe('pl-PL');
  });

  it.each([
    ['de_AT', 'de-AT'],
    ['cs_CZ', 'cs-CZ'],
    ['ja_JP', 'ja-JP'],
    // Locale.toString() puts the script, and the regional preferences of Android 14, behind "#"
    ['zh_TW_#Hant', 'zh-TW'],
    ['en_US_#u-fw-mon-mu-celsius', 'en-US'],
    ['ja_JP_JP_#u-ca-japanese', 'ja-JP'],
    ['sr__#Latn', 'sr'],
    // a region by number
    ['es_419', 'es-419'],
  ])('Android, localeIdentifier %s: %s', (identifier, tag) => {
    expect(languageTagOn('android', { localeIdentifier: identifier })).toBe(tag);
  });

  it.each<Os>(['ios', 'android'])(
    "%s without a locale from its modules: the script engine's own default locale",
    (os) => {
      const engine = new Intl.DateTimeFormat().resolvedOptions().locale;
      expect(languageTagOn(os, {})).toBe(engine);
    },
  );
});
