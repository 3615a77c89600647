/*
 * Drives the sandbox's payment endpoints over HTTP, from creating a checkout to paying it or
 * failing to. A test opens a checkout through newCheckout, follows one way of paying, and compares
 * the link or status it gets with two effects read back separately: the checkout's state, and who
 * owns the tracker. The page tests pass on the addresses and form fields the sandbox itself
 * returned, as a browser would, so a break between two steps shows up too. All helpers use the one
 * sandbox that beforeEach starts and afterEach closes.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  ANNA,
  BEN,
  formIn,
  type Sandbox,
  scriptNavigation,
  startSandbox,
} from './testing/startSandbox.ts';

/**
 * A compile-time view of the JSON: newCheckout casts to it without checking, so a missing field
 * shows up only where a test reads it.
 */
interface CheckoutReply {
  _id: string;
  price: number;
  payment_url: string;
  direct_checkout_options: { brand_code: string; name: string; payment_url: string }[];
}

/**
 * Assigned anew before each test, so it has no value yet while the describe bodies run. Tables
 * built there for generated tests cannot use sandbox.base; read it inside a test or helper.
 */
let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
// The arrow returns the result of close, so the runner waits for it if it is a promise.
afterEach(() => sandbox.close());

/**
 * The additional service id ends in the currency, so the country must be one billed in euro, as AT
 * and NL are; for CH the matching id would be care_biennially_chf.
 */
async function newCheckout(trackerId = 'ACTIVATE1', token = ANNA, country = 'AT') {
  const answer = await sandbox.call('POST', '/payment/checkout', {
    token,
    body: {
      home_country: country,
      tracker_id: trackerId,
      payment_plan: 'premium_biennially',
      voucher: '',
      skin: 'mobile_native',
      additional_services: ['care_biennially_eur'],
      gift_box_code: '',
    },
  });
  // Checked here so that a checkout that could not be created fails at this point and not later as
  // a puzzling payment error.
  assert.equal(answer.status, 201);
  return answer.json as CheckoutReply;
}

/**
 * Folds two outcomes into one value: the owner's id when the tracker is subscribed, otherwise the
 * bare status. A test can thus expect 'user-anna' after a payment and 'ACTIVATING' when nothing
 * was bought.
 */
async function owner(trackerId: string, token = ANNA) {
  const answer = await sandbox.call('POST', `/payment/tracker/${trackerId}/activate`, { token });
  const reply = answer.json as { status: string; user_id?: string };
  return reply.status === 'SUBSCRIBED' ? reply.user_id : reply.status;
}

/**
 * Asks the control interface and not the payment endpoints, so the result does not depend on what
 * a payment reply claimed.
 */
async function checkoutStatus(id: string) {
  return ((await sandbox.control('GET', `/checkouts/${id}`)).json as { status: string }).status;
}

