/**
 * The browser build ships English with the page and fetches one other table, the current
 * language's, as its own chunk. Register a new table here and in index.native.ts.
 */
import { en, type Translations } from './en';
import type { LanguageCode } from './languageCodes';
import type { LanguageTableSource } from './types';

const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>> = {
  es: () => import('./es').then((m) => m.es),
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
  hu: () => import('./hu').then((m) => m.hu),
  ja: () => import('./ja').then((m) => m.ja),
  bg: () => import('./bg').then((m) => m.bg),
  cs: () => import('./cs').then((m) => m.cs),
  nl: () => import('./nl').then((m) => m.nl),
  da: () => import('./da').then((m) => m.da),
  pl: () => import('./pl').then((m) => m.pl),
  sv: () => import('./sv').then((m) => m.sv),
};

export const languageTables = {
  ready: { en },
  load: (code) => (code === 'en' ? Promise.resolve(en) : loaders[code]()),
} satisfies LanguageTableSource;
