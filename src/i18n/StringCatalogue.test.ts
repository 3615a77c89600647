/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettings } from '../settings';
import { languageTables } from './languages';
import { en, type CatalogueKey, type Translations } from './languages/en';
import { languageCodes, type LanguageCode } from './languages/languageCodes';
import type { LanguageTableSource } from './languages/types';
import {
  StringCatalogue,
  createCatalogue,
  fillPlaceholders,
  textKeys,
  type Catalogue,
} from './StringCatalogue';

/**
 * This key is in the tables but is meant for translators, so it is left out of textKeys and must
 * not be reachable through the catalogue.
 */
const note = '_trackeractivationtrackerid_yestransfer.comment';
/**
 * Object.keys is typed as plain strings, hence the cast. The list includes the translator note,
 * which textKeys does not, so the table checks below cover the note too.
 */
const allKeys = Object.keys(en) as CatalogueKey[];

// the catalogue's key set, in the order of the English table
const keySet = [
  'trackeractivation_entertrackeridheadertitle',
  'trackeractivation_summary_header_title',
  'trackeractivation_summary_title',
  'trackeractivation_summary_premium',
  'trackeractivation_summary_basic',
  'trackeractivation_summary_yearly',
  'trackeractivation_summary_biennially',
  'trackeractivation_summary_expires_on',
  'trackeractivation_summary_auto_renew',
  'trackeractivation_summary_care',
  'trackeractivation_summary_replacement',
  'trackeractivation_summary_voucher',
  'trackeractivation_summary_total',
  'trackeractivation_summary',
  'trackeractivation_summary_apply',
  'trackeractivation_summary_error',
  'trackeractivation_summary_redeem',
  'trackeractivation_summary_voucher_hint',
  'trackeractivation_entertrackeridtitle',
  'trackeractivation_entertrackeridbody',
  'trackeractivation_selectserviceplanheadertitle',
  'trackeractivation_selectserviceplantitle',
  'trackeractivation_premiumservice',
  'trackeractivation_basicservice',
  'trackeractivation_selectcountryheadertitle',
  'trackeractivation_selectcountrytitle',
  'trackeractivation_selectcountrysearch',
  'trackeractivation_selectcountrynomatch',
  'trackeractivation_selectbillingintervaltitle',
  'trackeractivation_selectgorvantacaretitle',
  'trackeractivation_selectpremium',
  'trackeractivation_vouchercodeheadertitle',
  'trackeractivation_vouchercodetitle',
  'trackeractivation_vouchercodedescription',
  'trackeractivation_vouchercodeinputhint',
  'trackeractivation_vouchercoderedeem',
  'trackeractivation_selectbillingintervallheadertitle',
  'trackeractivation_gorvantacaretitle',
  'trackeractivation_selectbillingintervalltitle',
  'trackeractivation_selectbillingintervallsubtitle',
  'trackeractivation_paymentmethodheadertitle',
  'trackeractivation_paymentmethodtitle',
  'trackeractivation_paymentmethodcreditcard',
  'trackeractivation_paymentmethodcreditcardexamples',
  'trackeractivation_paymentmethodothers',
  'trackeractivation_paymentmethodothersexamples',
  'trackeractivation_paymentmethodcreditcardheadertitle',
  'trackeractivation_paymentmethodcreditcardtitle',
  'trackeractivation_paymentmethodcreditcardname',
  'trackeractivation_paymentmethodcreditcardcardnumber',
  'trackeractivation_paymentmethodcreditcardvalidto',
  'trackeractivation_paymentmethodcreditcardcvc',
  'trackeractivation_selectserviceplangiftcardoption',
  'trackeractivation_premiumfeaturesheadertitle',
  'trackeractivation_selectservicepremiumdescstarting',
  'trackeractivation_selectservicepremiumdesccountries',
  'trackeractivation_selectservicepremiumdeschistory',
  'trackeractivation_selectservicepremiumdescaltimeter',
  'trackeractivation_selectservicepremiumdescspeedometer',
  'trackeractivation_selectservicebasicdescstarting',
  'trackeractivation_selectservicebasicdesccountries',
  'trackeractivation_selectservicebasicdeschistory',
  'trackeractivation_billingintervallpricepermonth',
  'trackeractivation_billingintervallpricepermonth_offer',
  'trackeractivation_xmas_offer',
  'trackeractivation_january_offer',
  'trackeractivation_february_offer',
  'trackeractivation_march_offer',
  'trackeractivation_april_offer',
  'trackeractivation_may_offer',
  'trackeractivation_june_offer',
  'trackeractivation_july_offer',
  'trackeractivation_august_offer',
  'trackeractivation_september_offer',
  'trackeractivation_october_offer',
  'trackeractivation_november_offer',
  'trackeractivation_december_offer',
  'trackeractivation_easter_offer',
  'trackeractivation_blackfriday_offer',
  'trackeractivation_newyears_offer',
  'trackeractivation_billingintervallmonthly',
  'trackeractivation_billingintervallyearly',
  'trackeractivation_billingintervallbienniallly',
  'trackeractivation_selectcountrytext',
  'trackeractivation_paymentmethodcreditcardbuy',
  'trackeractivation_paymentmethodothersheadertitle',
  'trackeractivation_paymentmethodcreditcarderror',
  'trackeractivation_homecountry_missing',
  'trackeractivation_successfulactivationmessage',
  'trackeractivation_successfulactivation_title',
  'trackeractivation_completingactivation',
  'trackeractivation_completingactivation_redeemed',
  'trackeractivation_devicebackpicture',
  'trackeractivation_scanqr',
  'trackeractivation_gorvantacare_proceedwithout',
  'trackeractivation_gorvantacare_care',
  'trackeractivation_termsconditions',
  'trackeractivation_gorvantacare_noappforpdf',
  'trackeractivation_noplans',
  'trackeractivation_showmore',
  'trackeractivation_pay',
  'trackeractivation_expiry',
  'trackeractivation_endingin',
  'trackeractivation_useotherpayment',
  'trackeractivation_gorvantacare_care_add',
  'trackeractivation_gorvantacare_care_cost',
  'trackeractivation_gorvantacare_care_replacement',
  'trackeractivation_gorvantacare_care_loss',
  'trackeractivation_gorvantacare_theft',
  'trackeractivation_gorvantacare_damage',
  'trackeractivation_premiumservicewithcare',
  'trackeractivation_vouchercodeerror',
  'trackeractivation_close',
  'trackeractivation_missingpermission',
  'trackeractivation_termsdownload',
  'trackeractivation_requestpermission_title',
  'trackeractivation_requestpermission_message',
  'trackeractivation_deniedpermission_title',
  'trackeractivation_deniedpermission_message',
  'trackeractivationtrackerid_trackersubscribedtothisuser',
  'trackeractivationtrackerid_trackersubscribedtootheruser',
  'trackeractivationtrackerid_trackercannotbeactivated',
  'trackeractivationtrackerid_yestransfer',
  'trackeractivationtrackerit_idtooshort',
  'qel_trackerinput_popup_existing_similar',
  'qel_trackerinput_popup_existing_similar_positiv',
  'qel_trackerinput_popup_existing_similar_negative',
  'qel_trackerinput_popup_existing_header',
  'qel_paymentmethod_popup_existing_error',
  'qel_paymentmethod_popup_existing_header',
  'qel_qr_popup_wrong_header',
  'qel_qr_popup_wrong_message',
  'qel_paymentmethod_popup_canceled',
  'qel_billingintervall_five_years',
  'qel_summary_no_care_selected',
  'qel_valentine_offer',
  'qel_solstice_offer',
  'qel_backtoschool_offer',
  'qel_worldanimalday_offer',
  'qel_halloween_offer',
  'all_trackerid',
  'all_next',
  'all_required',
  'all_errornointernet',
  'all_mostpopular',
  'all_cancel',
  'all_ok',
  'all_back',
  'all_loading',
  'all_trackeridstatus',
  'all_closedialog',
  'str_premium_title_network',
  'str_premium_content_network',
  'str_error_nonetwork_title',
  'str_premium_title_sharing',
  'str_premium_content_sharing',
  'str_premium_title_coverage',
  'str_premium_content_coverage',
  'str_premium_title_poshistory',
  'str_premium_content_poshistory',
  'str_premium_title_speedometer',
  'str_premium_content_speeedometer',
  'str_premium_title_export',
  'str_premium_content_export',
  'str_premium_content_premiumsupport',
  'str_premium_title_premiumsupport',
  'str_trackerdetails_altitude',
  'str_premium_content_altitude',
  'str_premium_title_altitude',
  'serviceselection_basicconfirmationproceedbasic',
  'serviceselection_basicconfirmationtitle',
  'serviceselection_basicconfirmationproceedpremium',
  'serviceselection_basicconfirmationmessage',
  'gorvantacare_alertnocareselected_popup_header',
  'gorvantacare_alertnocareselected',
  'gorvantacare_proceedwith',
  'alertdialog_reactivate',
  'share_retry',
];

