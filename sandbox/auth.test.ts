/*
 * Checks over real requests that credentials are demanded by every listed operation and that one
 * user cannot reach or use another's data. Each group starts its own sandbox and shares it among
 * its tests, so what one test changes is still there for the next. Requests go through
 * `sandbox.call`, while `sandbox.control` reads back the request log and the state of a checkout,
 * to prove that a refusal had no effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANNA, BEN, CARLA, type Sandbox, startSandbox } from './testing/startSandbox.ts';

/**
 * A valid order without voucher or gift box; tests spread it and override single fields.
 */
const CHECKOUT_BODY = {
  home_country: 'AT',
  tracker_id: 'ACTIVATE1',
  payment_plan: 'premium_yearly',
  voucher: '',
  skin: 'mobile_native',
  additional_services: [null],
  gift_box_code: '',
};

/** One request of each operation, each well formed, so that only the credentials decide. */
const OPERATIONS: { name: string; method: string; path: string; body?: unknown }[] = [
  { name: 'trackerActivate', method: 'POST', path: '/payment/tracker/ACTIVATE1/activate' },
  { name: 'getGraphObject', method: 'GET', path: '/subscription/sub_owncare01' },
  {
    name: 'getRoamingCountries',
    method: 'GET',
    path: '/payment/roaming?locale=en&tracker_id=ACTIVATE1',
  },
  {
    name: 'getPaymentPlans',
    method: 'GET',
    path: '/payment/plans?country=AT&ip_address=&tracker_id=ACTIVATE1',
  },
  {
    name: 'getAdditionalServicePlans',
    method: 'GET',
    path: '/payment/additional_service_plans?ip_address=&country=AT&tracker_id=ACTIVATE1&payment_plan=',
  },
  { name: 'validateVoucher', method: 'POST', path: '/payment/voucher/PRM-2YRS-0001' },
  { name: 'checkout', method: 'POST', path: '/payment/checkout', body: CHECKOUT_BODY },
  {
    name: 'completeMobile',
    method: 'POST',
    path: '/payment/adyen/complete',
    body: { reference: '0123456789abcdef01234567', source: 'apple_pay', purchase_data: 'token' },
  },
  {
    name: 'completeWithExistingMethod',
    method: 'POST',
    path: '/payment/adyen/complete/0123456789abcdef01234567/8301',
  },
  {
    name: 'completeGiftBox',
    method: 'POST',
    path: '/payment/giftbox/0123456789abcdef01234567/complete',
  },
];

/**
 * Each case spoils one thing only. A `token` or `client` left out falls back to the default of
 * `sandbox.call`, which is accepted, while null stands for a missing header. The cases with their
 * own `Authorization` header set `token` to null so that the two do not compete.
 */
const BAD_CREDENTIALS: {
  case: string;
  token?: string | null;
  client?: string | null;
  headers?: Record<string, string>;
}[] = [
  { case: 'no Authorization header', token: null },
  { case: 'an unknown token', token: 'sandbox-token-nobody' },
  { case: 'another scheme', token: null, headers: { Authorization: `Basic ${ANNA}` } },
  { case: 'a bare token', token: null, headers: { Authorization: ANNA } },
  { case: 'no X-Gorvanta-Client header', client: null },
  { case: 'an empty X-Gorvanta-Client header', client: '' },
];

describe('credentials', () => {
  let sandbox: Sandbox;
  // One server for the whole group: the tests below run in order against the same state.
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  for (const operation of OPERATIONS) {
    it(`${operation.name} answers 401 with a JSON error for bad credentials`, async () => {
      // The bad credentials go first, while the operation has not yet succeeded; the good request
      // comes last.
      for (const credentials of BAD_CREDENTIALS) {
        const answer = await sandbox.call(operation.method, operation.path, {
          token: credentials.token,
          client: credentials.client,
          headers: credentials.headers,
          body: operation.body,
        });
        // The case name is the assertion message, since one test covers all the cases and the
        // operation alone would not tell which failed.
        assert.equal(answer.status, 401, credentials.case);
        assert.match(
          answer.headers.get('content-type') ?? '',
          /^application\/json/,
          credentials.case,
        );
        const error = answer.json as { error: string };
        // Either code will do, because the list mixes faults of the token with faults of the
        // client header.
        assert.ok(['unauthorized', 'missing_client'].includes(error.error), credentials.case);
        assert.ok(!answer.text.includes(ANNA), `${credentials.case}: the token is not echoed`);
      }
      // The counter-check: the same request with default credentials must get past the credential
      // check. Any other status passes, since some operations name a made-up checkout reference
      // and may be refused for that reason.
      const accepted = await sandbox.call(operation.method, operation.path, {
        body: operation.body,
      });
      assert.notEqual(accepted.status, 401);
    });
  }

  it('accepts any non-empty client id', async () => {
    const answer = await sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate', {
      client: 'gorvanta-app-android',
    });
    assert.equal(answer.status, 200);
    assert.equal((answer.json as { status: string }).status, 'ACTIVATING');
  });

  it('refused requests change nothing', async () => {
    // Uses a tracker and a voucher that no other test in this group touches, so a change found
    // below can only come from the refused order.
    const voucherOrder = {
      ...CHECKOUT_BODY,
      tracker_id: 'ACTIVATE2',
      payment_plan: 'premium_biennially',
      voucher: 'PRM-2YRS-0003',
      additional_services: '',
    };
    const refused = await sandbox.call('POST', '/payment/checkout', {
      token: 'nobody',
      body: voucherOrder,
    });
    assert.equal(refused.status, 401);
    // Had the order gone through and been paid, the voucher would be redeemed and no longer valid.
    const voucher = await sandbox.call('POST', '/payment/voucher/PRM-2YRS-0003');
    assert.equal((voucher.json as { valid: boolean }).valid, true);
    const tracker = await sandbox.call('POST', '/payment/tracker/ACTIVATE2/activate');
    assert.equal((tracker.json as { status: string }).status, 'ACTIVATING');
    // Refused requests are logged as well, under their operation. The filter leaves out the
    // voucher and tracker calls made since, and `at(-1)` skips the checkouts of the earlier tests.
    const log = await sandbox.control('GET', '/requests?operation=checkout');
    const last = (
      log.json as { requests: { userId: string | null; status: number }[] }
    ).requests.at(-1);
    // An unknown token belongs to no user, so the entry has no `userId`.
    assert.equal(last?.userId, null);
    assert.equal(last?.status, 401);
  });
});

