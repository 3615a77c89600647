/*
 * Checks Checkout from the plan data it is given to the calls its caller receives, along with the
 * duration choice and the network alert. Except where a payment already went through, Checkout
 * runs through the real PaymentApi and only the global fetch is replaced: requests gather in a
 * shared list, and a shared variable holds the answer. beforeEach sets both back, so a test must
 * choose its answer before it starts a checkout. A helper turns the two callbacks into a promise
 * of everything that was called, in order. Alerts are read from the fake platform and log lines
 * from a recording host.
 */
import { SessionConfig } from '../state/SessionConfig';
import {
  initialData,
  initialPlanRecord,
  type CheckoutRecord,
  type DataState,
} from '../state/store';
import { fake } from '../platform/testing/fakePlatform';
import type { PlanRecord } from '../state/store/types';
import { Checkout, DURATION_TYPE, ShowNetworkError, getRightDurationPlan } from './checkout';
import { flowSession } from '../state/flowSession';
import { PaymentApi } from './PaymentApi';
import { installRecordingHost } from './host/testing/recordingHost';

/**
 * Written out instead of taken from StringCatalogue, so that a change to the catalogue text is
 * noticed here.
 */
const NO_NETWORK = 'The connection from your mobile device to the Gorvanta servers has failed.';

describe('getRightDurationPlan', () => {
  // The switch compares strictly, so the text '2' selects nothing although the number 2 selects
  // the two-year value. The code 3 lies between valid ones and is not rounded to a neighbour.
  it.each<[unknown, string | undefined]>([
    [DURATION_TYPE.ONE_YEAR, 'one'],
    [DURATION_TYPE.TWO_YEAR, 'two'],
    [DURATION_TYPE.FIVE_YEAR, 'five'],
    [3, undefined],
    [undefined, undefined],
    [null, undefined],
    ['2', undefined],
  ])('%p gives %p', (duration, expected) => {
    expect(getRightDurationPlan(duration, 'one', 'two', 'five')).toBe(expected);
  });
});

it('ShowNetworkError shows the catalogue text without a title', () => {
  ShowNetworkError();
  expect(fake.state.alerts).toEqual([
    { title: '', message: NO_NETWORK, buttons: undefined, options: undefined },
  ]);
});

// ---- Checkout, through the real client with a stand-in for the transport ------------------------

interface Sent {
  url: string;
  body: unknown;
}
let sent: Sent[];
/**
 * A string is the raw body of the response, which need not be JSON; an Error makes fetch reject as
 * if the backend could not be reached.
 */
let replyBody: string | Error;