/** every table has every key (where one lacked a key, English used to show in its place) */
const lacking: Record<LanguageCode, string[]> = {
  en: [],
  de: [],
  cs: [],
  nl: [],
  es: [],
  fr: [],
  it: [],
  bg: [],
  hu: [],
  ja: [],
  da: [],
  pl: [],
  sv: [],
};

/**
 * A language without a compiled-in table gives an empty one, so the coverage check lists its
 * missing keys instead of failing on undefined.
 */
function tableOf(code: LanguageCode): Translations {
  return languageTables.ready[code] ?? {};
}

/**
 * Sorting makes the word order of a language irrelevant, while repeats still count: '{1} {0}' and
 * '{0} {1}' give the same list, '{0} {0}' does not. A text without placeholders makes match return
 * null, which becomes an empty list.
 */
function placeholdersOf(text: string): string[] {
  return (text.match(/\{\d+\}/g) ?? []).sort();
}

/**
 * Missing keys are skipped here, so a gap is reported once, by the coverage check, and not again
 * by each check on texts. Keys come in the order of the English table.
 */
function entriesOf(code: LanguageCode): [CatalogueKey, string][] {
  const table = tableOf(code);
  return allKeys.flatMap((key): [CatalogueKey, string][] => {
    const text = table[key];
    return text === undefined ? [] : [[key, text]];
  });
}

