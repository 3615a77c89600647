/** The catalogue's languages in catalogue order; the first, English, is the default. */
export const languageCodes = [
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

export type LanguageCode = (typeof languageCodes)[number];
