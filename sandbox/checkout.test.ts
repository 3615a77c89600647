/*
 * Exercises the checkout of the sandbox over HTTP: which price, currency, expiry and payment
 * address an order gets, which orders are refused, and how gift boxes and vouchers pay for a plan.
 * Each test sends a complete default order in which it replaces the fields it is about, then
 * checks the reply and, where needed, the tracker behind it. One sandbox with a fixed clock serves
 * the whole file, so spent codes and subscribed trackers carry over from test to test. A new test
 * therefore needs a tracker and a code that no earlier test has used up, and the order of the
 * existing tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Sandbox, startSandbox } from './testing/startSandbox.ts';

/**
 * Date.UTC counts months from zero, so the 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * Replies give expiration dates in whole seconds, while Date works in milliseconds.
 */
const NOW_SECONDS = NOW / 1000;
/**
 * A year is a flat 365 days, 31,536,000 seconds; leap days are not counted, so two years are
 * exactly 730 days.
 */
const YEAR = 365 * 86_400;

interface CheckoutReply {
  /**
   * Optional because a refused order comes back without it; the refusal tests check for that.
   */
  _id?: string;
  price: number;
  currency: string;
  payment_url: string;
  available_payment_methods: unknown[];
  direct_checkout_options: { brand_code: string; name: string; payment_url: string }[];
  expiration_date: number;
  gift_box_value: number;
  error?: string;
}

/**
 * The given fields are spread last and win over the defaults. A key given as undefined also wins,
 * which is how a test sends an order without a plan or without additional services.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    home_country: 'AT',
    tracker_id: 'ACTIVATE1',
    payment_plan: 'premium_yearly',
    voucher: '',
    skin: 'mobile_native',
    additional_services: [null],
    gift_box_code: '',
    ...fields,
  };
}

/**
 * Set by the before hook, so it may be used inside tests but not while a describe body is still
 * building its tables.
 */
let sandbox: Sandbox;
// The clock returns the same instant on every call, which lets expiry dates be compared for
// equality instead of within a tolerance.
before(async () => {
  sandbox = await startSandbox({ now: () => NOW });
});
after(() => sandbox.close());

/**
 * Returns the status unchecked, since refused orders pass through here as well; callers assert it
 * themselves.
 */
async function checkout(fields: Record<string, unknown>) {
  const answer = await sandbox.call('POST', '/payment/checkout', { body: order(fields) });
  return { status: answer.status, reply: answer.json as CheckoutReply };
}

/**
 * Reads a tracker's state by asking for its activation: ACTIVATING as long as nothing is paid,
 * SUBSCRIBED with the user's id afterwards. Asking does not subscribe the tracker, so a test can
 * call this before and after a payment.
 */
async function trackerStatus(id: string) {
  const answer = await sandbox.call('POST', `/payment/tracker/${id}/activate`);
  return answer.json as { status: string; user_id?: string };
}

