import { Helpers } from '../../services/Helpers';
import { buildCountryList, regionOfTag } from './countryList';

describe('buildCountryList', () => {
  it('sorts in the order of Helpers.Compare', () => {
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
    const byCompare = answer
      .map((e) => ({ value: e.localized_name, iso2: e.iso2 }))
      .sort(Helpers.Compare);

    expect(buildCountryList(answer)).toEqual(byCompare);
    // the folds at work: Ä as AE before every small letter, Ø as O, Í after all plain letters
    expect(buildCountryList(answer).map((e) => e.value)).toEqual([
      'Ägypten',
      'Äthiopien',
      'Aland',
      'Ålandinseln',
      'Belgien',
      'Cuba',
      'Curaçao',
      'Espana',
      'España',
      'Großbritannien',
      'Grossbritannien',
      'Österreich',
      'OEsterreich',
      'Ørland',
      'Saint Lucia',
      'Saint-Barthélemy',
      'Schweiz',
      'Zypern',
      'ägypten',
      'Ísland',
    ]);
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
    expect(regionOfTag(tag)).toBe(region);
  });
});
