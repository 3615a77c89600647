/*
 * Checks how a checkout's untyped data becomes titles, icons, description lines, page addresses
 * and identifiers to charge. Tables pair an input with its expected result, and each row runs as a
 * test of its own. Odd values stand beside good ones because the helpers must answer them with
 * empty text, an empty list or undefined instead of throwing.
 */
import {
  chargeableId,
  countOf,
  descriptionOf,
  directOptionAddress,
  directOptionTitle,
  displayNameOf,
  iconNameOf,
  readDirectOptions,
  readStoredMethods,
} from './paymentMethods';

/**
 * `descriptionOf` takes its labels as an argument, so plain literals do here and the expected
 * lines can be written out in full.
 */
const labels = { endingIn: 'Ending in', expiry: 'Expiry Date' };

describe('stored methods: title, icon and lines', () => {
  // Has no variant of its own: the rows below spread it and add one, which changes the title but
  // must leave icon and lines alone.
  const card = {
    id: 1,
    type: 'card',
    holder_name: 'Anna Berger',
    number: '4444',
    expiry_year: '2028',
    expiry_month: '03',
  };
  const bank = {
    id: 2,
    type: 'bank',
    owner_name: 'Anna Berger',
    bank_name: 'Erste Bank',
    bank_account_number: 'AT61 **** 1234',
  };
  // Built from the card above: the label and '4444' joined by a space, then year '2028' before
  // month '03'.
  const cardLines = ['Anna Berger', 'Ending in 4444', 'Expiry Date 2028/03'];
  const bankLines = ['Anna Berger', 'Erste Bank', 'AT61 **** 1234'];

  // Each type looks only in its own name table, so 'ideal' names a bank method but leaves a card
  // untitled, and 'visa' the other way round. For 'paypal' the variant is ignored. Types match by
  // exact case, hence nothing for 'Card', and an unknown type gives no lines even when it has an
  // email.
  it.each([
    // method, title, icon, lines
    [{ ...card, variant: 'mc' }, 'MasterCard', 'ic_payment_creditcard', cardLines],
    [{ ...card, variant: 'visa' }, 'VISA', 'ic_payment_creditcard', cardLines],
    [{ ...card, variant: 'amex' }, 'American Express', 'ic_payment_creditcard', cardLines],
    [{ ...card, variant: 'maestro' }, '', 'ic_payment_creditcard', cardLines],
    [{ ...card, variant: 'ideal' }, '', 'ic_payment_creditcard', cardLines],
    [
      { id: 3, type: 'paypal', email: 'a@example.com' },
      'PayPal',
      'ic_payment_paypal',
      ['a@example.com'],
    ],
    [
      { id: 3, type: 'paypal', variant: 'mc', email: 'b@example.com' },
      'PayPal',
      'ic_payment_paypal',
      ['b@example.com'],
    ],
    [{ ...bank, variant: 'sepadirectdebit' }, 'SEPA', 'ic_payment_creditcard', bankLines],
    [{ ...bank, variant: 'directEbanking' }, 'SOFORT', 'ic_payment_creditcard', bankLines],
    [{ ...bank, variant: 'ideal' }, 'Ideal', 'ic_payment_creditcard', bankLines],
    [{ ...bank, variant: 'giropay' }, '', 'ic_payment_creditcard', bankLines],
    [{ ...bank, variant: 'visa' }, '', 'ic_payment_creditcard', bankLines],
    [{ id: 4, type: 'klarna', variant: 'mc', email: 'x@example.com' }, '', undefined, []],
    [{ id: 5, type: 'Card', variant: 'mc', number: '1' }, '', undefined, []],
    [{ id: 6, type: undefined }, '', undefined, []],
  ])('%j reads %j with %s', (method, title, icon, lines) => {
    expect(displayNameOf(method)).toBe(title);
    expect(iconNameOf(method.type)).toBe(icon);
    expect(descriptionOf(method, labels)).toEqual(lines);
  });

  // A bare lookup of 'constructor' would find the function every plain object inherits and return
  // it as a title. The own-property check in the helper turns such keys into empty text.
  it('a variant named like a property of plain objects gives no title', () => {
    expect(displayNameOf({ type: 'card', variant: 'constructor' })).toBe('');
    expect(displayNameOf({ type: 'bank', variant: '__proto__' })).toBe('');
  });

  it('leaves out lines whose value is missing, keeps the labels of the others', () => {
    // The missing holder leaves an empty line, which is filtered out. The number 17 is read as
    // text, and the absent month still leaves the slash after 2030.
    expect(descriptionOf({ type: 'card', number: 17, expiry_year: 2030 }, labels)).toEqual([
      'Ending in 17',
      'Expiry Date 2030/',
    ]);
    // An object where text is expected reads as empty, so its line is dropped like a missing one.
    expect(descriptionOf({ type: 'bank', bank_name: { html: '<b>' } }, labels)).toEqual([]);
    expect(descriptionOf({ type: 'paypal' }, labels)).toEqual([]);
  });

  it('keeps markup in values as plain text', () => {
    // The value must come back character for character, neither escaped nor stripped.
    const method = { type: 'paypal', email: '<img src=x onerror=alert(1)>@example.com' };
    expect(descriptionOf(method, labels)).toEqual(['<img src=x onerror=alert(1)>@example.com']);
  });

  it.each([null, undefined, 'card', 42, []])('reads %j as a method of no kind', (method) => {
    expect(displayNameOf(method)).toBe('');
    expect(descriptionOf(method, labels)).toEqual([]);
  });
});

