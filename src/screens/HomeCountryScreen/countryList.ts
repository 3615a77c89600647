/**
 * The home country list and the pick the screen starts with: building the list from the backend's
 * answer, finding a country by its code, and the pick the phone remembers from the user's last
 * change of the picker.
 */
import { debugLog } from '../../services/log';
import { field, isSet, readList, readText } from '../../app/read';
import type { CheckTrackerIdState } from '../../app/store/types';
import type { KeyValueStore } from '../../platform/types';
import { foldDiacritics } from '../../services/utils';

/** one country of the list: its name in the list's language and its two-letter code */
export interface CountryEntry {
  value: string;
  iso2: string;
}

/** the picked country; both texts empty means that nothing is picked */
export interface CountryPick {
  name: string;
  code: string;
}

export const NOTHING_PICKED: CountryPick = Object.freeze({ name: '', code: '' });

/** the keys of the remembered pick on the phone, always written together, in this order */
export const COUNTRY_STORAGE_KEY = 'COUNTRY_STORAGE_KEY';
export const ISO_STORAGE_KEY = 'ISO_STORAGE_KEY';
export const IL_STORAGE_KEY = 'IL_STORAGE_KEY';

export function isPicked(pick: CountryPick): boolean {
  return pick.name !== '' && pick.code !== '';
}

/** Latin letters with a mark that does not come off by decomposition */
const UNDECOMPOSED: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Ħ: 'H',
  ħ: 'h',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  ı: 'i',
  ø: 'o',
};

/** the Latin letters, accented ones included: Latin-1 Supplement to Latin Extended-B, and Additional */
const LATIN_LETTER = /[\u00C0-\u024F\u1E00-\u1EFF]/g;
const COMBINING_MARK = /[\u0300-\u036F]/g;

/**
 * the text a country's name sorts by: first the fold table (Ä as AE, Ö as OE, Ü as UE, ß as ss,
 * …), then every other accented Latin letter as its base letter (Á as A, Č as C, Ř as R), so that
 * Čad sorts among the C and not after Zimbabwe. Letters of other scripts stay as they are: the
 * Bulgarian Й is a letter of its own, after И.
 */
export function countrySortKey(name: string): string {
  return foldDiacritics(name).replace(
    LATIN_LETTER,
    (letter) => UNDECOMPOSED[letter] ?? letter.normalize('NFD').replace(COMBINING_MARK, ''),
  );
}

/**
 * one entry per element of the answer (`localized_name` and `iso2`), sorted by name. Each name's
 * sort key (`countrySortKey`) is made once and the keys are compared by UTF-16 code units, without
 * folding the same name again at every comparison.
 */
export function buildCountryList(answer: unknown): CountryEntry[] {
  const keyed = readList(answer).map((element) => {
    const value = readText(field(element, 'localized_name'));
    return { key: countrySortKey(value), entry: { value, iso2: readText(field(element, 'iso2')) } };
  });
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.entry);
}

/** the region part of a language tag: the text after its first hyphen, none without one */
export function regionOfTag(tag: string): string | undefined {
  const hyphen = tag.indexOf('-');
  return hyphen < 0 ? undefined : tag.slice(hyphen + 1);
}

/** the first entry with exactly this code becomes the pick; without one the pick stays */
export function searchCode(
  list: readonly CountryEntry[],
  code: string | undefined,
  current: CountryPick,
): CountryPick {
  if (code === undefined) return current;
  const entry = list.find((e) => e.iso2 === code);
  return entry ? { name: entry.value, code: entry.iso2 } : current;
}

/**
 * the home country of the running subscription of the tracker being activated. The status record
 * keeps the field through later checks, so a home country counts only while the status is the
 * subscription's own: after another tracker's check it belongs to a tracker that is not this one.
 */
export function subscriptionHomeCountry(
  status: Pick<CheckTrackerIdState, 'activationStatus' | 'homeCountry'>,
): string | undefined {
  return status.activationStatus === 'SUBSCRIBED' ? status.homeCountry : undefined;
}

/**
 * the code that decides the pick without looking at the phone's store: the host's home country,
 * else the home country of the tracker's running subscription; none when neither is given
 */
export function presetCode(
  launchHomeCountry: unknown,
  subscriptionHomeCountry: unknown,
): string | undefined {
  const launch = readText(launchHomeCountry);
  if (launch !== '') return launch;
  if (isSet(subscriptionHomeCountry)) return readText(subscriptionHomeCountry);
  return undefined;
}

/**
 * the pick from the phone's store: the remembered name and code as they are, when all three keys
 * are there and were written under the phone's current language tag; otherwise the country of
 * the phone's region. A store that cannot be read leaves the current pick.
 */
export async function pickFromStore(
  list: readonly CountryEntry[],
  current: CountryPick,
  languageTag: string,
  storage: KeyValueStore,
): Promise<CountryPick> {
  let name: string | null;
  let code: string | null;
  let tag: string | null;
  try {
    name = await storage.getItem(COUNTRY_STORAGE_KEY);
    code = await storage.getItem(ISO_STORAGE_KEY);
    tag = await storage.getItem(IL_STORAGE_KEY);
  } catch (error) {
    debugLog('HomeCountryScreen: the stored country cannot be read', error);
    return current;
  }
  if (name === null || code === null || tag === null || tag !== languageTag) {
    return searchCode(list, regionOfTag(languageTag), current);
  }
  return { name, code };
}

/**
 * remembers a pick: the three keys one after the other, each after the previous write finished;
 * a failed write ends the series. Resolves once the series has ended, whichever way.
 */
export async function writeStoredPick(
  pick: CountryPick,
  languageTag: string,
  storage: KeyValueStore,
): Promise<void> {
  try {
    await storage.setItem(COUNTRY_STORAGE_KEY, pick.name);
    await storage.setItem(ISO_STORAGE_KEY, pick.code);
    await storage.setItem(IL_STORAGE_KEY, languageTag);
  } catch (error) {
    debugLog('HomeCountryScreen: the picked country cannot be stored', error);
  }
}
