/*
 * Checks how flat backend elements for plans and Care are folded into working records, and how a
 * plan record is then combined with a Care record. The parsing cases build elements with two small
 * builders, hand them to parseJson with fresh records, and look at both results: the records it
 * changed in place and the summary it returned. The sum and combination cases start from money
 * texts written by hand, so they do not depend on parsing. A property test at the end sends
 * generated answers down the same parsing path and checks the shape of the outcome rather than
 * exact values.
 */
import fc from 'fast-check';
import { anyValue, MONEY, replyLike } from '../services/testing/arbitraryReplies';
import { SessionConfig } from '../state/SessionConfig';
import {
  createPlanRecord,
  createServiceWithCare,
  createSumWithCare,
  createWorkingRecords,
  parseJson,
  planRecordTemplate,
} from './planRecords';
import type { PlanRecord } from '../state/store/types';

/**
 * The extra fields are spread last, so a case can add prices or replace a default such as the
 * currency. The name is derived from both arguments: premium and 5years give premium_5years, which
 * shows in the record which element filled it.
 */
function plan(type: string, interval: string, extra: Record<string, unknown> = {}) {
  return { type, interval, name: `${type}_${interval}`, currency: 'EUR', ...extra };
}

/**
 * There is no type, name, currency or price unless extra brings one, so such an element counts as
 * Care and not as a plan. Both terms texts contain the id, which lets a case tell whose terms were
 * kept.
 */
function care(interval: string, id: string, extra: Record<string, unknown> = {}) {
  return {
    product: 'insurance',
    interval,
    _id: id,
    terms_link: { de: `https://t.example/${id}/de.pdf`, en: `https://t.example/${id}/en.pdf` },
    ...extra,
  };
}

// SessionConfig.instance is shared by the tests, so the terms get a known start. One case below
// compares against it to show that parsing leaves the session untouched.
beforeEach(() => {
  SessionConfig.instance.termsDE = '';
  SessionConfig.instance.termsEN = '';
});

describe('fresh records', () => {
  it('start from the template, each its own copy', () => {
    const records = createWorkingRecords();
    expect(records.premium).toEqual(planRecordTemplate);
    expect(records.basic).toEqual(planRecordTemplate);
    // Equality alone would also hold if both names pointed to one object, and then filling PREMIUM
    // would fill BASIC too.
    expect(records.basic).not.toBe(records.premium);
    expect(records.care).toBeUndefined();
    // Writing to one record and then creating another shows that the write did not reach the
    // template.
    records.premium.nameYearly = 'x';
    expect(createPlanRecord().nameYearly).toBe('');
    expect(planRecordTemplate).toMatchObject({ addCare: true, serviceWithCare: false });
    // This needs its own check because toEqual treats a missing key and an undefined one as the
    // same.
    expect(planRecordTemplate).not.toHaveProperty('durationType');
  });
});

