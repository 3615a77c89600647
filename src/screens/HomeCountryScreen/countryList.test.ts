/*
 * Pins the ordering and search rules of the country list by passing literal names through the
 * exported functions and comparing complete results. Sorting and searching fold names differently,
 * so each has its own tables: sorting leaves non-Latin letters alone, while searching strips marks
 * in other scripts too, apart from the Japanese sound marks. The answers carry codes made from the
 * position of each name, which shows where an entry came from without standing for a real country.
 * The functions run unmocked, together with the shared fold table and comparer.
 */
import { Helpers } from '../../services/Helpers';
import { foldDiacritics } from '../../services/utils';
import {
  buildCountryList,
  countrySortKey,
  findCountries,
  regionOfTag,
  searchText,
} from './countryList';

describe('buildCountryList', () => {
  it('folds the letters of the fold table, and every other accented Latin letter by its base', () => {
    // The input is shuffled on purpose, with España ahead of Espana so that a stable sort can be
    // told from an unstable one. Saint Lucia must still come before Saint-Barthélemy, because a
    // blank (0x20) is a smaller code unit than a hyphen (0x2D).
    const names = [
      'Österreich',
      'OEsterreich',
      'Zypern',
      'ägypten',
      'Ägypten',
      'Äthiopien',
      'Aland',
      'Ålandinseln',
      'Ísland',
      'España',
      'Espana',
      'Ørland',
      'Curaçao',
      'Cuba',
      'Großbritannien',
      'Grossbritannien',
      'Schweiz',
      'Saint-Barthélemy',
      'Saint Lucia',
      'Belgien',
    ];
    const answer = names.map((localized_name, i) => ({ localized_name, iso2: `X${i}` }));
    // Ä as AE before every small letter, Ø as O; Í and ñ by their base letters; names of the same
    // key keep the answer's order; capitals before small letters
    expect(buildCountryList(answer).map((e) => e.value)).toEqual([
      'Ägypten',
      'Äthiopien',
      'Aland',
      'Ålandinseln',
      'Belgien',
      'Cuba',
      'Curaçao',
      'España',
      'Espana',
      'Großbritannien',
      'Grossbritannien',
      'Ísland',
      'Österreich',
      'OEsterreich',
      'Ørland',
      'Saint Lucia',
      'Saint-Barthélemy',
      'Schweiz',
      'Zypern',
      'ägypten',
    ]);
  });

  it('orders names of table letters only as Helpers.Compare does', () => {
    const names = ['Österreich', 'Zypern', 'Ägypten', 'Aland', 'Ørland', 'Curaçao', 'Schweiz'];
    const answer = names.map((localized_name, i) => ({ localized_name, iso2: `X${i}` }));
    // The names are put into entry shape before sorting, so the final comparison covers the codes
    // as well and would notice a code that got separated from its name.
    const byCompare = answer
      .map((e) => ({ value: e.localized_name, iso2: e.iso2 }))
      .sort(Helpers.Compare);
    expect(buildCountryList(answer)).toEqual(byCompare);
  });

  it.each([
    // language, the names as the answer gives them, the order a reader expects
    [
      'cs',
      [
        'Zimbabwe',
        'Řecko',
        'Čína',
        'Česko',
        'Čad',
        'Ázerbájdžán',
        'Rakousko',
        'Chile',
        'Albánie',
        'Dánsko',
        'Belgie',
      ],
      [
        'Albánie',
        'Ázerbájdžán',
        'Belgie',
        'Čad',
        'Česko',
        'Chile',
        'Čína',
        'Dánsko',
        'Rakousko',
        'Řecko',
        'Zimbabwe',
      ],
    ],
    ['pl', ['Zambia', 'Łotwa', 'Litwa', 'Luksemburg'], ['Litwa', 'Łotwa', 'Luksemburg', 'Zambia']],
    // a Cyrillic letter with a mark is a letter of its own: Й after all И
    ['bg', ['Йордания', 'Италия', 'Йемен', 'Индия'], ['Индия', 'Италия', 'Йемен', 'Йордания']],
  ])('%s: %j', (_language, names, sorted) => {
    // In the Czech row the keys compared are Cad, Cesko, Chile and Cina, so Chile falls between
    // Česko and Čína because h comes before i.
    const answer = names.map((localized_name, i) => ({ localized_name, iso2: `X${i}` }));
    expect(buildCountryList(answer).map((e) => e.value)).toEqual(sorted);
  });

  it('spells every letter of the fold table as the table does', () => {
    const latin = [
      ...Array.from({ length: 0x24f - 0xc0 + 1 }, (_, i) => 0xc0 + i),
      ...Array.from({ length: 0x1eff - 0x1e00 + 1 }, (_, i) => 0x1e00 + i),
    ].map((code) => String.fromCharCode(code));
    // A letter belongs to the table when folding changes it. The two ranges hold 400 and 256
    // characters, the same ranges that the sort key treats as Latin letters.
    const tableLetters = latin.filter((letter) => foldDiacritics(letter) !== letter);
    // Without a fixed count, a filter that found nothing would compare two empty lists and pass.
    expect(tableLetters).toHaveLength(48);
    expect(tableLetters.map(countrySortKey)).toEqual(tableLetters.map(foldDiacritics));
  });

  it.each([
    ['Ázerbájdžán', 'Azerbajdzan'],
    ['Řecko', 'Recko'],
    ['Ägypten', 'AEgypten'],
    ['Łotwa', 'Lotwa'],
    ['Færøerne', 'Faeroerne'],
    ['Йемен', 'Йемен'],
    ['ガーナ', 'ガーナ'],
  ])('%s sorts as %s', (name, key) => {
    // Й and ガ lie outside the Latin ranges, so they are never decomposed and keep their marks in
    // the key.
    expect(countrySortKey(name)).toBe(key);
  });

  it.each([
    ['no list', { countries: [] }, []],
    [
      'elements without the fields',
      [{ name: 'Fiji', code: 'FJ' }, 7],
      [
        { value: '', iso2: '' },
        { value: '', iso2: '' },
      ],
    ],
    [
      'extra fields',
      [{ localized_name: 'Fidschi', iso2: 'FJ', zone: 4 }],
      [{ value: 'Fidschi', iso2: 'FJ' }],
    ],
  ])('reads %s without failing', (_what, answer, list) => {
    // An element without the fields, even the bare number 7, stays in the list as an empty entry;
    // only an answer that is no list gives an empty one.
    expect(buildCountryList(answer)).toEqual(list);
  });
});

