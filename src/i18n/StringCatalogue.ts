/**
 * The texts of the flow by key, in the phone's interface language. The language is settled once,
 * when the catalogue is first used, and kept for the life of the process; a key that the current
 * table lacks shows its English text. Translator notes are stored with the tables but are never
 * offered as texts.
 */
import { platform } from '../platform';
import { languageTables } from './languages';
import { en, type CatalogueKey, type Translations } from './languages/en';
import { languageCodes, type LanguageCode } from './languages/languageCodes';
import type { LanguageTableSource } from './languages/types';

export type { LanguageCode };

/** keys of shown texts: translator notes start with "_" and hold a dot */
export type TextKey = Exclude<CatalogueKey, `_${string}` | `${string}.${string}`>;

function isTextKey(key: string): key is TextKey {
  return (
    Object.prototype.hasOwnProperty.call(en, key) && !key.startsWith('_') && !key.includes('.')
  );
}

export const textKeys: readonly TextKey[] = Object.keys(en).filter(isTextKey);

interface CatalogueOperations {
  /** replaces each "{n}" by the n-th value (from 0); a placeholder without a value stays as it is */
  fillPlaceholders(text: string, ...values: unknown[]): string;
  /** the language of the shown texts, one of the catalogue's codes */
  currentLanguage(): LanguageCode;
  /** the phone's interface language tag, language first, region second ("de-AT") */
  interfaceLanguageTag(): string;
}

export type Catalogue = { readonly [K in TextKey]: string } & CatalogueOperations;

interface LoadableCatalogue {
  readonly catalogue: Catalogue;
  /** makes sure the current language's table is at hand; never rejects */
  prepare(): Promise<void>;
}

const placeholder = /\{(\d+)\}/g;

export function fillPlaceholders(text: string, ...values: unknown[]): string {
  return text.replace(placeholder, (whole: string, digits: string) => {
    const index = Number(digits);
    return index < values.length ? String(values[index]) : whole;
  });
}

/** the catalogue language of a tag such as "de-AT" or "pt_BR"; English for an unknown language */
function languageOfTag(tag: string): LanguageCode {
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return languageCodes.find((code) => code === language) ?? 'en';
}

function defineTexts(target: object, textOf: (key: TextKey) => string): void {
  for (const key of textKeys) {
    Object.defineProperty(target, key, { enumerable: true, get: () => textOf(key) });
  }
}

export function createCatalogue(
  tag: string,
  source: LanguageTableSource = languageTables,
): LoadableCatalogue {
  const language = languageOfTag(tag);
  let table: Translations | undefined = source.ready[language];
  let preparing: Promise<void> | undefined;

  const operations: CatalogueOperations = {
    fillPlaceholders,
    currentLanguage: () => language,
    interfaceLanguageTag: () => tag,
  };
  defineTexts(operations, (key) => table?.[key] || en[key]);

  return {
    // every text key was defined on the object just above
    catalogue: operations as Catalogue,
    prepare() {
      if (table) return Promise.resolve();
      preparing ??= source.load(language).then(
        (loaded) => {
          table = loaded;
        },
        // a table that cannot be fetched leaves the English texts in place
        () => undefined,
      );
      return preparing;
    },
  };
}

let shared: LoadableCatalogue | undefined;

function sharedCatalogue(): LoadableCatalogue {
  shared ??= createCatalogue(platform.interfaceLanguageTag());
  return shared;
}

const sharedOperations: CatalogueOperations = {
  fillPlaceholders,
  currentLanguage: () => sharedCatalogue().catalogue.currentLanguage(),
  interfaceLanguageTag: () => sharedCatalogue().catalogue.interfaceLanguageTag(),
};
defineTexts(sharedOperations, (key) => sharedCatalogue().catalogue[key]);

/** the process-wide catalogue, created on first use from the phone's interface language */
export const StringCatalogue = sharedOperations as Catalogue;

/** loads the current language's table where it is not compiled in; await it before the first text */
export function prepareCatalogue(): Promise<void> {
  return sharedCatalogue().prepare();
}