describe('parseJson', () => {
  it('rounds the prices of a one-year PREMIUM element', () => {
    const records = createWorkingRecords();
    // 4.125 ends in an exact half cent and is expected to go up to 4.13, while 49.5 is padded to
    // 49.50.
    const seen = parseJson(records, [
      plan('premium', 'yearly', { price: 49.5, price_per_month: 4.125 }),
    ]);
    // The whole summary is compared, so this also shows that careTerms stays unset when the list
    // has no Care element.
    expect(seen).toEqual({ premium: true, care: false });
    expect(records.premium).toMatchObject({
      nameYearly: 'premium_yearly',
      currency: 'EUR',
      yearlyTotal: '49.50',
      yearlyMonth: '4.13',
    });
    expect(records.basic).toEqual(planRecordTemplate);
  });

  it('fills every duration of PREMIUM and BASIC; BASIC gets no five-year name', () => {
    const records = createWorkingRecords();
    // Prices come as numbers and as texts, and both must end as texts with two decimals. Each
    // interval writes its own fields, so several elements of one type add up in one record instead
    // of replacing each other.
    parseJson(records, [
      plan('premium', 'biennially', { price: '79.9', price_per_month: 3.329 }),
      plan('premium', '5years', { price: 149, price_per_month: '2.485' }),
      plan('basic', 'yearly', { price: 29.99, price_per_month: 2.5, currency: 'CHF' }),
      plan('basic', 'biennially', { price: 49.99, price_per_month: 2.0829 }),
      plan('basic', '5years', { price: 99, price_per_month: 1.65 }),
    ]);
    // The biennial monthly price is kept twice: 3.33 as text and the raw 3.329. The text 2.485
    // ends as 2.48, so a half cent in decimal notation does not always go up.
    expect(records.premium).toMatchObject({
      nameBiennially: 'premium_biennially',
      bienniallyTotal: '79.90',
      bienniallyMonth: '3.33',
      bienniallyMonthUnrounded: 3.329,
      nameFiveYears: 'premium_5years',
      fiveYearsTotal: '149.00',
      fiveYearsMonth: '2.48',
      // currency comes from one-year elements only
      currency: '',
    });
    // The five-year prices are written for either type, but the five-year name depends on the type
    // being premium. That is why BASIC has 99.00 here and still no name.
    expect(records.basic).toMatchObject({
      nameYearly: 'basic_yearly',
      currency: 'CHF',
      nameBiennially: 'basic_biennially',
      bienniallyMonthUnrounded: 2.0829,
      nameFiveYears: '',
      fiveYearsTotal: '99.00',
      fiveYearsMonth: '1.65',
    });
  });

  it('a five-year Care element sets the five-year Care id of PREMIUM only', () => {
    const records = createWorkingRecords();
    // The yearly and biennial branches copy the Care id into both plan records; the five-year
    // branch writes it to PREMIUM alone.
    parseJson(records, [care('5years', 'care_5y', { price: 50, price_per_month: 0.83 })]);
    expect(records.premium.additionalServiceFiveYears).toBe('care_5y');
    expect(records.basic.additionalServiceFiveYears).toBe('');
    expect(records.care).toMatchObject({ fiveYearsTotal: '50.00', fiveYearsMonth: '0.83' });
  });

  it('Care elements only: creates the Care record, fills the Care ids, reports no PREMIUM', () => {
    const records = createWorkingRecords();
    // The first Care element creates the record and the second reuses it, so both intervals end up
    // in one Care record.
    const seen = parseJson(records, [
      care('yearly', 'care_1y', { price: 19.99, price_per_month: 1.67 }),
      care('biennially', 'care_2y', { price: 35, price_per_month: 1.4583 }),
    ]);
    expect(seen).toMatchObject({ premium: false, care: true });
    // The ids go to the plan records while names and prices go to the record being filled, here
    // the Care record. The plan records therefore gain ids and nothing else.
    for (const record of [records.premium, records.basic]) {
      expect(record).toMatchObject({
        additionalServiceYearly: 'care_1y',
        additionalServiceBiennially: 'care_2y',
        nameYearly: '',
        yearlyTotal: '',
      });
    }
    expect(records.care).toMatchObject({
      yearlyTotal: '19.99',
      yearlyMonth: '1.67',
      bienniallyTotal: '35.00',
      bienniallyMonth: '1.46',
      bienniallyMonthUnrounded: 1.4583,
      // Care elements have no type, so the Care record has no currency
      currency: '',
      nameYearly: '',
    });
  });

  it('two Care elements of one interval: the later wins, and so do the last terms links', () => {
    const records = createWorkingRecords();
    // A biennial element sits between the two yearly ones to show that replacement works per
    // interval. The terms have no interval: each Care element overwrites them, so the last in the
    // list decides.
    const seen = parseJson(records, [
      care('yearly', 'care_old', { price: 10, price_per_month: 1 }),
      care('biennially', 'care_2y', { price: 30, price_per_month: 1.25 }),
      care('yearly', 'care_new', { price: 12, price_per_month: 1.1 }),
    ]);
    expect(records.premium.additionalServiceYearly).toBe('care_new');
    expect(records.care).toMatchObject({ yearlyTotal: '12.00', yearlyMonth: '1.10' });
    expect(seen.careTerms).toEqual({
      de: 'https://t.example/care_new/de.pdf',
      en: 'https://t.example/care_new/en.pdf',
    });
    // reading writes nothing: the plan screen keeps the terms
    expect(SessionConfig.instance.termsDE).toBe('');
  });

  // Order does not matter because the two kinds of element write different fields: a plan its
  // name, currency and prices, Care its ids in the plan records and its prices in its own record.
  it('both lists fold into the same records in either order', () => {
    const plans = [plan('premium', 'yearly', { price: 49.99, price_per_month: 4.17 })];
    const cares = [care('yearly', 'care_1y', { price: 19.99, price_per_month: 1.67 })];
    const a = createWorkingRecords();
    parseJson(a, plans);
    parseJson(a, cares);
    const b = createWorkingRecords();
    parseJson(b, cares);
    parseJson(b, plans);
    expect(b).toEqual(a);
    // Two folds that did nothing would be equal as well, so this confirms that the ids really
    // arrived.
    expect(a.premium.additionalServiceYearly).toBe('care_1y');
  });

  it('an element that is a plan and Care at once runs both rules', () => {
    const records = createWorkingRecords();
    // The care part brings no price of its own, so the price of 5 from the plan part survives the
    // merge and is written to both records.
    const seen = parseJson(records, [
      { ...plan('premium', 'yearly', { price: 5, price_per_month: 1 }), ...care('yearly', 'c') },
    ]);
    expect(seen).toEqual({
      premium: true,
      care: true,
      careTerms: { de: 'https://t.example/c/de.pdf', en: 'https://t.example/c/en.pdf' },
    });
    expect(records.premium).toMatchObject({ yearlyTotal: '5.00', additionalServiceYearly: 'c' });
    // The currency is copied when the element is a plan, whichever record is being filled. An
    // element that is both therefore gives the Care record a currency.
    expect(records.care).toMatchObject({ yearlyTotal: '5.00', currency: 'EUR' });
  });

  it.each<[string, unknown]>([
    ['no list', { type: 'premium', interval: 'yearly' }],
    ['null', null],
    [
      'unknown type, product and interval',
      [
        { type: 'gold', interval: 'yearly', price: 1 },
        { product: 'phone', interval: 'yearly', price: 1 },
        { type: 'premium', interval: 'monthly', price: 1 },
        { type: 'basic', price: 1 },
        'premium',
        null,
        [plan('premium', 'yearly')],
      ],
    ],
  ])('%s changes nothing', (_name, answer) => {
    const records = createWorkingRecords();
    // The summary's premium flag is left out of the checks because it differs by row: the last row
    // contains a premium element with a monthly interval, which sets the flag without filling
    // anything.
    const seen = parseJson(records, answer);
    expect(records.basic).toEqual(planRecordTemplate);
    expect(records.care).toBeUndefined();
    expect(seen.care).toBe(false);
    expect(seen.careTerms).toBeUndefined();
  });

  it('a PREMIUM element of an unknown interval still counts as PREMIUM', () => {
    const records = createWorkingRecords();
    // The flag is set after the fill whatever the interval was, so it tells that a PREMIUM element
    // was present, not that a price was stored.
    expect(parseJson(records, [{ type: 'premium', interval: 'weekly' }]).premium).toBe(true);
    expect(records.premium).toEqual(planRecordTemplate);
  });

  it('fields of the wrong type give empty texts and "NaN" prices, never a throw', () => {
    const records = createWorkingRecords();
    // Numbers are turned into text, so 7 and 12 are kept, while an object gives no text. The list
    // [1] must not be read as the number 1, although plain JavaScript conversion would do that.
    const seen = parseJson(records, [
      {
        type: 'premium',
        interval: 'yearly',
        name: { x: 1 },
        currency: 7,
        price: [1],
        price_per_month: null,
      },
      { product: 'insurance', interval: 'yearly', _id: 12, terms_link: 'none' },
    ]);
    expect(records.premium).toMatchObject({
      nameYearly: '',
      currency: '7',
      yearlyTotal: 'NaN',
      yearlyMonth: 'NaN',
      additionalServiceYearly: '12',
    });
    expect(seen.careTerms).toEqual({ de: '', en: '' });
  });
});