describe('completeWithExistingMethod', () => {
  it('authorises a chargeable stored method, subscribes the tracker and refuses a second payment', async () => {
    for (const methodId of [8301, 8304, 8305, 8306, 8307]) {
      // The rounds share one sandbox, and the round before has paid for ACTIVATE1; without the
      // reset the next checkout would start from a subscribed tracker.
      await sandbox.control('POST', '/reset');
      const checkout = await newCheckout();
      const answer = await sandbox.call(
        'POST',
        `/payment/adyen/complete/${checkout._id}/${methodId}`,
      );
      assert.equal((answer.json as { status: string }).status, 'AUTHORISED', String(methodId));
      assert.equal(await owner('ACTIVATE1'), 'user-anna');
      const again = await sandbox.call(
        'POST',
        `/payment/adyen/complete/${checkout._id}/${methodId}`,
      );
      // The body carries the status REFUSED beside the error code, so a client that looks only at
      // the status still sees that the second payment did not go through.
      assert.deepEqual(
        [
          again.status,
          (again.json as { status: string; error: string }).status,
          (again.json as { error: string }).error,
        ],
        [409, 'REFUSED', 'already_paid'],
      );
    }
  });

  it('refuses a declined card, a non-numeric id and an unknown id without 3-D Secure fields', async () => {
    const checkout = await newCheckout();
    // One checkout serves all three attempts, since a refusal leaves it open. The ids are strings
    // because the route passes the path segment on as text.
    for (const methodId of ['8303', 'pm_legacy_7Kq2', '9999']) {
      const answer = await sandbox.call(
        'POST',
        `/payment/adyen/complete/${checkout._id}/${methodId}`,
      );
      const reply = answer.json as Record<string, unknown>;
      assert.equal(reply.status, 'REFUSED', methodId);
      // A 3-D Secure challenge is also answered with REFUSED, as challenge() below shows. These
      // fields alone tell the two apart, so a final refusal must not contain a single one of them.
      for (const field of ['redirect_url', 'pa_request', 'md', 'term_url']) {
        assert.ok(!(field in reply), `${methodId} has no ${field}`);
      }
    }
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');
    assert.equal(await owner('ACTIVATE1'), 'ACTIVATING');
  });

  it('answers an unknown checkout with REFUSED', async () => {
    // Method 8301 is authorised in the first test, so the refusal here can only come from the
    // checkout id.
    const answer = await sandbox.call(
      'POST',
      '/payment/adyen/complete/0123456789abcdef01234567/8301',
    );
    assert.deepEqual([answer.status, (answer.json as { status: string }).status], [404, 'REFUSED']);
  });
});

describe('3-D Secure', () => {
  // Starts a payment with the stored method that needs 3-D Secure and stops at the issuer's form,
  // before any code is entered. It returns the checkout, the reply and that form for
  // answerChallenge to continue with.
  async function challenge() {
    const checkout = await newCheckout();
    const answer = await sandbox.call('POST', `/payment/adyen/complete/${checkout._id}/8302`);
    const reply = answer.json as {
      status: string;
      redirect_url: string;
      pa_request: string;
      md: string;
      term_url: string;
    };
    // REFUSED is not final here: the payment goes on with the address and the fields sent along.
    assert.equal(reply.status, 'REFUSED');
    assert.equal(reply.redirect_url, `${sandbox.base}/issuer/3ds`);
    assert.equal(reply.term_url, `${sandbox.base}/hosted/3ds/return`);
    assert.ok(reply.pa_request && reply.md);
    // the app's form document posts these three fields to the issuer
    const issuer = await sandbox.post(reply.redirect_url, {
      PaReq: reply.pa_request,
      MD: reply.md,
      TermUrl: reply.term_url,
    });
    assert.equal(issuer.status, 200);
    assert.match(issuer.text, /enter <strong>1234<\/strong>/);
    // The plan and the Care plan together: 89.95 + 41.95 = 131.90, in euro at rate 1 for the home
    // country AT.
    assert.match(issuer.text, /131\.90 EUR/);
    return { checkout, reply, form: formIn(issuer.text, 'issuer-form') };
  }

  // Plays the rest of the challenge: the code goes to the issuer, whose answer holds a second
  // form, and that form goes to the merchant's TermUrl. The page returned by that last post
  // carries the link back to the app, so callers check result and can send back again.
  async function answerChallenge(action: string, code: string) {
    const { checkout, reply, form } = await challenge();
    assert.deepEqual(form.actions, ['submit', 'cancel']);
    // The form's own fields come first so that the code and action given here replace any of the
    // same name.
    const verified = await sandbox.post(form.action, { ...form.fields, code, action });
    assert.equal(verified.status, 200);
    const back = formIn(verified.text, 'return-form');
    assert.equal(back.action, reply.term_url);
    // MD is the key of the session and has to come back unchanged, or the return page could not
    // tell which payment was authenticated.
    assert.equal(back.fields.MD, reply.md);
    assert.ok(back.fields.PaRes);
    const result = await sandbox.post(back.action, back.fields);
    return { checkout, result, back };
  }

  it('round trip with the right code: the TermUrl page leads to the success link and the checkout is paid', async () => {
    const { checkout, result, back } = await answerChallenge('submit', '1234');
    assert.equal(scriptNavigation(result.text), 'gorvanta://payment/succeeded');
    assert.match(result.text, /href="gorvanta:\/\/payment\/succeeded"/);
    assert.equal(await checkoutStatus(checkout._id), 'PAID');
    assert.equal(await owner('ACTIVATE1'), 'user-anna');
    // The same PaRes and MD a second time: an authentication counts once, so the repeat gets 400
    // although the first post succeeded.
    const replay = await sandbox.post(back.action, back.fields);
    assert.equal(replay.status, 400);
  });

  // Each row becomes a test of its own: title, button pressed and code typed. Both rows must end
  // alike, with the checkout still open for another try.
  for (const [name, action, code] of [
    ['a wrong code', 'submit', '9999'],
    ['a cancelled challenge', 'cancel', ''],
  ]) {
    it(`${name} leads to the failure link and leaves the checkout open`, async () => {
      const { checkout, result } = await answerChallenge(action, code);
      assert.equal(scriptNavigation(result.text), 'gorvanta://payment/failed');
      assert.equal(await checkoutStatus(checkout._id), 'OPEN');
      assert.equal(await owner('ACTIVATE1'), 'ACTIVATING');
    });
  }

  it('refuses an issuer post with an unknown MD, a changed PaReq or a TermUrl that is not http', async () => {
    const checkout = await newCheckout();
    const answer = await sandbox.call('POST', `/payment/adyen/complete/${checkout._id}/8302`);
    const reply = answer.json as { pa_request: string; md: string; term_url: string };
    // Each case spoils one field of an otherwise valid post, so a 400 can be traced to that field.
    // The valid values come from a real challenge opened just above.
    const cases: Record<string, string>[] = [
      { PaReq: reply.pa_request, MD: 'md_unknown', TermUrl: reply.term_url },
      { PaReq: 'changed', MD: reply.md, TermUrl: reply.term_url },
      { PaReq: reply.pa_request, MD: reply.md, TermUrl: 'javascript:alert(1)' },
    ];
    for (const fields of cases) {
      const refused = await sandbox.post('/issuer/3ds', fields);
      assert.equal(refused.status, 400, JSON.stringify(fields));
      // The refusal must not repeat the TermUrl it was given; only the last case can trip this
      // check.
      assert.ok(!refused.text.includes('javascript:'));
    }
  });
});