beforeEach(() => {
  sent = [];
  replyBody = '{}';
  SessionConfig.instance.url = 'https://backend.example';
  SessionConfig.instance.debug = false;
  // Replacing fetch, and not the client, keeps the client's own URL, body and reply handling under
  // test.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The request is noted before the answer is chosen, so one that fails is on the list too.
    sent.push({ url: String(input), body: JSON.parse(String(init?.body)) });
    if (replyBody instanceof Error) throw replyBody;
    return new Response(replyBody);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Every duration has its own name and Care id, so a mix-up between durations shows in the request.
 * The rows below rely on the initial record having Care switched on and no duration chosen.
 */
const premium: PlanRecord = {
  ...initialPlanRecord,
  nameYearly: 'premium_1y',
  nameBiennially: 'premium_2y',
  nameFiveYears: 'premium_5y',
  additionalServiceYearly: 'care_1y',
  additionalServiceBiennially: 'care_2y',
  additionalServiceFiveYears: 'care_5y',
};

function dataWith(plan: PlanRecord, giftBoxVoucher = ''): DataState {
  return { ...initialData, iso2: 'AT', plan, giftBoxVoucher };
}

interface Result {
  records: CheckoutRecord[];
  done: boolean[];
  order: string[];
}

/**
 * The promise settles only through onDone. A case in which Checkout calls neither function must
 * not use this helper, as it would wait until the test times out.
 */
function runCheckout(data: DataState, isWanted?: () => boolean): Promise<Result> {
  return new Promise((resolve) => {
    const result: Result = { records: [], done: [], order: [] };
    Checkout(
      data,
      'ABCD1234',
      (record) => {
        result.records.push(record);
        result.order.push('record');
      },
      (delivered) => {
        result.done.push(delivered);
        result.order.push('done');
        // Waiting 10 ms after onDone lets a wrong second call still land in the result, where the
        // exact comparisons of the tests find it.
        setTimeout(() => resolve(result), 10);
      },
      isWanted,
    );
  });
}

describe('Checkout request', () => {
  // JSON drops an undefined property but writes an undefined list element as null. A missing plan
  // name therefore leaves payment_plan out, while a missing Care id still sends [null]. With BASIC
  // and duration 5 the empty five-year name is chosen, not 'basic_1y', so no plan is sent.
  it.each<[string, PlanRecord, Record<string, unknown>]>([
    ['no duration chosen', premium, { additional_services: [null] }],
    [
      'two years with Care and its id',
      { ...premium, durationType: 2 },
      { payment_plan: 'premium_2y', additional_services: ['care_2y'] },
    ],
    [
      'one year with Care',
      { ...premium, durationType: 1 },
      { payment_plan: 'premium_1y', additional_services: ['care_1y'] },
    ],
    [
      'five years with Care',
      { ...premium, durationType: 5 },
      { payment_plan: 'premium_5y', additional_services: ['care_5y'] },
    ],
    [
      'Care wanted but the id of the duration empty',
      { ...premium, durationType: 2, additionalServiceBiennially: '' },
      { payment_plan: 'premium_2y', additional_services: [null] },
    ],
    [
      'Care switched off',
      { ...premium, durationType: 1, addCare: false },
      { payment_plan: 'premium_1y', additional_services: [null] },
    ],
    [
      'BASIC with five years: the template has no five-year name',
      { ...initialPlanRecord, basic: true, nameYearly: 'basic_1y', durationType: 5 },
      { additional_services: [null] },
    ],
    [
      'BASIC with five years, record of the store without the field',
      { ...initialPlanRecord, basic: true, nameYearly: 'basic_1y', durationType: 5 },
      { additional_services: [null] },
    ],
  ])('%s', async (_name, plan, fields) => {
    await runCheckout(dataWith(plan, 'GIFT-7'));
    expect(sent).toEqual([
      {
        url: 'https://backend.example/payment/checkout',
        body: {
          home_country: 'AT',
          tracker_id: 'ABCD1234',
          voucher: '',
          skin: 'mobile_native',
          gift_box_code: 'GIFT-7',
          ...fields,
        },
      },
    ]);
    // field order of the body
    const keys = Object.keys(sent[0].body as object);
    // toEqual ignores the order of keys, so the order is compared as a list. The filter drops
    // payment_plan for the rows that expect none.
    expect(keys).toEqual(
      [
        'home_country',
        'tracker_id',
        'payment_plan',
        'voucher',
        'skin',
        'additional_services',
        'gift_box_code',
      ].filter((k) => k !== 'payment_plan' || 'payment_plan' in fields),
    );
  });
});

describe('Checkout once a payment went through', () => {
  it('asks the backend for nothing and calls neither function: a new checkout could be paid again', () => {
    const sent = jest.spyOn(PaymentApi.instance, 'checkout');
    const called: string[] = [];
    // This makes isCompleting() true, which Checkout asks before it reads the plan or reaches the
    // client.
    flowSession.paymentAuthorised();
    Checkout(
      dataWith({ ...premium, durationType: 2 }),
      'ABCD1234',
      () => called.push('record'),
      () => called.push('done'),
    );
    // Nothing has to be awaited: Checkout would call the client before returning, so a request
    // would already be recorded by now.
    expect(sent).not.toHaveBeenCalled();
    expect(called).toEqual([]);
    sent.mockRestore();
  });
});

describe('Checkout reply', () => {
  const plan = { ...premium, durationType: 2 };

  // The columns after the reply fields are the price text, the gift box text and isFree. A gift
  // box of "12.5" is read as 12.5 and negated to "-12.50"; "lots" gives no finite number and so no
  // field. "0 EUR" shows as "0.00" but is no pure decimal text, so it is not free. Without a price
  // the text is "NaN", yet the record is delivered, because only the id decides that.
  it.each<[string, Record<string, unknown>, string, string | undefined, boolean]>([
    ['price 59.9 and no gift box', { price: 59.9, gift_box_value: 0 }, '59.90', undefined, false],
    ['a gift box of 20', { price: 0, gift_box_value: 20 }, '0.00', '-20.00', true],
    ['a gift box as a text', { price: '5', gift_box_value: '12.5' }, '5.00', '-12.50', false],
    [
      'a gift box that is no number',
      { price: 1, gift_box_value: 'lots' },
      '1.00',
      undefined,
      false,
    ],
    ['a gift box of null', { price: 1, gift_box_value: null }, '1.00', undefined, false],
    ['no price', {}, 'NaN', undefined, false],
    // free means zero as a number, not a price whose two-digit text reads 0.00
    ['a price that rounds to zero', { price: 0.004 }, '0.00', undefined, false],
    ['a zero price as a text', { price: '0.00' }, '0.00', undefined, true],
    ['a zero price with trailing text', { price: '0 EUR' }, '0.00', undefined, false],
  ])('%s', async (_name, fields, price, giftBoxVoucher, isFree) => {
    // The row's fields are spread last, so they would win over the common ones.
    replyBody = JSON.stringify({
      _id: 'co-1',
      currency: 'EUR',
      payment_url: 'https://pay.example/co-1',
      available_payment_methods: [{ id: 'pm-1' }],
      direct_checkout_options: [{ name: 'paypal' }],
      expiration_date: '2030-01-01',
      ...fields,
    });
    const result = await runCheckout(dataWith(plan));
    // The record has to come first: a caller told onDone(true) may rely on already having it.
    expect(result.order).toEqual(['record', 'done']);
    expect(result.done).toEqual([true]);
    const expected: CheckoutRecord = {
      id: 'co-1',
      // the record keeps the tracker it was made for
      trackerId: 'ABCD1234',
      price,
      isFree,
      currency: 'EUR',
      paymentUrl: 'https://pay.example/co-1',
      existingPayments: [{ id: 'pm-1' }],
      directCheckoutOptions: [{ name: 'paypal' }],
      expirationDate: '2030-01-01',
    };
    if (giftBoxVoucher !== undefined) expected.giftBoxVoucher = giftBoxVoucher;
    // toStrictEqual: a record without a gift box has no such field at all
    expect(result.records).toStrictEqual([expected]);
    expect(fake.state.alerts).toEqual([]);
  });

  // These requests succeed but yield no checkout id. In the list, _id belongs to the element and
  // not to the reply, so it is read as empty. An empty body counts as a reply without fields, not
  // as a failure.
  it.each([
    ['an error object of the backend', '{"error":"invalid plan"}'],
    ['an empty id', '{"_id":"","price":1}'],
    ['an empty body', ''],
    ['a list', '[{"_id":"co-1"}]'],
  ])('%s: onDone(false) only, no alert, no log', async (_name, body) => {
    // The log goes through the host as well, so an empty call list at the end shows that SLog was
    // not reached.
    const host = installRecordingHost();
    replyBody = body;
    const result = await runCheckout(dataWith(plan));
    expect(result).toEqual({ records: [], done: [false], order: ['done'] });
    expect(fake.state.alerts).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  // Unlike the empty body above, text that is not JSON reaches Checkout as an error, just as a
  // rejected fetch does.
  it.each([
    ['an unreachable backend', new TypeError('fetch failed')],
    ['an unreadable reply', '<html>oops</html>'],
  ])('%s: logged, the network alert shown, onDone(false)', async (_name, reply) => {
    const host = installRecordingHost();
    replyBody = reply;
    const result = await runCheckout(dataWith(plan));
    expect(result).toEqual({ records: [], done: [false], order: ['done'] });
    expect(fake.state.alerts.map((a) => [a.title, a.message])).toEqual([['', NO_NETWORK]]);
    expect(host.calls).toHaveLength(1);
    // The line starts with the tag and a blank. Even the TypeError from fetch appears as a
    // PaymentApiError, since the client wraps it before Checkout sees it.
    expect(host.calls[0]).toMatch(
      /^NativeGeneral\.serverLogError\("Helpers_Checkout PaymentApiError: /,
    );
  });

  it('a failure for a caller that no longer waits is logged without an alert', async () => {
    const host = installRecordingHost();
    replyBody = new TypeError('fetch failed');
    // Passing a function that returns false suppresses only the alert. Logging comes before that
    // question and onDone(false) after it, so both still happen.
    const result = await runCheckout(dataWith(plan), () => false);
    expect(result.done).toEqual([false]);
    expect(fake.state.alerts).toEqual([]);
    expect(host.calls).toHaveLength(1);
  });
});
