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
