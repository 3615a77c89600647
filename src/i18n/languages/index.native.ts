/**
 * Every language table is in the bundle, but a table's code runs only when the table is first
 * read: each is an inline require behind a getter, and the catalogue reads one, the current
 * language's, when it is created. English, the fallback of every text, is always there. Register
 * a new table here and in index.web.ts.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the inline requires are the point */
import { en, type Translations } from './en';
import { languageCodes, type LanguageCode } from './languageCodes';
import type { LanguageTableSource, LanguageTables } from './types';

const tableOf: Record<LanguageCode, () => Translations> = {
  en: () => en,
  es: () => (require('./es') as typeof import('./es')).es,
  de: () => (require('./de') as typeof import('./de')).de,
  fr: () => (require('./fr') as typeof import('./fr')).fr,
  it: () => (require('./it') as typeof import('./it')).it,
  hu: () => (require('./hu') as typeof import('./hu')).hu,
  ja: () => (require('./ja') as typeof import('./ja')).ja,
  bg: () => (require('./bg') as typeof import('./bg')).bg,
  cs: () => (require('./cs') as typeof import('./cs')).cs,
  nl: () => (require('./nl') as typeof import('./nl')).nl,
  da: () => (require('./da') as typeof import('./da')).da,
  pl: () => (require('./pl') as typeof import('./pl')).pl,
  sv: () => (require('./sv') as typeof import('./sv')).sv,
};

const ready: LanguageTables = Object.defineProperties(
  {},
  Object.fromEntries(languageCodes.map((code) => [code, { enumerable: true, get: tableOf[code] }])),
);

export const languageTables = {
  ready,
  load: (code) => Promise.resolve(tableOf[code]()),
} satisfies LanguageTableSource;
