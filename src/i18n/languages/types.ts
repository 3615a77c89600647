/**
 * The shape that both builds of the language index share: the native build has every table in its
 * bundle and runs a table's code when the table is first read, the web build fetches a language's
 * table only when a page asks for it.
 */
import type { Translations } from './en';
import type { LanguageCode } from './languageCodes';

export type LanguageTables = Readonly<Partial<Record<LanguageCode, Translations>>>;

export interface LanguageTableSource {
  /** the tables at hand without loading; English is always among them */
  readonly ready: LanguageTables;
  /** the table of one language; rejects only when the table cannot be fetched */
  load(code: LanguageCode): Promise<Translations>;
}
