/*
 * Checks the symbol lookup by counting how often it constructs `Intl.NumberFormat`, and by giving
 * it a code that makes the constructor throw.
 */
import { currencySymbolFromIntl, prepareCurrencySymbols } from './currencySymbol';

describe('currency symbols', () => {
  it('builds the first currency format ahead of need, and asks Intl once per locale and code', () => {
    const made = jest.spyOn(Intl, 'NumberFormat');
    try {
      prepareCurrencySymbols('de-AT');
      expect(made).toHaveBeenCalledTimes(1);
      expect(currencySymbolFromIntl('EUR', 'de-AT')).toBe('€');
      // Still 1: the warm-up stored the `de-AT|EUR` pair. The counts hold only while no earlier
      // test in this module has asked for these pairs.
      expect(made).toHaveBeenCalledTimes(1);
      expect(currencySymbolFromIntl('CHF', 'de-AT')).toBe('CHF');
      expect(currencySymbolFromIntl('CHF', 'de-AT')).toBe('CHF');
      expect(made).toHaveBeenCalledTimes(2);
    } finally {
      made.mockRestore();
    }
  });

  it('answers the code itself for a code that Intl does not take', () => {
    expect(currencySymbolFromIntl('NOT-A-CODE', 'en')).toBe('NOT-A-CODE');
  });
});