describe('completeMobile (wallet)', () => {
  // The token is unknown because wallets differ: some rows send a string, others an object. Both
  // refused rows contain the word decline, once in lower case in a string and once in capitals
  // inside an object.
  const cases: { source: string; token: unknown; status: string }[] = [
    {
      source: 'apple_pay',
      token: 'eyJkYXRhIjoiQXBwbGUgUGF5IHNhbmRib3gifQ==',
      status: 'AUTHORISED',
    },
    {
      source: 'android_pay',
      token: { signature: 'MEUCIQ', protocolVersion: 'ECv2' },
      status: 'AUTHORISED',
    },
    { source: 'credit_card', token: 'adyenjs_0_1_25$sandbox', status: 'AUTHORISED' },
    { source: 'apple_pay', token: 'sandbox-decline-token', status: 'REFUSED' },
    { source: 'android_pay', token: { signedMessage: 'please DECLINE this' }, status: 'REFUSED' },
  ];
  for (const { source, token, status } of cases) {
    // The token is cut to 30 characters to keep the title short while still telling the rows
    // apart.
    it(`answers ${status} for the ${source} token ${JSON.stringify(token).slice(0, 30)}`, async () => {
      const checkout = await newCheckout();
      const answer = await sandbox.call('POST', '/payment/adyen/complete', {
        body: { reference: checkout._id, source, purchase_data: token },
      });
      assert.equal((answer.json as { status: string }).status, status);
      assert.equal(await checkoutStatus(checkout._id), status === 'AUTHORISED' ? 'PAID' : 'OPEN');
    });
  }

  it('refuses a second wallet payment and malformed bodies', async () => {
    const checkout = await newCheckout();
    const body = { reference: checkout._id, source: 'apple_pay', purchase_data: 'token' };
    assert.equal(
      ((await sandbox.call('POST', '/payment/adyen/complete', { body })).json as { status: string })
        .status,
      'AUTHORISED',
    );
    const again = await sandbox.call('POST', '/payment/adyen/complete', { body });
    assert.deepEqual([again.status, (again.json as { status: string }).status], [409, 'REFUSED']);
    // Each body differs from the accepted one in a single field. The checkout is already paid by
    // now, so 400 instead of 409 also shows that the shape of the body is judged before the state
    // of the checkout.
    const malformed: Record<string, unknown>[] = [
      { ...body, source: 'bitcoin' },
      { ...body, purchase_data: '' },
      { ...body, purchase_data: 42 },
      { ...body, reference: 7 },
      { ...body, extra: true },
    ];
    for (const bad of malformed) {
      const answer = await sandbox.call('POST', '/payment/adyen/complete', { body: bad });
      assert.equal(answer.status, 400, JSON.stringify(bad));
    }
  });
});

