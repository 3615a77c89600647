import {
  getOfferPrice,
  getOfferText,
  hasNoSaving,
  isInDateWindow,
  offerTemplateKey,
} from './offers';

/** a local time, month counted from 1 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

describe('the offer calendar', () => {
  it.each([
    // local date, key, English text
    [at(2020, 12, 30), 'trackeractivation_xmas_offer', 'Christmas Special - Save {0} {1}'],
    // the Christmas window closes at the start of its last day
    [
      at(2020, 12, 31, 0, 0, 1),
      'trackeractivation_december_offer',
      'December Special - Save {0} {1}',
    ],
    [at(2021, 4, 10), 'trackeractivation_easter_offer', 'Easter Special - Save {0} {1}'],
    // no window any more in 2022, only the month
    [at(2022, 2, 14), 'trackeractivation_february_offer', 'February Special - Save {0} {1}'],
    // Halloween and the month November both qualify: the windows are tried first
    [at(2019, 11, 1), 'qel_halloween_offer', 'Halloween Special - Save {0} {1}'],
    [at(2021, 2, 14), 'qel_valentine_offer', "Valentine's Day Special - Save {0} {1}"],
    [
      at(2020, 11, 30),
      'trackeractivation_blackfriday_offer',
      'Black Friday Special - Save {0} {1}',
    ],
    [at(2022, 1, 3), 'trackeractivation_newyears_offer', "New Year's Special - Save {0} {1}"],
    [at(2021, 9, 9, 23, 59), 'qel_backtoschool_offer', 'Back to School Special - Save {0} {1}'],
    [at(2019, 10, 4), 'qel_worldanimalday_offer', 'World Animal Day Special - Save {0} {1}'],
    [at(2021, 6, 20), 'qel_solstice_offer', 'Summer Solstice Special - Save {0} {1}'],
    [at(2023, 7, 1), 'trackeractivation_july_offer', 'July Special - Save {0} {1}'],
  ])('on %s offers %s', (now, key, text) => {
    expect(offerTemplateKey(now)).toBe(key);
    expect(getOfferText(now)).toBe(text);
  });

  it.each([
    // the first moment of the first day is outside; one second later is inside
    [at(2020, 12, 16, 0, 0, 0), false],
    [at(2020, 12, 16, 0, 0, 1), true],
    [at(2020, 12, 30, 23, 59, 59), true],
    // the last day itself is outside
    [at(2020, 12, 31, 0, 0, 0), false],
    [at(2020, 12, 31, 12), false],
    [at(2019, 12, 20), false],
  ])('the window 2020-12-16 to 2020-12-31 contains %s: %s', (now, inside) => {
    const first = { year: 2020, month: 12, day: 16 };
    const last = { year: 2020, month: 12, day: 31 };
    expect(isInDateWindow(first, last, now)).toBe(inside);
  });

  it('takes the current time when none is given', () => {
    jest.useFakeTimers({ now: at(2020, 12, 20) });
    try {
      expect(getOfferText()).toBe('Christmas Special - Save {0} {1}');
      expect(
        isInDateWindow({ year: 2020, month: 12, day: 16 }, { year: 2020, month: 12, day: 31 }),
      ).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('falls back to the month on days that no window covers', () => {
    for (let month = 1; month <= 12; month += 1) {
      const day = at(2023, month, 15);
      const name = day.toLocaleString('en-US', { month: 'long' });
      expect(getOfferText(day)).toBe(`${name} Special - Save {0} {1}`);
    }
  });
});

describe('the saving of two years', () => {
  it.each([
    // one-year total, two-year total, saving shown (none: undefined), the plan cannot be offered
    ['49.99', '89.99', '10.00', false],
    // a two-year total above twice the one-year total is shown as it is
    ['50.00', '105.00', '-5.00', false],
    // halves go upward, towards positive infinity
    ['10.25', '20.00', '1.00', false],
    ['10.00', '21.50', '-1.00', false],
    // -0.5 rounds to zero, which is no saving (and never reads "-0.00")
    ['10.00', '20.50', '0.00', true],
    ['59.99', '119.98', '0.00', true],
    // a plan without prices
    ['', '', '0.00', true],
    // a saving that cannot be computed is not shown and blocks nothing: a combined record whose
    // Care price was missing, or a plan with one of the two totals only
    ['NaN', '89.99', undefined, false],
    ['49.99', 'NaN', undefined, false],
    ['', '89.99', undefined, false],
    ['49.99', '', undefined, false],
  ])('one year %j, two years %j: %s', (yearlyTotal, bienniallyTotal, saving, none) => {
    const plan = { yearlyTotal, bienniallyTotal };
    expect(getOfferPrice(plan)).toBe(saving);
    expect(hasNoSaving(plan)).toBe(none);
  });
});