describe('createSumWithCare', () => {
  // A missing amount does not count as zero: undefined plus 1.00 is NaN, not 1.00. That keeps a
  // partial price from passing as a full one.
  it.each<[unknown, unknown, string]>([
    ['49.99', '19.99', '69.98'],
    ['4.17', '1.67', '5.84'],
    ['2.485', '0.005', '2.49'],
    ['4.99', '', 'NaN'],
    ['', '', 'NaN'],
    [undefined, '1.00', 'NaN'],
  ])('%p + %p = %p', (a, b, sum) => {
    expect(createSumWithCare(a, b)).toBe(sum);
  });
});

describe('createServiceWithCare', () => {
  // addCare starts as false so that the combined record shows it being switched on. The raw
  // biennial price differs from its rounded text, which makes it visible that it is carried over
  // and not summed.
  const premium: PlanRecord = {
    ...planRecordTemplate,
    nameYearly: 'p1',
    currency: 'EUR',
    yearlyTotal: '49.99',
    yearlyMonth: '4.17',
    bienniallyTotal: '89.99',
    bienniallyMonth: '3.75',
    bienniallyMonthUnrounded: 3.7496,
    fiveYearsTotal: '199.99',
    fiveYearsMonth: '3.33',
    additionalServiceYearly: 'c1',
    addCare: false,
    basic: false,
  };
  const careRecord: PlanRecord = {
    ...planRecordTemplate,
    yearlyTotal: '19.99',
    yearlyMonth: '1.67',
    bienniallyTotal: '34.99',
    bienniallyMonth: '1.46',
    fiveYearsTotal: '79.99',
    fiveYearsMonth: '1.33',
  };

  it('adds Care to each duration and keeps the plan’s own monthly prices', () => {
    const combined = createServiceWithCare(premium, careRecord);
    // The full record is compared, so a field changed by accident fails too. For two years, 89.99
    // + 34.99 gives 124.98 and 3.75 + 1.46 gives 5.21, with 3.75 kept beside it.
    expect(combined).toEqual({
      ...premium,
      serviceWithCare: true,
      addCare: true,
      additionalServicePlan: careRecord,
      yearlyTotal: '69.98',
      yearlyMonth: '5.84',
      yearlyMonthWithoutCare: '4.17',
      bienniallyTotal: '124.98',
      bienniallyMonth: '5.21',
      bienniallyMonthWithoutCare: '3.75',
      fiveYearsTotal: '279.98',
      fiveYearsMonth: '4.66',
      fiveYearsMonthWithoutCare: '3.33',
    });
  });

  it('leaves the given records as they are and holds its own copy of Care', () => {
    const before = JSON.stringify([premium, careRecord]);
    const combined = createServiceWithCare(premium, careRecord);
    expect(JSON.stringify([premium, careRecord])).toBe(before);
    // The condition is there for the optional type; if the copy were missing, the next check would
    // fail. Setting a field on the copy must not show up in the Care record passed in.
    if (combined.additionalServicePlan) combined.additionalServicePlan.durationType = 2;
    expect(combined.additionalServicePlan?.durationType).toBe(2);
    expect(careRecord.durationType).toBeUndefined();
  });

  it('a missing Care price makes the sum "NaN"; no Care record at all does not throw', () => {
    // One missing price spoils its own sum only: the yearly month still adds up to 5.84.
    const partial = createServiceWithCare(premium, { ...careRecord, fiveYearsMonth: '' });
    expect(partial.fiveYearsMonth).toBe('NaN');
    expect(partial.yearlyMonth).toBe('5.84');
    const none = createServiceWithCare(premium, undefined);
    expect(none).toMatchObject({ yearlyTotal: 'NaN', additionalServicePlan: undefined });
  });
});