describe('hosted payment page', () => {
  it('shows the amount and currency and a form with pay, fail and cancel', async () => {
    const checkout = await newCheckout();
    const page = await sandbox.get(checkout.payment_url);
    assert.equal(page.status, 200);
    // Only the start is matched, since a charset follows the media type.
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(page.text, /<strong id="amount">131\.90 EUR<\/strong>/);
    const form = formIn(page.text, 'payment-form');
    assert.deepEqual([form.method, form.action], ['post', `/hosted/pay/${checkout._id}`]);
    assert.deepEqual(form.actions, ['pay', 'fail', 'cancel']);
    assert.equal(form.fields.holder, 'Anna Berger');
  });

  it('pays with a good card: the answer leads to the success link by script, and the tracker is subscribed', async () => {
    const checkout = await newCheckout();
    const form = formIn((await sandbox.get(checkout.payment_url)).text, 'payment-form');
    // The prefilled fields are sent back untouched, so the page itself must offer a card that can
    // be charged.
    const result = await sandbox.post(form.action, { ...form.fields, action: 'pay' });
    assert.equal(result.status, 200);
    assert.equal(scriptNavigation(result.text), 'gorvanta://payment/succeeded');
    // The app is reached by a script in a page with status 200, not by a redirect, hence no
    // Location header.
    assert.equal(result.headers.get('location'), null);
    assert.equal(await checkoutStatus(checkout._id), 'PAID');
    assert.equal(await owner('ACTIVATE1'), 'user-anna');
    const again = await sandbox.post(form.action, { ...form.fields, action: 'pay' });
    assert.equal(scriptNavigation(again.text), 'gorvanta://payment/failed');
    const reopened = await sandbox.get(checkout.payment_url);
    assert.match(reopened.text, /paid already/);
  });

  // The fields are laid over the prefilled form. The declined card goes through the pay button,
  // yet ends at the same link as the fail button.
  const outcomes: { case: string; fields: Record<string, string>; link: string }[] = [
    { case: 'cancel', fields: { action: 'cancel' }, link: 'gorvanta://payment/cancelled' },
    { case: 'fail', fields: { action: 'fail' }, link: 'gorvanta://payment/failed' },
    {
      case: 'a declined card',
      fields: { action: 'pay', number: '4000 0000 0000 0002' },
      link: 'gorvanta://payment/failed',
    },
  ];
  for (const outcome of outcomes) {
    it(`${outcome.case} leads to ${outcome.link} and leaves the checkout open`, async () => {
      const checkout = await newCheckout();
      const form = formIn((await sandbox.get(checkout.payment_url)).text, 'payment-form');
      const result = await sandbox.post(form.action, { ...form.fields, ...outcome.fields });
      assert.equal(scriptNavigation(result.text), outcome.link);
      assert.equal(await checkoutStatus(checkout._id), 'OPEN');
    });
  }

  it('shows the form again with an error for card data it cannot charge', async () => {
    const checkout = await newCheckout();
    const form = formIn((await sandbox.get(checkout.payment_url)).text, 'payment-form');
    // Each entry breaks one prefilled value: a number whose check digit is wrong (its Luhn sum is
    // 31, not a multiple of 10), a past expiry date, a code of one digit and a blank holder.
    const broken: Record<string, string>[] = [
      { number: '4111 1111 1111 1112' },
      { expiry: '01/20' },
      { cvc: '1' },
      { holder: ' ' },
    ];
    for (const fields of broken) {
      const result = await sandbox.post(form.action, { ...form.fields, ...fields, action: 'pay' });
      assert.equal(result.status, 422, JSON.stringify(fields));
      assert.match(result.text, /role="alert"/);
      // No navigation at all: the customer stays on the form to correct it, whereas a declined
      // card leaves for the failure link.
      assert.equal(scriptNavigation(result.text), undefined);
    }
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');
  });

  it('gives QUERYLINK a page address whose query carries a return link, which is not a result', async () => {
    const checkout = await newCheckout('QUERYLINK');
    assert.equal(
      checkout.payment_url,
      `${sandbox.base}/hosted/pay/${checkout._id}?returnUrl=gorvanta://payment/succeeded`,
    );
    const page = await sandbox.get(checkout.payment_url);
    assert.equal(page.status, 200);
    // The address already contains the success link, so merely opening it must not count as a
    // payment; the cancel below must likewise win over that link.
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');
    const form = formIn(page.text, 'payment-form');
    const result = await sandbox.post(form.action, { ...form.fields, action: 'cancel' });
    assert.equal(scriptNavigation(result.text), 'gorvanta://payment/cancelled');
  });

  it('answers 404 for an unknown checkout', async () => {
    const page = await sandbox.get('/hosted/pay/0123456789abcdef01234567');
    assert.equal(page.status, 404);
  });
});

