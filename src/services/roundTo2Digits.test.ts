/*
 * Checks the money texts and the number reading beneath them, first with fixed tables and then
 * with random values. The tables pin the edge cases. The properties compare the bit arithmetic
 * with two independent references, the language's `toFixed` and a calculation in exact halves, and
 * check that a number and its text form agree.
 */
import fc from 'fast-check';
import { readLeadingNumber, roundTo2Digits } from './roundTo2Digits';

// The stored double decides, not the decimal as written: 8.345 is held slightly above itself and
// gives 8.35, while 0.015 is held slightly below and gives 0.01. Only values such as 0.125 are
// true halves.
describe('roundTo2Digits', () => {
  // expected texts computed from the exact binary values (Python's Decimal(float), half up)
  it.each<[unknown, string]>([
    [59.9, '59.90'],
    [0.125, '0.13'],
    [4.125, '4.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [8.345, '8.35'],
    [1.255, '1.25'],
    [0.005, '0.01'],
    [0.015, '0.01'],
    [0.045, '0.04'],
    [0.375, '0.38'],
    [10.235, '10.23'],
    [123.456, '123.46'],
    [49.5, '49.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.125, '-0.13'],
    [-1.005, '-1.00'],
    [-20, '-20.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [4.17 + 1.67, '5.84'],
    [49.99 + 19.99, '69.98'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
    [-Infinity, 'NaN'],
  ])('number %p gives %p', (value, expected) => {
    expect(roundTo2Digits(value)).toBe(expected);
  });

  // Reading stops where the text no longer forms a decimal number: "1,5" gives 1, "0x1A" gives 0,
  // and "1.5e" drops the unfinished exponent. "1e400" matches but overflows to Infinity, hence
  // NaN. Values other than numbers and texts are not converted, so `[5]` is not 5.
  it.each<[unknown, string]>([
    ['59.9', '59.90'],
    ['  4.125 EUR', '4.13'],
    ['\n\t7', '7.00'],
    ['-0.125', '-0.13'],
    ['+3', '3.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1e2', '100.00'],
    ['1.5e', '1.50'],
    ['2.5e-1x', '0.25'],
    ['1,5', '1.00'],
    ['0x1A', '0.00'],
    ['12abc', '12.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    ['.', 'NaN'],
    ['-', 'NaN'],
    ['Infinity', 'NaN'],
    ['1e400', 'NaN'],
    [null, 'NaN'],
    [undefined, 'NaN'],
    [true, 'NaN'],
    [{ price: 1 }, 'NaN'],
    [[5], 'NaN'],
  ])('value %p gives %p', (value, expected) => {
    expect(roundTo2Digits(value)).toBe(expected);
  });

  it('agrees with the exact rounding of the language for every double below 1e21', () => {
    // the language's toFixed rounds the exact value with ties upwards in magnitude; in this
    // engine it does so correctly, which makes it a reference for our own arithmetic
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), (x) => {
        // From 1e21 on `toFixed` switches to exponent form, so the range stays below that.
        // Negative zero is set apart because our sign comes from `x < 0`, which is false for it.
        const expected = Object.is(x, -0) ? '0.00' : x.toFixed(2);
        expect(roundTo2Digits(x)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same text for a number and for its text form', () => {
    // `String` gives a text that reads back as the same double, including exponent forms such as
    // "1e-7", which the pattern must take whole.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(roundTo2Digits(String(x))).toBe(roundTo2Digits(x));
      }),
    );
  });

  it('rounds exact halves of hundredths away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), (k) => {
        // k/8 is exact in binary; k odd gives an exact half of a hundredth at 0.x25 / 0.x75
        const x = (2 * k + 1) / 8;
        // Always ends in .5, so rounding up is rounding away from zero: k = 0 gives 12.5, then 13
        // and "0.13"; k = -1 has the same size and gives "-0.13".
        const cents = Math.abs(2 * k + 1) * 12.5;
        const rounded = Math.ceil(cents);
        const text = `${Math.floor(rounded / 100)}.${String(rounded % 100).padStart(2, '0')}`;
        expect(roundTo2Digits(x)).toBe(`${x < 0 ? '-' : ''}${text}`);
      }),
    );
  });
});

describe('readLeadingNumber', () => {
  // Differs from `Number`, which turns both the empty text and false into 0; here they have no
  // leading number.
  it.each<[unknown, number]>([
    [' 12.5kg', 12.5],
    ['-3e2', -300],
    [7, 7],
    ['', NaN],
    ['x1', NaN],
    [false, NaN],
  ])('%p reads as %p', (value, expected) => {
    expect(readLeadingNumber(value)).toBe(expected);
  });
});
