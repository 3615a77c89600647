/** The languages in which the roaming list is offered; other locales get English names. */
export const ROAMING_LOCALES = [
  'en',
  'es',
  'de',
  'fr',
  'it',
  'hu',
  'ja',
  'bg',
  'cs',
  'nl',
  'da',
  'pl',
  'sv',
] as const;

/**
 * Countries in which the tracker's SIM roams, by ISO 3166-1 code. Only the codes are kept here;
 * the names come from the runtime's region names in the requested language.
 */
export const ROAMING_COUNTRY_CODES: readonly string[] = (
  'AD AE AF AG AI AL AM AO AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR ' +
  'BS BT BW BY BZ CA CD CF CG CH CI CK CL CM CN CO CR CV CW CY CZ DE DJ DK DM DO DZ EC EE EG ' +
  'ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GT GU GW GY HK HN HR ' +
  'HT HU ID IE IL IM IN IQ IS IT JE JM JO JP KE KG KH KI KM KN KR KW KY KZ LA LB LC LI LK LR ' +
  'LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC ' +
  'NE NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PR PS PT PW PY QA RE RO RS RU RW SA ' +
  'SB SC SE SG SI SK SL SM SN SO SR SS ST SV SX SZ TC TD TG TH TJ TL TM TN TO TR TT TV TW TZ ' +
  'UA UG US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'
).split(' ');

const KNOWN = new Set(ROAMING_COUNTRY_CODES);

export function isRoamingCountry(iso2: string): boolean {
  return KNOWN.has(iso2);
}

export function isRoamingLocale(locale: string): boolean {
  return (ROAMING_LOCALES as readonly string[]).includes(locale);
}

export interface RoamingCountry {
  localized_name: string;
  iso2: string;
}

const cache = new Map<string, RoamingCountry[]>();

/** The roaming countries with their names in `locale`, in code order (callers sort by name). */
export function roamingCountries(locale: string): RoamingCountry[] {
  const language = isRoamingLocale(locale) ? locale : 'en';
  let list = cache.get(language);
  if (!list) {
    const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    list = ROAMING_COUNTRY_CODES.map((iso2) => ({ localized_name: names.of(iso2) ?? iso2, iso2 }));
    cache.set(language, list);
  }
  return list.map((country) => ({ ...country }));
}