describe('direct checkout option pages', () => {
  it('pays through the PayPal page with the complete link', async () => {
    const checkout = await newCheckout();
    const paypal = checkout.direct_checkout_options.find((option) => option.name === 'Paypal');
    assert.ok(paypal);
    const page = await sandbox.get(paypal.payment_url);
    assert.match(page.text, /<h1>PayPal<\/h1>/);
    assert.match(page.text, /131\.90 EUR/);
    const form = formIn(page.text, 'direct-form');
    assert.deepEqual(form.actions, ['pay', 'fail', 'cancel']);
    // Unlike the card form, this one needs nothing but the action.
    const result = await sandbox.post(form.action, { action: 'pay' });
    // This page ends at a different link from the card page's payment/succeeded, so the app has to
    // recognise both as success.
    assert.equal(scriptNavigation(result.text), 'gorvanta://complete');
    assert.equal(await owner('ACTIVATE1'), 'user-anna');
  });

  it('cancels and fails without paying, and knows only the options of the checkout', async () => {
    // The test needs a checkout that offers iDEAL, hence another user and the home country NL,
    // which is still billed in euro.
    const checkout = await newCheckout('ACTIVATE2', BEN, 'NL');
    const ideal = checkout.direct_checkout_options.find((option) => option.brand_code === 'ideal');
    assert.ok(ideal);
    const form = formIn((await sandbox.get(ideal.payment_url)).text, 'direct-form');
    assert.equal(
      scriptNavigation((await sandbox.post(form.action, { action: 'cancel' })).text),
      'gorvanta://payment/cancelled',
    );
    assert.equal(
      scriptNavigation((await sandbox.post(form.action, { action: 'fail' })).text),
      'gorvanta://payment/failed',
    );
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');
    // The route takes any text as the brand, so this 404 has to come from the page handler, which
    // compares it with the options of the checkout.
    const klarna = await sandbox.get(`/hosted/direct/${checkout._id}/klarna`);
    assert.equal(klarna.status, 404);
  });
});