it('parseJson: any answer folds without a throw into records of money texts', () => {
  // Known values are mixed with arbitrary ones, so that generated elements reach the real branches
  // as well as the ones that ignore them.
  const element = replyLike({
    type: fc.oneof(fc.constantFrom('premium', 'basic'), anyValue),
    product: fc.oneof(fc.constant('insurance'), anyValue),
    interval: fc.oneof(fc.constantFrom('yearly', 'biennially', '5years'), anyValue),
    _id: anyValue,
    name: anyValue,
    currency: anyValue,
    price: fc.oneof(fc.double(), anyValue),
    price_per_month: fc.oneof(fc.double(), anyValue),
    terms_link: replyLike({ de: anyValue, en: anyValue }),
  });
  const answer = fc.oneof(fc.array(element, { maxLength: 400 }), anyValue);
  // bienniallyMonthUnrounded is in neither key list, because parseJson stores that value as it
  // came, whatever its type.
  const moneyKeys = [
    'yearlyTotal',
    'yearlyMonth',
    'bienniallyTotal',
    'bienniallyMonth',
    'fiveYearsTotal',
    'fiveYearsMonth',
  ] as const;
  const textKeys = [
    'nameYearly',
    'nameBiennially',
    'nameFiveYears',
    'currency',
    'additionalServiceYearly',
    'additionalServiceBiennially',
    'additionalServiceFiveYears',
  ] as const;

  fc.assert(
    fc.property(answer, (list) => {
      // Parsing changes the records in place, so each run needs new ones or earlier lists would
      // leak into later results.
      const records = createWorkingRecords();
      const seen = parseJson(records, list);
      expect(typeof seen.premium).toBe('boolean');
      // The flag and the record must agree: a Care element creates the record even if its interval
      // is unknown.
      expect(seen.care).toBe(records.care !== undefined);
      for (const record of [records.premium, records.basic, records.care]) {
        if (!record) continue;
        for (const key of moneyKeys) {
          // Fields that no element filled still hold the template's value and are not expected to
          // look like money.
          if (record[key] !== '') expect(record[key]).toMatch(MONEY);
        }
        for (const key of textKeys) expect(typeof record[key]).toBe('string');
      }
      if (seen.careTerms) expect(typeof seen.careTerms.de).toBe('string');
    }),
    { numRuns: 300 },
  );
});
