/**
 * The home country list and the pick the screen starts with: building the list from the backend's
 * answer, finding a country by its code or by what the user types of its name, and the pick the
 * phone remembers from the user's last change of the picker.
 */
import { debugLog } from '../../services/log';
import { field, isSet, readList, readText } from '../../state/read';
import type { CheckTrackerIdState } from '../../state/store/types';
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

/** what each accented Latin letter left by the fold table sorts as, worked out once per letter */
const sortLetters = new Map<string, string>();

function sortLetter(letter: string): string {
  let plain = sortLetters.get(letter);
  if (plain === undefined) {
    plain = UNDECOMPOSED[letter] ?? letter.normalize('NFD').replace(COMBINING_MARK, '');
    sortLetters.set(letter, plain);
  }
  return plain;
}

/**
 * the text a country's name sorts by: first the fold table (Ä as AE, Ö as OE, Ü as UE, ß as ss,
 * …), then every other accented Latin letter as its base letter (Á as A, Č as C, Ř as R), so that
 * Čad sorts among the C and not after Zimbabwe. Letters of other scripts stay as they are: the
 * Bulgarian Й is a letter of its own, after И.
 */
export function countrySortKey(name: string): string {
  return foldDiacritics(name).replace(LATIN_LETTER, sortLetter);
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

/** letters that keep their mark through decomposition, as a reader would type them plainly */
const UNMARKED: Readonly<Record<string, string>> = {
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  æ: 'ae',
  œ: 'oe',
  ı: 'i',
  ø: 'o',
};
const MARKED_LETTER = new RegExp(`[${Object.keys(UNMARKED).join('')}]`, 'g');
/** the combining marks of every script */
const ANY_COMBINING_MARK = /\p{M}/gu;
/** the Japanese sound marks, which stay: with them a kana is another kana, not an accented one */
const KANA_SOUND_MARKS = new Set(['\u3099', '\u309A']);
/** blanks, hyphens, dots, apostrophes, brackets: any run of them reads as one blank */
const SEPARATORS = /[\s\p{P}]+/gu;
const HIRAGANA = /[\u3041-\u3096]/g;
/** the distance from a hiragana to its katakana */
const TO_KATAKANA = 0x60;

/**
 * a text as the search compares it: small letters without their marks ("Česko" as "cesko",
 * "Österreich" as "osterreich", "Łotwa" as "lotwa"), full-width letters as plain ones, hiragana
 * as katakana, and punctuation as blanks ("Guinea-Bissau" as "guinea bissau")
 */
export function searchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(ANY_COMBINING_MARK, (mark) => (KANA_SOUND_MARKS.has(mark) ? mark : ''))
    .replace(MARKED_LETTER, (letter) => UNMARKED[letter] ?? letter)
    .replace(HIRAGANA, (kana) => String.fromCharCode(kana.charCodeAt(0) + TO_KATAKANA))
    .replace(SEPARATORS, ' ')
    .trim();
}

/** the texts a name is found by: its plain letters, and its fold-table spelling (Oesterreich) */
type SearchKeys = readonly [string] | readonly [string, string];

function searchKeysOfName(name: string): SearchKeys {
  const plain = searchText(name);
  const folded = searchText(countrySortKey(name));
  return folded === plain ? [plain] : [plain, folded];
}

/** the search keys of each list, made when the list is first searched */
const searchKeysOfList = new WeakMap<readonly CountryEntry[], readonly SearchKeys[]>();

function searchKeys(list: readonly CountryEntry[]): readonly SearchKeys[] {
  let keys = searchKeysOfList.get(list);
  if (keys === undefined) {
    keys = list.map((entry) => searchKeysOfName(entry.value));
    searchKeysOfList.set(list, keys);
  }
  return keys;
}

/**
 * the positions in the list of the countries whose name holds what the user typed, ignoring case,
 * marks and punctuation; names in which it begins a word first, each group in list order. A
 * query of nothing but blanks finds every country.
 */
export function findCountries(list: readonly CountryEntry[], query: string): number[] {
  const wanted = searchText(query);
  if (wanted === '') return list.map((_entry, index) => index);
  const atWord: number[] = [];
  const within: number[] = [];
  searchKeys(list).forEach((keys, index) => {
    if (keys.some((key) => key.startsWith(wanted) || key.includes(` ${wanted}`))) {
      atWord.push(index);
    } else if (keys.some((key) => key.includes(wanted))) {
      within.push(index);
    }
  });
  return [...atWord, ...within];
}