describe('each user sees only their own data', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox();
  });
  after(() => sandbox.close());

  // Opens a checkout for `ACTIVATE1` as the given user. Several users can do so for the same
  // tracker, because opening a checkout does not claim it; only settling one does.
  async function checkoutAs(token: string) {
    const answer = await sandbox.call('POST', '/payment/checkout', { token, body: CHECKOUT_BODY });
    assert.equal(answer.status, 201);
    return answer.json as { _id: string; available_payment_methods: { id: number | string }[] };
  }

  it("lists the user's own stored methods in the checkout", async () => {
    const anna = await checkoutAs(ANNA);
    const ben = await checkoutAs(BEN);
    const carla = await checkoutAs(CARLA);
    // The comparison is strict, so the order counts and so does the type: ids are numbers except
    // for the one string.
    assert.deepEqual(
      anna.available_payment_methods.map((method) => method.id),
      [8301, 8302, 8303, 8304, 8305, 8306, 8307, 'pm_legacy_7Kq2'],
    );
    assert.deepEqual(
      ben.available_payment_methods.map((method) => method.id),
      [9101, 9102],
    );
    // A user without stored methods gets an empty list, not a missing field.
    assert.deepEqual(carla.available_payment_methods, []);
  });

  it("does not show another user's subscription", async () => {
    const own = await sandbox.call('GET', '/subscription/sub_owncare01', { token: ANNA });
    assert.equal(own.status, 200);
    const foreign = await sandbox.call('GET', '/subscription/sub_owncare01', { token: BEN });
    // The answer is 404, where a 403 would confirm that the subscription exists.
    assert.equal(foreign.status, 404);
    assert.equal((foreign.json as { error: string }).error, 'not_found');
    assert.ok(!foreign.text.includes('OWNCARE01'));
  });

  it("tells another user only that the tracker is taken, with the owner's masked address", async () => {
    const answer = await sandbox.call('POST', '/payment/tracker/OWNCARE01/activate', {
      token: BEN,
    });
    // Compares the whole body, so any further field about the owner would fail the test.
    assert.deepEqual(answer.json, {
      status: 'SUBSCRIBED',
      tracker_id: 'OWNCARE01',
      gift_box: false,
      user_id: 'user-anna',
      user_mail: 'an***@example.com',
    });
  });

  it("refuses to pay another user's checkout or with another user's method", async () => {
    const anna = await checkoutAs(ANNA);
    // Ben pays with his own card, 9101, so only the owner of the checkout can be the reason for
    // the refusal.
    const byBen = await sandbox.call('POST', `/payment/adyen/complete/${anna._id}/9101`, {
      token: BEN,
    });
    assert.equal(byBen.status, 404);
    assert.equal((byBen.json as { status: string }).status, 'REFUSED');
    // The reverse: Anna's own checkout with Ben's card.
    const withBensCard = await sandbox.call('POST', `/payment/adyen/complete/${anna._id}/9101`, {
      token: ANNA,
    });
    // The `in` test demands that the key is absent altogether; a `redirect_url` would mean that a
    // payment with the foreign card had been started.
    assert.deepEqual(
      {
        status: (withBensCard.json as { status: string }).status,
        redirect: 'redirect_url' in (withBensCard.json as object),
      },
      { status: 'REFUSED', redirect: false },
    );
    // The wallet route takes the reference in the body instead of the path and needs the same
    // ownership check.
    const wallet = await sandbox.call('POST', '/payment/adyen/complete', {
      token: BEN,
      body: { reference: anna._id, source: 'apple_pay', purchase_data: 'token' },
    });
    assert.equal((wallet.json as { status: string }).status, 'REFUSED');
    // Read through the control interface: after three refused attempts the checkout must still be
    // open, not paid or otherwise used up.
    const state = await sandbox.control('GET', `/checkouts/${anna._id}`);
    assert.equal((state.json as { status: string }).status, 'OPEN');
  });

  it("refuses a checkout for another user's tracker", async () => {
    const answer = await sandbox.call('POST', '/payment/checkout', {
      token: ANNA,
      body: { ...CHECKOUT_BODY, tracker_id: 'BENTRACK1', home_country: 'GB' },
    });
    // A conflict with the tracker's holder is found when the checkout is opened, before any
    // payment, and no id is handed out that could be paid later.
    assert.equal(answer.status, 409);
    assert.equal((answer.json as { _id?: string })._id, undefined);
  });
});