describe('checkout', () => {
  it('answers with every field the app reads', async () => {
    const { status, reply } = await checkout({});
    assert.equal(status, 201);
    assert.match(reply._id ?? '', /^[0-9a-f]{24}$/);
    assert.equal(reply.price, 49.98);
    assert.equal(reply.currency, 'EUR');
    assert.equal(reply.payment_url, `${sandbox.base}/hosted/pay/${reply._id}`);
    assert.equal(reply.available_payment_methods.length, 8);
    // Compares the order of the options too: paypal has to come before klarna.
    assert.deepEqual(
      reply.direct_checkout_options.map((option) => [option.brand_code, option.name]),
      [
        ['paypal', 'Paypal'],
        ['klarna', 'Klarna'],
      ],
    );
    for (const option of reply.direct_checkout_options) {
      assert.equal(
        option.payment_url,
        `${sandbox.base}/hosted/direct/${reply._id}/${option.brand_code}`,
      );
    }
    // This tracker's subscription starts now, so the yearly plan ends one YEAR after the fixed
    // clock.
    assert.equal(reply.expiration_date, NOW_SECONDS + YEAR);
    assert.equal(reply.gift_box_value, 0);
  });

  // Each row overrides the default order, so a row without home_country is priced for AT in EUR
  // and a row without payment_plan buys premium_yearly. The currency follows the country, and a
  // Care id has to carry both the plan's interval and that currency, as care_biennially_chf does
  // for basic_biennially in CH.
  const prices: {
    case: string;
    fields: Record<string, unknown>;
    price: number;
    currency: string;
  }[] = [
    {
      case: 'two years with Care',
      fields: { payment_plan: 'premium_biennially', additional_services: ['care_biennially_eur'] },
      price: 131.9,
      currency: 'EUR',
    },
    {
      case: 'five years with Care',
      fields: { payment_plan: 'premium_5years', additional_services: ['care_5years_eur'] },
      price: 289.9,
      currency: 'EUR',
    },
    {
      case: 'BASIC with Care in CHF',
      fields: {
        home_country: 'CH',
        payment_plan: 'basic_biennially',
        additional_services: ['care_biennially_chf'],
      },
      price: 87.9,
      currency: 'CHF',
    },
    {
      case: 'five years in GBP, no Care',
      fields: { home_country: 'GB', payment_plan: 'premium_5years' },
      price: 171.95,
      currency: 'GBP',
    },
    {
      case: 'additional_services as an empty text',
      fields: { home_country: 'HU', payment_plan: 'basic_yearly', additional_services: '' },
      price: 11990,
      currency: 'HUF',
    },
    {
      case: 'no additional_services',
      fields: { home_country: 'SE', additional_services: undefined },
      price: 569,
      currency: 'SEK',
    },
  ];
  // Registers one test per row while the describe body runs. The key is renamed because case is a
  // reserved word and cannot name a variable.
  for (const { case: name, fields, price, currency } of prices) {
    it(`prices ${name}`, async () => {
      const { status, reply } = await checkout(fields);
      assert.equal(status, 201);
      assert.deepEqual([reply.price, reply.currency], [price, currency]);
    });
  }

  it('refuses orders it cannot price, with a reply without _id', async () => {
    // Each row breaks one thing in an otherwise valid yearly order for AT. Care for two years
    // fails on the interval, care_yearly_chf on the currency, and care_yearly_eur given twice
    // fails although one alone would match both.
    const refused: {
      case: string;
      fields: Record<string, unknown>;
      status: number;
      error: string;
    }[] = [
      {
        case: 'unknown plan',
        fields: { payment_plan: 'premium_weekly' },
        status: 422,
        error: 'unknown_payment_plan',
      },
      {
        case: 'no plan',
        fields: { payment_plan: undefined },
        status: 422,
        error: 'payment_plan_required',
      },
      {
        case: 'Care of another interval',
        fields: { additional_services: ['care_biennially_eur'] },
        status: 422,
        error: 'invalid_additional_service',
      },
      {
        case: 'Care of another currency',
        fields: { additional_services: ['care_yearly_chf'] },
        status: 422,
        error: 'invalid_additional_service',
      },
      {
        case: 'Care where it is not sold',
        fields: { home_country: 'US', additional_services: ['care_yearly_usd'] },
        status: 422,
        error: 'invalid_additional_service',
      },
      {
        case: 'two Care plans',
        fields: { additional_services: ['care_yearly_eur', 'care_yearly_eur'] },
        status: 422,
        error: 'invalid_additional_service',
      },
      {
        case: 'unknown country',
        fields: { home_country: 'XX' },
        status: 422,
        error: 'unsupported_country',
      },
      {
        case: 'unknown tracker',
        fields: { tracker_id: 'UNKNOWN01' },
        status: 404,
        error: 'tracker_not_found',
      },
      {
        case: 'blocked tracker',
        fields: { tracker_id: 'BLOCKED01' },
        status: 409,
        error: 'tracker_unavailable',
      },
    ];
    // The rows share one test, so the case name goes along as the assertion message to tell which
    // row failed.
    for (const { case: name, fields, status, error } of refused) {
      const answer = await checkout(fields);
      assert.equal(answer.status, status, name);
      assert.equal(answer.reply.error, error, name);
      assert.equal(answer.reply._id, undefined, name);
    }
  });

  it("extends the user's own subscription from its end", async () => {
    // The end is read from the sandbox before ordering, so the test does not depend on a fixed
    // date in the sandbox's data.
    const own = await sandbox.call('GET', '/subscription/sub_ownplain1');
    const end = (own.json as { expiration_date: number }).expiration_date;
    const { reply } = await checkout({
      tracker_id: 'OWNPLAIN1',
      home_country: 'DE',
      payment_plan: 'premium_biennially',
    });
    // The two years are added to the end of the running subscription, so the time left on it is
    // kept.
    assert.equal(reply.expiration_date, end + 2 * YEAR);
    // An expired subscription has no time left to keep, so the new year counts from now and not
    // from the old end.
    const expired = await checkout({
      tracker_id: 'OWNEXPIRD',
      home_country: 'CH',
      payment_plan: 'basic_yearly',
    });
    assert.equal(expired.reply.expiration_date, NOW_SECONDS + YEAR);
  });
});