describe('icons by kind', () => {
  // 'ideal' is a variant of a bank method and not a kind, so it has no picture here.
  it.each([
    ['paypal', 'ic_payment_paypal'],
    ['card', 'ic_payment_creditcard'],
    ['bank', 'ic_payment_creditcard'],
    ['ideal', undefined],
    ['PAYPAL', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j gives %j', (kind, icon) => {
    expect(iconNameOf(kind)).toBe(icon);
  });
});

describe('the lists of a checkout', () => {
  // In the last row `countOf` counts elements as they come, 3 and 2, while the readers keep only
  // records, one from each list. An empty array is no record. A string or an object in a list's
  // place counts as 0, although a string has a length.
  it.each([
    ['missing lists', { id: 'c' }, [], [], 0, 0],
    ['lists that are no lists', { existingPayments: 'x', directCheckoutOptions: {} }, [], [], 0, 0],
    [
      'elements that are no records',
      { existingPayments: [null, 3, { id: 1 }], directCheckoutOptions: [[], { name: 'A' }] },
      [{ id: 1 }],
      [{ name: 'A' }],
      3,
      2,
    ],
  ])('%s', (_name, checkout, methods, options, methodCount, optionCount) => {
    expect(readStoredMethods(checkout)).toEqual(methods);
    expect(readDirectOptions(checkout)).toEqual(options);
    expect(countOf(checkout, 'existingPayments')).toBe(methodCount);
    expect(countOf(checkout, 'directCheckoutOptions')).toBe(optionCount);
  });

  it('reads no checkout at all as empty', () => {
    expect(readStoredMethods(undefined)).toEqual([]);
    expect(countOf(null, 'directCheckoutOptions')).toBe(0);
  });
});

describe('direct options', () => {
  // Only the exact text 'Paypal' is respelled; a longer name that contains it, or another casing,
  // stays as sent.
  it.each([
    ['Paypal', 'PayPal'],
    ['PayPal', 'PayPal'],
    ['paypal', 'paypal'],
    ['Paypal Express', 'Paypal Express'],
    ['iDEAL', 'iDEAL'],
    [undefined, ''],
  ])('name %j is shown as %j', (name, title) => {
    expect(directOptionTitle(name)).toBe(title);
  });

  // The scheme may be in capitals, and the address is returned unchanged. Other schemes, an
  // address with a space and values that are not text give undefined, for which `paymentEntries`
  // builds no row.
  it.each([
    ['https://pay.example/hpp?x=1', 'https://pay.example/hpp?x=1'],
    ['HTTP://localhost:8181/hosted/pay', 'HTTP://localhost:8181/hosted/pay'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['gorvanta://payment/succeeded', undefined],
    ['https://pay.example/a b', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('page %j opens %j', (address, opened) => {
    expect(directOptionAddress({ payment_url: address })).toBe(opened);
  });
});

describe('which stored methods can be charged', () => {
  // Zero is a valid identifier, so the helper must not test for truthiness. Texts are matched
  // digit by digit and not parsed: '007' keeps its zeros, and '1e3' is refused although it would
  // parse as 1000. 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1.
  it.each([
    [8301, '8301'],
    [0, '0'],
    ['8302', '8302'],
    ['007', '007'],
    ['pm_legacy_7Kq2', undefined],
    ['', undefined],
    [' 12', undefined],
    ['12/../13', undefined],
    ['1e3', undefined],
    [-4, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [2 ** 60, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
  ])('id %j is charged as %j', (id, sent) => {
    // `toBe` also pins the type: the number 8301 has to come back as the text '8301'.
    expect(chargeableId(id)).toBe(sent);
  });
});
