/**
 * Every language table, compiled in. Register a new table here and in index.web.ts.
 */
import { bg } from './bg';
import { cs } from './cs';
import { da } from './da';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it } from './it';
import { ja } from './ja';
import { nl } from './nl';
import { pl } from './pl';
import { sv } from './sv';
import type { LanguageTableSource, LanguageTables } from './types';

const ready: LanguageTables = { en, es, de, fr, it, hu, ja, bg, cs, nl, da, pl, sv };

export const languageTables = {
  ready,
  load: (code) => Promise.resolve(ready[code] ?? en),
} satisfies LanguageTableSource;