describe('gift-box codes', () => {
  it('takes the value of a gift box off the price', async () => {
    const { status, reply } = await checkout({
      tracker_id: 'GIFTBOX01',
      gift_box_code: 'VALUE-0020-0001',
    });
    assert.equal(status, 201);
    assert.equal(reply.gift_box_value, 20);
    // 49.98 for the default yearly plan less the 20 of the gift box.
    assert.equal(reply.price, 29.98);
    assert.equal(reply.payment_url, `${sandbox.base}/hosted/pay/${reply._id}`);
  });

  it('completes a checkout that the gift box covers in full through its payment_url', async () => {
    // The code is sent in lower case here and in upper case when it is tried again below; both
    // count as the same code. Without it this order costs 131.9, as in the price table, so the
    // gift box leaves 0.
    const { reply } = await checkout({
      tracker_id: 'GIFTBOX02',
      payment_plan: 'premium_biennially',
      additional_services: ['care_biennially_eur'],
      gift_box_code: 'total-covr-0001',
    });
    assert.equal(reply.price, 0);
    assert.equal(reply.gift_box_value, 131.9);
    // With nothing left to pay, the address leads to the completion call instead of the hosted
    // payment page.
    assert.equal(reply.payment_url, `${sandbox.base}/payment/giftbox/${reply._id}/complete`);
    // The order alone does not subscribe the tracker; that happens when the payment_url is posted.
    assert.equal((await trackerStatus('GIFTBOX02')).status, 'ACTIVATING');

    const complete = await sandbox.call('POST', reply.payment_url);
    assert.equal(complete.status, 200);
    assert.deepEqual(complete.json, {});
    const tracker = (await trackerStatus('GIFTBOX02')) as {
      status: string;
      user_id?: string;
      subscription_id?: string;
    };
    assert.deepEqual([tracker.status, tracker.user_id], ['SUBSCRIBED', 'user-anna']);
    const subscription = await sandbox.call('GET', `/subscription/${tracker.subscription_id}`);
    const { insurance_active, additional_service_ids, payment_plan } = subscription.json as Record<
      string,
      unknown
    >;
    assert.deepEqual(
      { insurance_active, additional_service_ids, payment_plan },
      {
        insurance_active: true,
        additional_service_ids: ['care_biennially_eur'],
        payment_plan: 'premium_biennially',
      },
    );
    // Completing is not repeatable: the second call gets a conflict.
    const again = await sandbox.call('POST', reply.payment_url);
    assert.equal(again.status, 409);
    const reused = await checkout({ tracker_id: 'GIFTBOX01', gift_box_code: 'TOTAL-COVR-0001' });
    assert.equal(reused.reply.error, 'invalid_gift_box_code');
  });

  it('refuses codes that are unknown, spent, malformed or for a tracker without gift box', async () => {
    // The last row names a code that the next test uses successfully with GIFTBOX01, so here it is
    // the tracker that causes the refusal.
    const cases: [string, string][] = [
      ['GIFTBOX01', 'NOPE0-0000-0000'],
      ['GIFTBOX01', 'SPENT-CODE-0001'],
      ['GIFTBOX01', 'VALUE-0020'],
      ['ACTIVATE1', 'VALUE-0020-0002'],
    ];
    for (const [trackerId, code] of cases) {
      const { status, reply } = await checkout({ tracker_id: trackerId, gift_box_code: code });
      assert.equal(status, 422, code);
      assert.equal(reply.error, 'invalid_gift_box_code', code);
      assert.equal(reply._id, undefined, code);
    }
  });

  it('does not complete a checkout that still costs something', async () => {
    // Relies on the refusal above not having spent this code. It takes 20 off 49.98, so 29.98 is
    // still owed and completing answers 402.
    const { reply } = await checkout({ tracker_id: 'GIFTBOX01', gift_box_code: 'VALUE-0020-0002' });
    const complete = await sandbox.call('POST', `/payment/giftbox/${reply._id}/complete`);
    assert.equal(complete.status, 402);
    assert.equal((await trackerStatus('GIFTBOX01')).status, 'ACTIVATING');
  });
});

