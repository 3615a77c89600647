import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ANNA, type Sandbox, startSandbox } from './testing/startSandbox.ts';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const PLANS = '/payment/plans?country=AT&ip_address=&tracker_id=ACTIVATE1';
const activate = () => sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate');
const plans = () => sandbox.call('GET', PLANS);

async function setFault(fault: Record<string, unknown>) {
  const answer = await sandbox.control('POST', '/faults', fault);
  assert.equal(answer.status, 201, answer.text);
  return answer.json as { faults: Record<string, unknown>[] };
}

describe('fault switches', () => {
  it('adds a delay and then answers normally', async () => {
    await setFault({ operation: 'trackerActivate', delayMs: 250, times: 1 });
    const started = Date.now();
    const slow = await activate();
    assert.ok(Date.now() - started >= 240, 'delayed');
    assert.equal((slow.json as { status: string }).status, 'ACTIVATING');
    const fastStart = Date.now();
    await activate();
    assert.ok(Date.now() - fastStart < 200, 'the next request is not delayed');
  });

  it('answers with an HTML error page and status 500', async () => {
    await setFault({ operation: 'getPaymentPlans', failure: 'error_page' });
    const answer = await plans();
    assert.equal(answer.status, 500);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(answer.text, /^<!DOCTYPE html>/);
    assert.equal(answer.json, undefined);
  });

  it('answers with a body that is not JSON', async () => {
    await setFault({ operation: 'checkout', failure: 'bad_json' });
    const answer = await sandbox.call('POST', '/payment/checkout', { body: {} });
    assert.equal(answer.status, 200);
    assert.throws(() => JSON.parse(answer.text), SyntaxError);
  });

  it('drops the connection without a reply, after the delay', async () => {
    await setFault({ operation: 'completeWithExistingMethod', failure: 'drop', delayMs: 50 });
    await assert.rejects(
      sandbox.call('POST', '/payment/adyen/complete/0123456789abcdef01234567/8301'),
    );
    const log = await sandbox.control('GET', '/requests?operation=completeWithExistingMethod');
    const [entry] = (log.json as { requests: { dropped: boolean; status: number | null }[] })
      .requests;
    assert.deepEqual([entry.dropped, entry.status], [true, null]);
  });

  it('hits the next N requests of its operation only, then switches itself off', async () => {
    const { faults } = await setFault({
      operation: 'trackerActivate',
      failure: 'error_page',
      times: 2,
    });
    assert.deepEqual(faults, [
      { operation: 'trackerActivate', delayMs: 0, failure: 'error_page', remaining: 2 },
    ]);
    assert.equal((await plans()).status, 200, 'another operation is untouched');
    assert.equal((await activate()).status, 500);
    assert.equal((await activate()).status, 500);
    assert.equal((await activate()).status, 200);
    assert.deepEqual((await sandbox.control('GET', '/faults')).json, { faults: [] });
  });

  it('stays on until cleared, one operation or all', async () => {
    await setFault({ operation: 'trackerActivate', failure: 'error_page' });
    await setFault({ operation: 'getPaymentPlans', failure: 'error_page' });
    for (let round = 0; round < 3; round += 1) assert.equal((await activate()).status, 500);
    const cleared = await sandbox.control('DELETE', '/faults/trackerActivate');
    assert.deepEqual(
      (cleared.json as { faults: { operation: string }[] }).faults.map((fault) => fault.operation),
      ['getPaymentPlans'],
    );
    assert.equal((await activate()).status, 200);
    assert.equal((await plans()).status, 500);
    await sandbox.control('DELETE', '/faults');
    assert.equal((await plans()).status, 200);
  });

  it('reaches the hosted payment pages under the name paymentPage', async () => {
    const checkout = await sandbox.call('POST', '/payment/checkout', {
      body: {
        home_country: 'AT',
        tracker_id: 'ACTIVATE1',
        payment_plan: 'premium_yearly',
        additional_services: [null],
      },
    });
    await setFault({ operation: 'paymentPage', failure: 'error_page', times: 1 });
    const url = (checkout.json as { payment_url: string }).payment_url;
    assert.equal((await sandbox.get(url)).status, 500);
    assert.equal((await sandbox.get(url)).status, 200);
  });

  it('refuses switches it cannot use', async () => {
    const bad: Record<string, unknown>[] = [
      { operation: 'nothing', failure: 'error_page' },
      { operation: 'checkout' },
      { operation: 'checkout', failure: 'explode' },
      { operation: 'checkout', delayMs: -5 },
      { operation: 'checkout', delayMs: 1.5 },
      { operation: 'checkout', failure: 'drop', times: 0 },
      { operation: 'checkout', failure: 'drop', colour: 'red' },
    ];
    for (const fault of bad) {
      const answer = await sandbox.control('POST', '/faults', fault);
      assert.equal(answer.status, 400, JSON.stringify(fault));
      assert.equal(typeof (answer.json as { error: string }).error, 'string');
    }
    assert.deepEqual((await sandbox.control('GET', '/faults')).json, { faults: [] });
  });
});

