/*
 * Checks the pure text builders of the summary cart with tables of inputs and exact expected
 * strings. Plan titles and price tags are built from a term in years, while expiry dates start
 * from Unix seconds and a language tag. The cases share no mutable state, so their order does not
 * matter.
 */
import { createPlanRecord } from '../../domain/planRecords';
import type { PlanRecord } from '../../state/store/types';
import { amountText, formatExpiryDate, getPriceTag, getTitleText } from './cartTexts';

describe('plan title', () => {
  // A missing flag counts as not basic, and a term outside 1, 2 and 5 drops the suffix, so (true,
  // 3) gives just "BASIC".
  it.each([
    [false, 1, 'PREMIUM - 1 Year'],
    [false, 2, 'PREMIUM - 2 Years'],
    [false, 5, 'PREMIUM - 5 Years'],
    [true, 1, 'BASIC - 1 Year'],
    [true, 2, 'BASIC - 2 Years'],
    [undefined, 2, 'PREMIUM - 2 Years'],
    [false, undefined, 'PREMIUM'],
    [true, 3, 'BASIC'],
  ])('basic %s, duration %s: %s', (basic, duration, title) => {
    expect(getTitleText(basic, duration)).toBe(title);
  });
});

describe('price tag', () => {
  // All six month prices differ, so a tag that reads the wrong field fails.
  const plan: PlanRecord = {
    ...createPlanRecord(),
    yearlyMonth: '5.84',
    bienniallyMonth: '4.99',
    fiveYearsMonth: '3.98',
    yearlyMonthWithoutCare: '4.17',
    bienniallyMonthWithoutCare: '3.74',
    fiveYearsMonthWithoutCare: '2.99',
  };

  // With serviceWithCare true the plan-only price is used: 2 years in CHF gives 12 * 2 = 24 and
  // 3.74. An empty currency still leaves its blank, hence two spaces.
  it.each([
    // serviceWithCare, duration, currency, tag
    [false, 1, 'EUR', '12 x € 5.84'],
    [false, 2, 'EUR', '24 x € 4.99'],
    [false, 5, 'eur', '60 x € 3.98'],
    [true, 1, 'EUR', '12 x € 4.17'],
    [true, 2, 'CHF', '24 x CHF 3.74'],
    [true, 5, 'GBP', '60 x £ 2.99'],
    [false, 2, 'XQQ', '24 x XQQ 4.99'],
    [false, 2, '', '24 x  4.99'],
  ])('serviceWithCare %s, %s years in %s: %s', (serviceWithCare, duration, currency, tag) => {
    expect(getPriceTag({ ...plan, serviceWithCare, durationType: duration }, currency)).toBe(tag);
  });

  // The string '2' fails because durations are compared strictly, without conversion.
  it.each([undefined, 0, 3, '2'])('a record with duration %j has no price tag', (duration) => {
    expect(getPriceTag({ ...plan, durationType: duration as never }, 'EUR')).toBeUndefined();
  });

  it('a missing month price leaves the amount empty instead of showing "undefined"', () => {
    const care = { ...createPlanRecord(), durationType: 5, fiveYearsMonth: undefined };
    expect(getPriceTag(care, 'EUR')).toBe('60 x € ');
  });

  it('an amount is symbol, a blank and the text as it stands', () => {
    expect(amountText('usd', '0.00')).toBe('$ 0.00');
    expect(amountText('<b>X</b>', '<i>1</i>')).toBe('<b>X</b> <i>1</i>');
  });
});

describe('expiry date', () => {
  // noon UTC, so that the calendar day is the same in every time zone from -11 to +11 hours
  const newYear2026 = 1767268800;

  it.each([
    [newYear2026, 'en-US', '1/1/2026'],
    [newYear2026, 'de-AT', '1.1.2026'],
    [newYear2026, 'en-GB', '01/01/2026'],
    [String(newYear2026), 'en-US', '1/1/2026'],
    [1781870400, 'ja-JP', '2026/6/19'],
  ])('%j in %s reads %s', (seconds, tag, text) => {
    expect(formatExpiryDate(seconds, tag)).toBe(text);
  });

  it('a tag that the date formatter refuses falls back to the default form', () => {
    expect(formatExpiryDate(newYear2026, 'not a tag!')).toBe(
      new Date(newYear2026 * 1000).toLocaleDateString(),
    );
  });

  // Blank strings and null must be caught before conversion, since Number('  ') is 0 and would
  // read as 1970. 1e20 seconds exceeds the range of Date.
  it.each([undefined, null, '', '  ', 'soon', '<script>x</script>', {}, [], Number.NaN, 1e20])(
    '%j is no date: nothing is shown',
    (value) => {
      expect(formatExpiryDate(value, 'en-US')).toBe('');
    },
  );
});