describe('vouchers in the checkout', () => {
  // The result goes through order() as well, so a test's fields win over these, and these win over
  // the general defaults.
  const voucherOrder = (fields: Record<string, unknown>) => ({
    payment_plan: 'premium_biennially',
    voucher: 'PRM-2YRS-0001',
    additional_services: '',
    gift_box_code: '',
    ...fields,
  });

  it('redeems a valid voucher with the order and subscribes the tracker', async () => {
    const { status, reply } = await checkout(voucherOrder({ tracker_id: 'ACTIVATE3' }));
    assert.equal(status, 201);
    assert.ok(reply._id);
    // The voucher pays for everything, and the tracker is subscribed by the checkout itself, with
    // no completion call as for a gift box.
    assert.equal(reply.price, 0);
    const tracker = await trackerStatus('ACTIVATE3');
    assert.deepEqual([tracker.status, tracker.user_id], ['SUBSCRIBED', 'user-anna']);
    const voucher = await sandbox.call('POST', '/payment/voucher/PRM-2YRS-0001');
    assert.deepEqual(voucher.json, { valid: false, reason: 'redeemed' });
    // The refused order must leave ACTIVATE4 unsubscribed, because the next test needs it that
    // way.
    const reused = await checkout(voucherOrder({ tracker_id: 'ACTIVATE4' }));
    assert.deepEqual(
      [reused.status, reused.reply.error, reused.reply._id],
      [422, 'invalid_voucher', undefined],
    );
    assert.equal((await trackerStatus('ACTIVATE4')).status, 'ACTIVATING');
  });

  it("refuses a voucher for another plan, and takes the voucher's plan when none is named", async () => {
    // The voucher is for a year, while voucherOrder asks for two. The refusal must not redeem it,
    // since the next order uses the same voucher.
    const mismatch = await checkout(
      voucherOrder({ tracker_id: 'ACTIVATE4', voucher: 'PRM-YEAR-0001' }),
    );
    assert.deepEqual([mismatch.status, mismatch.reply.error], [422, 'voucher_plan_mismatch']);
    // The undefined plan overrides both layers of defaults. The expiry one YEAR from now shows
    // that the plan came from the voucher.
    const planless = await checkout(
      voucherOrder({ tracker_id: 'ACTIVATE4', voucher: 'PRM-YEAR-0001', payment_plan: undefined }),
    );
    assert.equal(planless.status, 201);
    assert.equal(planless.reply.expiration_date, NOW_SECONDS + YEAR);
    assert.equal((await trackerStatus('ACTIVATE4')).status, 'SUBSCRIBED');
  });
});