describe('language tables', () => {
  it('registers a table for every language of the catalogue', () => {
    // sort works in place, so the shared list of codes is copied first; sorting it directly would
    // reorder it for the other users in this process.
    expect(Object.keys(languageTables.ready).sort()).toEqual([...languageCodes].sort());
  });

  it('holds the key set in order, and the translator note, in English', () => {
    // Array equality includes the order, so moving a key in the English table means moving it in
    // the list above as well.
    expect(textKeys).toEqual(keySet);
    // The note must be the one English key that textKeys leaves out. A real text dropped from
    // textKeys by mistake would appear in this list.
    expect(allKeys.filter((key) => !textKeys.some((text) => text === key))).toEqual([note]);
  });

  it.each(languageCodes)('%s lacks exactly the keys its coverage allows', (code) => {
    const table = tableOf(code);
    // Only undefined counts as missing; a blank text is caught by a later check. The second list
    // finds keys that English does not have, such as a misspelled one, which no lookup by an
    // English key would reach.
    const missing = allKeys.filter((key) => table[key] === undefined);
    const unknown = Object.keys(table).filter((key) => !(key in en));
    // Both lists are compared in one object, so a failure shows gaps and strays together.
    expect({ missing, unknown }).toEqual({ missing: lacking[code], unknown: [] });
  });

  it.each(languageCodes)('%s texts hold exactly the placeholders of the English ones', (code) => {
    // The sorted placeholders are joined into one string for the comparison, for example
    // '{0},{1}'. A translation that drops an index would lose a value on screen, and one that adds
    // an index would show the raw braces.
    const wrong = entriesOf(code)
      .filter(([key, text]) => placeholdersOf(text).join() !== placeholdersOf(en[key]).join())
      .map(([key, text]) => `${key}: ${text}`);
    // Comparing with an empty list, not a count, prints the key and text of each offender.
    expect(wrong).toEqual([]);
  });

  it.each(languageCodes)('%s has no empty text and the English translator note', (code) => {
    // A text of blanks counts as empty too. The catalogue shows English in place of an empty
    // translation, so without this check the gap would be easy to overlook.
    const empty = entriesOf(code)
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
    // The note is not translated: each table must carry the English wording unchanged.
    expect(tableOf(code)[note]).toBe(en[note]);
  });

  // The rows pin order and spacing exactly, double blanks included, so tidying a translation means
  // changing its row. Indices 0 and 2 take the currency sign and 1 and 3 the amounts, which is why
  // languages that put the amount first start with {1}. The rows are written by hand: a language
  // added to the code list gets no price check until it has a row.
  it.each<[LanguageCode, string, string]>([
    ['en', '{0} {1} (equals {2} {3} per month)', 'Pay  {0} {1}'],
    ['es', '{0} {1} (igual {2} {3} al mes)', 'Pagar {0}{1}'],
    ['de', '{0} {1} (entspricht {2} {3}  pro Monat)', 'Zahle {0} {1}'],
    ['fr', '{0}{1} (équivaut à {2}{3} par mois)', 'Payez {0}{1}'],
    ['it', '{0} {1} (vale {2} {3} al mese)', 'Paga {0}{1}'],
    ['hu', '{0}{1} (egyenlő: {2}{3} havonta)', '{0} {1} fizetése'],
    ['ja', '{0} {1}（月額{2} {3} と同様）', '支払い {0} {1}'],
    ['bg', '{0} {1} (равно на {2} {3} на месец)', 'Плащане {0} {1}'],
    ['cs', '{1} {0} (rovná se {3} {2} za měsíc)', 'Zaplatit {1} {0}'],
    ['nl', '{0} {1}(is gelijk aan {2} {3}per maand)', '{0} {1} betalen'],
    ['da', '{0}{1} (svarer til {2}{3} pr. måned)', 'Betal {1}{0}'],
    ['pl', '{0} {1} (czyli {2} {3} na miesiąc)', 'Zapłać {0} {1}'],
    ['sv', '{1} {0} (motsvarar {3} {2} om månaden)', 'Betala {1} {0}'],
  ])('%s prices read as agreed', (code, perMonth, buy) => {
    const table = tableOf(code);
    expect([
      table.trackeractivation_billingintervallpricepermonth,
      table.trackeractivation_paymentmethodcreditcardbuy,
    ]).toEqual([perMonth, buy]);
  });

  it.each(languageCodes)('%s names the support addresses of this build', (code) => {
    const table = tableOf(code);
    // The expected part comes from the build settings, so changing the support site there without
    // the texts following fails for each language.
    expect(table.trackeractivationtrackerid_trackercannotbeactivated).toContain(
      buildSettings.supportSiteBaseUrl,
    );
    // The Japanese success message names the e-mail contact where the other languages name the
    // site. A new language is expected to follow the site rule unless this condition changes.
    expect(table.trackeractivation_successfulactivationmessage).toContain(
      code === 'ja' ? buildSettings.supportEmail : buildSettings.supportSiteBaseUrl,
    );
  });

  it('keeps the blanks and line breaks that belong to the English texts', () => {
    // Trailing blanks and the line break are compared exactly, because an editor or a clean-up
    // that trims texts would otherwise change them unnoticed.
    expect([
      en.serviceselection_basicconfirmationproceedbasic,
      en.trackeractivation_paymentmethodcreditcardbuy,
      en.trackeractivation_summary_error,
      en.trackeractivation_billingintervallpricepermonth_offer,
    ]).toEqual([
      'Proceed with BASIC ',
      'Pay  {0} {1}',
      'Voucher code is not valid. ',
      'now just {0} {1} \n(equals {2} {3} per month)',
    ]);
  });
});