describe('regionOfTag', () => {
  it.each([
    ['de-AT', 'AT'],
    ['en-US', 'US'],
    ['zh-Hant-TW', 'Hant-TW'],
    ['de', undefined],
    ['', undefined],
  ])('%s gives %s', (tag, region) => {
    // Only the first hyphen counts, so zh-Hant-TW gives Hant-TW, which equals no two-letter code
    // and leaves the current pick as it was.
    expect(regionOfTag(tag)).toBe(region);
  });
});

describe('searchText', () => {
  it.each([
    ['Česko', 'cesko'],
    ['Österreich', 'osterreich'],
    ['Łotwa', 'lotwa'],
    ['Færøerne', 'faeroerne'],
    ['Großbritannien', 'grossbritannien'],
    ['Guinea-Bissau', 'guinea bissau'],
    ['  Côte d’Ivoire ', 'cote d ivoire'],
    ['St. Lucia', 'st lucia'],
    ['ＤＥＵ', 'deu'],
    ['Йемен', 'иемен'],
  ])('%s reads as %s', (text, plain) => {
    // The search breaks Й into И and a mark and drops the mark, whereas the sort key keeps the
    // letter whole.
    expect(searchText(text)).toBe(plain);
  });

  it('reads hiragana as katakana, keeping the sound marks', () => {
    // Both sides end up as ト followed by the separate sound mark U+3099: ど is decomposed first,
    // then its base is moved up by 0x60. The next pair differs in that mark alone.
    expect(searchText('どいつ')).toBe(searchText('ドイツ'));
    expect(searchText('がーな')).not.toBe(searchText('カーナ'));
  });
});

describe('findCountries', () => {
  const names = [
    'Ägypten',
    'Argentinien',
    'Česko',
    'Dominikanische Republik',
    'Indien',
    'Indonesien',
    'Österreich',
    'Vereinigtes Königreich',
  ];
  const list = names.map((value, i) => ({ value, iso2: `X${i}` }));

  it.each([
    // what is typed, the names found in the order shown
    ['cesko', ['Česko']],
    ['ČESKO', ['Česko']],
    ['osterr', ['Österreich']],
    ['oesterr', ['Österreich']],
    ['aegy', ['Ägypten']],
    ['königr', ['Vereinigtes Königreich']],
    ['koenigr', ['Vereinigtes Königreich']],
    // names in which it begins a word first, then the others, each in list order
    [
      'in',
      ['Indien', 'Indonesien', 'Argentinien', 'Dominikanische Republik', 'Vereinigtes Königreich'],
    ],
    ['rep', ['Dominikanische Republik']],
    ['xyz', []],
  ])('%j finds %j', (query, found) => {
    // Each name has up to two keys: Österreich is found by osterr through its plain letters and by
    // oesterr through its fold-table spelling.
    expect(findCountries(list, query).map((index) => list[index].value)).toEqual(found);
  });

  it.each(['', '   ', '-'])('%j finds every country, in list order', (query) => {
    // A lone hyphen turns into a blank and is trimmed away, so it counts as an empty query.
    expect(findCountries(list, query)).toEqual(names.map((_name, index) => index));
  });
});