describe('request log', () => {
  it('records method, path, query, masked headers, body, operation, user and status', async () => {
    await plans();
    await sandbox.call('POST', '/payment/checkout', {
      body: {
        home_country: 'AT',
        tracker_id: 'ACTIVATE1',
        payment_plan: 'premium_yearly',
        additional_services: [null],
      },
    });
    const log = await sandbox.control('GET', '/requests');
    const [first, second] = (log.json as { requests: Record<string, unknown>[] }).requests;
    assert.deepEqual(
      [
        first.method,
        first.path,
        first.query,
        first.operation,
        first.userId,
        first.status,
        first.body,
      ],
      [
        'GET',
        '/payment/plans',
        { country: 'AT', ip_address: '', tracker_id: 'ACTIVATE1' },
        'getPaymentPlans',
        'user-anna',
        200,
        null,
      ],
    );
    const headers = first.headers as Record<string, string>;
    assert.equal(headers.authorization, 'Bearer ***');
    assert.equal(headers['x-gorvanta-client'], 'gorvanta-app-ios');
    assert.ok(!log.text.includes(ANNA), 'the token never appears in the log');
    assert.deepEqual(second.body, {
      home_country: 'AT',
      tracker_id: 'ACTIVATE1',
      payment_plan: 'premium_yearly',
      additional_services: [null],
    });
    assert.equal(second.operation, 'checkout');
  });

  it('masks card data of the hosted page and filters by operation', async () => {
    const checkout = await sandbox.call('POST', '/payment/checkout', {
      body: {
        home_country: 'AT',
        tracker_id: 'ACTIVATE1',
        payment_plan: 'premium_yearly',
        additional_services: [null],
      },
    });
    const id = (checkout.json as { _id: string })._id;
    await sandbox.post(`/hosted/pay/${id}`, {
      holder: 'Anna Berger',
      number: '4111 1111 1111 1111',
      expiry: '12/30',
      cvc: '737',
      action: 'pay',
    });
    const log = await sandbox.control('GET', '/requests?operation=paymentPage');
    const entries = (
      log.json as { requests: { body: Record<string, string>; operation: string }[] }
    ).requests;
    assert.equal(entries.length, 1);
    assert.deepEqual(entries[0].body, {
      holder: 'Anna Berger',
      number: '***1111',
      expiry: '12/30',
      cvc: '***',
      action: 'pay',
    });
    assert.ok(!log.text.includes('4111 1111'));
  });

  it('is cleared on request', async () => {
    await plans();
    await sandbox.control('DELETE', '/requests');
    assert.deepEqual((await sandbox.control('GET', '/requests')).json, { requests: [] });
  });
});

describe('reset', () => {
  it('returns trackers, codes, faults and the log to their start', async () => {
    await sandbox.call('POST', '/payment/checkout', {
      body: {
        home_country: 'AT',
        tracker_id: 'ACTIVATE1',
        payment_plan: 'premium_biennially',
        voucher: 'PRM-2YRS-0001',
        additional_services: '',
        gift_box_code: '',
      },
    });
    await setFault({ operation: 'getPaymentPlans', failure: 'error_page' });
    assert.equal(((await activate()).json as { status: string }).status, 'SUBSCRIBED');

    const reset = await sandbox.control('POST', '/reset');
    assert.deepEqual(reset.json, { reset: true });
    assert.deepEqual((await sandbox.control('GET', '/requests')).json, { requests: [] });
    assert.equal(((await activate()).json as { status: string }).status, 'ACTIVATING');
    const voucher = await sandbox.call('POST', '/payment/voucher/PRM-2YRS-0001');
    assert.equal((voucher.json as { valid: boolean }).valid, true);
    assert.equal((await plans()).status, 200);
  });
});

describe('state views', () => {
  it('shows tracker and checkout state, and answers unknown ones with 404', async () => {
    const tracker = await sandbox.control('GET', '/trackers/OWNCARE01');
    assert.deepEqual(
      (tracker.json as { subscription: { user_id: string; status: string } }).subscription.user_id,
      'user-anna',
    );
    assert.equal((await sandbox.control('GET', '/trackers/UNKNOWN01')).status, 404);
    assert.equal((await sandbox.control('GET', '/checkouts/0123456789abcdef01234567')).status, 404);
    assert.equal((await sandbox.control('GET', '/nothing')).status, 404);
  });
});