describe('fillPlaceholders', () => {
  // A placeholder without a value stays in the text, so '{0} {1} {2}' with two values ends in {2}.
  // Inserted values are not searched again: '{0} {1}' with '{1}' and 'y' gives '{1} y', where
  // replacing one index after another would give 'y y'. Braces without a complete number are
  // ordinary text.
  it.each<[string, string, unknown[], string]>([
    [
      'English price',
      en.trackeractivation_billingintervallpricepermonth,
      ['€', '99.00', '€', '4.13'],
      '€ 99.00 (equals € 4.13 per month)',
    ],
    [
      'amount before symbol',
      '{1} {0} (rovná se {3} {2} za měsíc)',
      ['€', '99.00', '€', '4.13'],
      '99.00 € (rovná se 4.13 € za měsíc)',
    ],
    ['no placeholders', 'Apply', ['€', 3], 'Apply'],
    ['indices out of order and repeated', '{2}-{0}-{2}', ['a', 'b', 'c'], 'c-a-c'],
    ['missing value', '{0} {1} {2}', ['x', 7], 'x 7 {2}'],
    ['values written as text', 'Save {0} {1}', [12.5, true], 'Save 12.5 true'],
    ['braces that are no placeholder', '{a} {} {0', ['x'], '{a} {} {0'],
    ['value that looks like a placeholder', '{0} {1}', ['{1}', 'y'], '{1} y'],
    ['line breaks kept', 'now just {0} {1} \n(equals)', ['€', '9'], 'now just € 9 \n(equals)'],
  ])('%s', (_name, text, values, expected) => {
    expect(fillPlaceholders(text, ...values)).toBe(expected);
    // The catalogue offers the same operation as a member, and both ways must give the same text.
    expect(StringCatalogue.fillPlaceholders(text, ...values)).toBe(expected);
  });
});

