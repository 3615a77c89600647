const known = new Map<string, string>();

/** currency symbol from Intl; the code itself when Intl knows none or the code is not valid */
export function currencySymbolFromIntl(code: string, locale: string): string {
  // building a number format is slow (tens of milliseconds on a phone): each pair is asked once
  const key = `${locale}|${code}`;
  const cached = known.get(key);
  if (cached !== undefined) return cached;
  const symbol = lookUp(code, locale);
  known.set(key, symbol);
  return symbol;
}

function lookUp(code: string, locale: string): string {
  const upper = typeof code === 'string' ? code.toUpperCase() : '';
  try {
    const parts = new Intl.NumberFormat(locale || 'en', {
      style: 'currency',
      currency: upper,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    const symbol = parts.find((p) => p.type === 'currency')?.value;
    return symbol || code;
  } catch {
    return code;
  }
}

/**
 * Builds a first currency format for the locale, to be called while nothing else runs: the
 * engine's first currency format loads its number data and takes 60 to 110 ms in a slowed-down
 * browser (tens of milliseconds on a phone), any later one, of whatever locale or currency, about
 * a millisecond. The euro's symbol is kept, as for any other call.
 */
export function prepareCurrencySymbols(locale: string): void {
  currencySymbolFromIntl('EUR', locale);
}