describe('the catalogue', () => {
  // The part before the first separator picks the language, with either a hyphen or an underscore
  // and in upper or lower case. A language without a table, such as zh or pt, falls back to
  // English.
  it.each<[string, LanguageCode]>([
    ['en-US', 'en'],
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['de', 'de'],
    ['fr-CA', 'fr'],
    ['es_MX', 'es'],
    ['zh-Hans-CN', 'en'],
    ['nl-BE', 'nl'],
    ['ja-JP', 'ja'],
    ['sv-FI', 'sv'],
    ['pt-BR', 'en'],
    ['', 'en'],
    ['und', 'en'],
  ])('tag %p gives language %p', (tag, language) => {
    // The fallback affects the language only. The tag is returned just as it was given, so 'pt-BR'
    // stays 'pt-BR' although the texts are English.
    const { catalogue } = createCatalogue(tag);
    expect([catalogue.currentLanguage(), catalogue.interfaceLanguageTag()]).toEqual([
      language,
      tag,
    ]);
  });

  it('shows the current language, English where its table lacks a key', () => {
    const spanish = createCatalogue('es-ES').catalogue;
    expect(spanish.all_next).toBe(tableOf('es').all_next);
    // If the Spanish and English texts were the same, the line before could not tell which table
    // had answered.
    expect(spanish.all_next).not.toBe(en.all_next);
    expect(spanish.qel_billingintervall_five_years).toBe('5 años');
    // a table without a key
    const source: LanguageTableSource = {
      ready: { en, es: { all_next: 'Siguiente' } },
      // The type asks for a loader, but Spanish is already among the ready tables and prepare is
      // not called, so this case needs no working one.
      load: () => Promise.reject(new Error('not used')),
    };
    // The fallback is decided for each key, not for the table: one text comes from the small
    // Spanish table and the other from English.
    const partial = createCatalogue('es-ES', source).catalogue;
    expect([partial.all_next, partial.qel_billingintervall_five_years]).toEqual([
      'Siguiente',
      '5 Years',
    ]);
  });

  it('shows the English text for an empty translation', () => {
    // Having the key is not enough here: all_next is present in the German table but empty, so
    // English is shown, while all_ok beside it stays German.
    const source: LanguageTableSource = {
      ready: { en, de: { all_next: '', all_ok: 'Gut' } },
      load: () => Promise.reject(new Error('not used')),
    };
    const { catalogue } = createCatalogue('de', source);
    expect([catalogue.all_next, catalogue.all_ok]).toEqual(['Next', 'Gut']);
  });

  it.each(languageCodes)('never offers the translator note in %s', (code) => {
    const { catalogue } = createCatalogue(code);
    // The in operator also sees inherited and non-enumerable members, so it is stricter than the
    // Object.keys check that follows.
    expect(note in catalogue).toBe(false);
    expect(Object.keys(catalogue)).not.toContain(note);
    // Reading each text key catches the note's wording appearing under another key, and any key
    // that gives no text even after the fallback.
    const shown = textKeys.map((key) => catalogue[key]);
    expect(shown).not.toContain(en[note]);
    expect(shown).not.toContain(undefined);
  });

  it('is created once from the platform language and keeps it', () => {
    // The shared catalogue is built when its module loads. An isolated registry makes the module
    // load again here, without touching the copy imported at the top.
    jest.isolateModules(() => {
      const { fake: isolatedFake } =
        jest.requireMock<typeof import('../platform/testing/fakePlatform')>('../platform');
      // The tag has to be set before the require below, because the catalogue reads it while being
      // created. The fake is taken from inside the isolated registry so that it is the same one
      // the fresh module gets.
      isolatedFake.setLanguageTag('de-AT');
      const {
        StringCatalogue: fresh,
      }: { StringCatalogue: Catalogue } = require('./StringCatalogue');
      expect([fresh.currentLanguage(), fresh.interfaceLanguageTag(), fresh.all_next]).toEqual([
        'de',
        'de-AT',
        tableOf('de').all_next,
      ]);
      // A later change of the platform language must not reach a catalogue that already exists;
      // otherwise texts could switch language in the middle of a flow.
      isolatedFake.setLanguageTag('fr-FR');
      expect([fresh.currentLanguage(), fresh.all_next]).toEqual(['de', tableOf('de').all_next]);
    });
  });
});

describe('loading a table on demand', () => {
  // English is the one table at hand, so any other language has to go through the given loader.
  function sourceWith(load: LanguageTableSource['load']): LanguageTableSource {
    return { ready: { en }, load };
  }

  it('shows English until the current table is loaded, then the loaded one', async () => {
    // The loaded table holds a single key, which lets the case show a loaded text and the English
    // fallback side by side.
    const load = jest.fn(() => Promise.resolve<Translations>({ all_next: 'Weiter' }));
    const loadable = createCatalogue('de-CH', sourceWith(load));
    expect(loadable.catalogue.all_next).toBe('Next');
    // Two calls overlap and a third follows once the table is there. Together they may start one
    // load only, so callers can call prepare without keeping track of earlier calls.
    await Promise.all([loadable.prepare(), loadable.prepare()]);
    await loadable.prepare();
    expect(loadable.catalogue.all_next).toBe('Weiter');
    // Loading does not end the fallback: all_ok is not in the loaded table and is still English.
    expect(loadable.catalogue.all_ok).toBe('Ok');
    // This checks the number of calls and the argument at once: a single call, with the language
    // code 'de' and not the full tag 'de-CH'.
    expect(load.mock.calls).toEqual([['de']]);
  });

  it('needs no loading for English or a compiled-in table', async () => {
    const load = jest.fn(() => Promise.resolve<Translations>({}));
    // The region is ignored, so 'en-GB' counts as English, which is ready from the start.
    await createCatalogue('en-GB', sourceWith(load)).prepare();
    // An empty German table still counts as present. What decides about loading is whether a table
    // exists, not how many texts it holds.
    await createCatalogue('de-DE', { ready: { en, de: {} }, load }).prepare();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps English when the table cannot be fetched', async () => {
    const loadable = createCatalogue(
      'fr',
      sourceWith(() => Promise.reject(new Error('offline'))),
    );
    // A failed load is absorbed: prepare resolves anyway, so a caller can wait for it without
    // handling an error, and the texts stay readable in English.
    await expect(loadable.prepare()).resolves.toBeUndefined();
    expect(loadable.catalogue.all_next).toBe('Next');
  });

  it('the shared catalogue has every table at hand on the phone', async () => {
    // The variable is declared outside because the isolateModules callback is synchronous, while
    // the awaited checks have to run after it has returned.
    let fresh: typeof import('./StringCatalogue') | undefined;
    jest.isolateModules(() => {
      jest
        .requireMock<typeof import('../platform/testing/fakePlatform')>('../platform')
        .fake.setLanguageTag('de-DE');
      fresh = require('./StringCatalogue');
    });
    // The German text is read before prepare is called, which shows that the compiled-in table is
    // used at once and no English text appears first.
    expect(fresh?.StringCatalogue.all_next).toBe(tableOf('de').all_next);
    // Calling prepare must still succeed when there is nothing to load, so the start-up path can
    // be the same with and without loading on demand.
    await expect(fresh?.prepareCatalogue()).resolves.toBeUndefined();
    expect(fresh?.StringCatalogue.currentLanguage()).toBe('de');
  });
});

describe('keys used in code', () => {
  // These members are functions, not texts, so they are missing from textKeys. A new operation on
  // the catalogue has to be added here, or its first use in the source is reported as unknown.
  const operations = ['fillPlaceholders', 'currentLanguage', 'interfaceLanguageTag'];

  function sourceFiles(dir: string): string[] {
    // The walk goes down into each directory and keeps .ts and .tsx files. Test files are left
    // out, as they may name members that do not exist on purpose.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  it('every StringCatalogue member named in the source exists', () => {
    // The search starts one directory above this one and works on plain text. It therefore also
    // matches names inside comments and strings, but finds only direct uses like
    // StringCatalogue.all_next: a key read through another variable, by destructuring or with
    // brackets is not seen.
    const unknown = sourceFiles(join(__dirname, '..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bStringCatalogue\.([A-Za-z_$][\w$]*)/g)]
        .map((match) => match[1])
        .filter((name) => !operations.includes(name) && !textKeys.some((key) => key === name))
        .map((name) => `${file}: ${name}`),
    );
    // Each entry pairs the file with the name, so a failure points straight to the place to
    // change.
    expect(unknown).toEqual([]);
  });
});
