/*
 * Checks the control side of the sandbox: switches that delay, break or drop replies, the request
 * log and its masking, the rule for who may use the control API, the reset and the state views.
 * Tests act in two roles: they send requests as the app or a browser would, and they set faults
 * and read the effects through the control API. Every test gets a freshly started sandbox, so
 * faults, log entries and tracker states do not carry over. Tests about connections use Node's
 * HTTP client with a keep-alive agent, because their result depends on which connection a request
 * travels on.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { Agent, type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { FaultSwitches } from './FaultSwitches.ts';
import { ANNA, BEN, CARLA, CLIENT, type Sandbox, startSandbox } from './testing/startSandbox.ts';

let sandbox: Sandbox;
// No clock is passed in, unlike in the checkout tests. The new sandbox also means a new address,
// so nothing may hold on to sandbox.base between tests.
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const PLANS = '/payment/plans?country=AT&ip_address=&tracker_id=ACTIVATE1';
const activate = () => sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate');
const plans = () => sandbox.call('GET', PLANS);

/**
 * Checks for 201 right here, so a switch that was not accepted fails with the server's text
 * instead of as a puzzling result later. Returns the switches that are on after the call.
 */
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
    // Leaves 10 ms of slack below the 250 ms delay, because timers and the clock do not agree to
    // the millisecond.
    assert.ok(Date.now() - started >= 240, 'delayed');
    assert.equal((slow.json as { status: string }).status, 'ACTIVATING');
    const fastStart = Date.now();
    await activate();
    // The bound lies below the 250 ms delay, so a request that was delayed again could not pass.
    assert.ok(Date.now() - fastStart < 200, 'the next request is not delayed');
  });

  it('answers with an HTML error page and status 500', async () => {
    await setFault({ operation: 'getPaymentPlans', failure: 'error_page' });
    const answer = await plans();
    assert.equal(answer.status, 500);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(answer.text, /^<!DOCTYPE html>/);
    // The page is not JSON, so the client leaves json undefined and the test reads text instead.
    assert.equal(answer.json, undefined);
  });

  it('answers with a body that is not JSON', async () => {
    await setFault({ operation: 'checkout', failure: 'bad_json' });
    // The empty order does not matter: the switch answers in place of the checkout, with status
    // 200 and an unreadable body.
    const answer = await sandbox.call('POST', '/payment/checkout', { body: {} });
    assert.equal(answer.status, 200);
    assert.throws(() => JSON.parse(answer.text), SyntaxError);
  });

  it('drops the connection without a reply, after the delay', async () => {
    await setFault({ operation: 'completeWithExistingMethod', failure: 'drop', delayMs: 50 });
    // With no reply at all there is no status to check, so the call itself has to fail.
    await assert.rejects(
      sandbox.call('POST', '/payment/adyen/complete/0123456789abcdef01234567/8301'),
    );
    const log = await sandbox.control('GET', '/requests?operation=completeWithExistingMethod');
    const [entry] = (log.json as { requests: { dropped: boolean; status: number | null }[] })
      .requests;
    // A dropped request is still logged, marked as dropped and with null as status because none
    // was sent.
    assert.deepEqual([entry.dropped, entry.status], [true, null]);
  });

  it('hits the next N requests of its operation only, then switches itself off', async () => {
    const { faults } = await setFault({
      operation: 'trackerActivate',
      failure: 'error_page',
      times: 2,
    });
    // The stored switch has its gaps filled: a missing delay becomes 0, and times is shown as
    // remaining, the count still to go.
    assert.deepEqual(faults, [
      { operation: 'trackerActivate', delayMs: 0, failure: 'error_page', remaining: 2 },
    ]);
    // Sent before the failing requests, to show that it neither fails nor uses up one of the two.
    assert.equal((await plans()).status, 200, 'another operation is untouched');
    assert.equal((await activate()).status, 500);
    assert.equal((await activate()).status, 500);
    assert.equal((await activate()).status, 200);
    // At zero the switch is removed from the list, not kept with remaining 0.
    assert.deepEqual((await sandbox.control('GET', '/faults')).json, { faults: [] });
  });

  it('stays on until cleared, one operation or all', async () => {
    await setFault({ operation: 'trackerActivate', failure: 'error_page' });
    await setFault({ operation: 'getPaymentPlans', failure: 'error_page' });
    // Without times there is no count, so the switch goes on failing requests however many come.
    for (let round = 0; round < 3; round += 1) assert.equal((await activate()).status, 500);
    // Clearing one operation answers with the switches still on, here the one for the plans.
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
    // Switched on after the checkout, whose payment_url is needed to reach a hosted page. With
    // times 1, the first visit fails and the second gets the page.
    await setFault({ operation: 'paymentPage', failure: 'error_page', times: 1 });
    const url = (checkout.json as { payment_url: string }).payment_url;
    assert.equal((await sandbox.get(url)).status, 500);
    assert.equal((await sandbox.get(url)).status, 200);
  });

  it('refuses switches it cannot use', async () => {
    // The rows cover an unknown operation, a switch with no effect, an unknown failure, a negative
    // and a fractional delay, a count of zero and an unknown key. The last row shows that an extra
    // key spoils a switch that would otherwise be valid.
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
    // A refused switch must not be stored, not even in part.
    assert.deepEqual((await sandbox.control('GET', '/faults')).json, { faults: [] });
  });
});

/**
 * Carries the socket along with the answer, so a test can wait for that very connection to close.
 */
interface BrowserAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  socket: Socket;
}

/**
 * A request as a browser sends it over its kept-alive connections: when a connection that had
 * carried an earlier request closes before any reply, the request goes once more on another one,
 * whatever its method (Chromium does so).
 */
function browserRequest(
  agent: Agent,
  method: string,
  path: string,
  body?: unknown,
  resent = false,
): Promise<BrowserAnswer> {
  const base = new URL(sandbox.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          Authorization: `Bearer ${ANNA}`,
          'X-Gorvanta-Client': CLIENT,
          'Content-Type': 'application/json',
        },
      },
      (res) => {
        const { socket } = res;
        // The body is not needed but has to be read: without this the end event would not come,
        // and the connection could not go back to the agent for reuse.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, socket }));
      },
    );
    req.on('error', (error) => {
      // Node sets reusedSocket when the request went out on a connection that had served an
      // earlier one. On a new connection the failure is final at once, and resent limits the
      // repetition to one.
      if (req.reusedSocket && !resent) {
        // The outcome of the second attempt settles the promise of the first, so the caller sees a
        // single request.
        browserRequest(agent, method, path, body, true).then(resolve, reject);
      } else {
        reject(error);
      }
    });
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const ORDER = {
  home_country: 'AT',
  tracker_id: 'ACTIVATE1',
  payment_plan: 'premium_yearly',
  additional_services: [null],
};

/**
 * Reduces the checkout entries to pairs of dropped and status, so a test can compare the number,
 * order and outcome of the requests the server received in one step.
 */
async function loggedCheckouts() {
  const log = await sandbox.control('GET', '/requests?operation=checkout');
  return (log.json as { requests: { dropped: boolean; status: number | null }[] }).requests.map(
    (entry) => [entry.dropped, entry.status],
  );
}

describe('dropped connections', () => {
  let agent: Agent;
  beforeEach(() => {
    // With one socket at most, requests go one after the other over the same connection for as
    // long as it is kept alive. That makes it predictable which request reuses a connection.
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
  });
  // Closes the connections the agent still holds open after a test.
  afterEach(() => agent.destroy());

  it('reach a browser as a failure, the next N requests once each, not its resends', async () => {
    // the browser's connection is kept alive from the page's earlier requests
    assert.equal((await browserRequest(agent, 'GET', PLANS)).status, 200);
    // Turning the drop on also closes the idle connection, as the next test shows. The order then
    // goes out on a new one, where the browser does not resend it.
    await setFault({ operation: 'checkout', failure: 'drop', times: 1 });
    await assert.rejects(browserRequest(agent, 'POST', '/payment/checkout', ORDER));
    // A single entry proves that no resend reached the server. A resend would have been answered,
    // as the switch has one drop to give, and the browser would have seen no failure.
    assert.deepEqual(await loggedCheckouts(), [[true, null]]);
    // the drop was the one request of its switch; the next is answered
    assert.equal((await browserRequest(agent, 'POST', '/payment/checkout', ORDER)).status, 201);
    assert.deepEqual(await loggedCheckouts(), [
      [true, null],
      [false, 201],
    ]);
  });

  it('keep no connection alive while a drop is on, from the switch on until it is off', async () => {
    const kept = await browserRequest(agent, 'GET', PLANS);
    assert.equal(kept.headers.connection, 'keep-alive');
    // Listens before the switch is set, because once() would wait forever for a close that had
    // already happened.
    const closed = once(kept.socket, 'close');
    // The drop is set for the payment pages while the requests here ask for plans: connections are
    // closed whatever operation they served.
    await setFault({ operation: 'paymentPage', failure: 'drop' });
    // the connection that waited for the browser's next request is closed at once
    await closed;
    const whileOn = await browserRequest(agent, 'GET', PLANS);
    // The plans are still answered normally; the close header alone keeps the browser from reusing
    // the connection.
    assert.deepEqual([whileOn.status, whileOn.headers.connection], [200, 'close']);
    await sandbox.control('DELETE', '/faults');
    const after = await browserRequest(agent, 'GET', PLANS);
    assert.equal(after.headers.connection, 'keep-alive');
  });

  it('are not counted off when a request came on a kept-alive connection', () => {
    // Used directly, without the server, since the second argument of take() says whether the
    // request came on a kept-alive connection and can be chosen freely here.
    const faults = new FaultSwitches();
    faults.set({ operation: 'checkout', delayMs: 0, failure: 'drop', remaining: 1 });
    // Dropped but not counted, so remaining stays 1, as the browser will send the request again.
    // The resend on a new connection is dropped too and takes the count to 0, and the third
    // request finds no switch.
    assert.equal(faults.take('checkout', true)?.failure, 'drop');
    assert.equal(faults.take('checkout', false)?.failure, 'drop');
    assert.equal(faults.take('checkout', false), undefined);
    // other failures are counted whatever the connection
    faults.set({ operation: 'checkout', delayMs: 0, failure: 'error_page', remaining: 1 });
    assert.equal(faults.take('checkout', true)?.failure, 'error_page');
    assert.equal(faults.take('checkout', true), undefined);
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
    // Entries come in the order of the requests, the plans first and then the checkout.
    const [first, second] = (log.json as { requests: Record<string, unknown>[] }).requests;
    // An empty query value such as ip_address is kept as empty text, and a request without a body
    // is logged with null.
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
    // Searches the raw text of the log, so a token showing up in any field would be found.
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
    // Sent as a form the way the hosted page does it, with the card number in groups of four.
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
    // The checkout above is logged too, but the filter leaves only the hosted page.
    assert.equal(entries.length, 1);
    // Of the number the last four digits remain and of the cvc nothing, while holder, expiry and
    // action stay readable.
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
    // An empty list also shows that calls to the control API are not logged themselves.
    assert.deepEqual((await sandbox.control('GET', '/requests')).json, { requests: [] });
  });
});

describe('the request log masks the bearer token', () => {
  // Unlike ANNA, BEN and CARLA, this token does not come from the sandbox's test helpers, so it
  // can be recognised only by the request that presents it.
  const MALLORY = 'sandbox-token-mallory';
  interface Entry {
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }
  // send and shown are functions because the table is built before beforeEach has started a
  // sandbox; sandbox.base can be read only once a test runs.
  const cases: {
    name: string;
    send: () => Promise<unknown>;
    read: (entry: Entry) => unknown;
    shown: () => unknown;
  }[] = [
    {
      name: 'in the Referer of a page whose address carries it',
      // The token stands between two other parameters, which have to survive: only its value is
      // replaced.
      send: () =>
        sandbox.call('GET', PLANS, {
          headers: { Referer: `${sandbox.base}/?os=ios&token=${ANNA}&lang=de-AT` },
        }),
      read: (entry) => entry.headers.referer,
      shown: () => `${sandbox.base}/?os=ios&token=***&lang=de-AT`,
    },
    {
      name: "another user's token in a header of its own",
      // The token belongs to a user other than the one making the request, so masking just the
      // presented token would not be enough.
      send: () => sandbox.call('GET', PLANS, { headers: { 'X-Debug-Note': `was ${BEN}` } }),
      read: (entry) => entry.headers['x-debug-note'],
      shown: () => 'was ***',
    },
    {
      name: 'an unknown token that the request presents, wherever it shows again',
      // The token is presented as the bearer, and its copies in another header and in the fragment
      // of the Referer are masked along with it.
      send: () =>
        sandbox.call('GET', PLANS, {
          token: MALLORY,
          headers: { 'X-Copy': MALLORY, Referer: `${sandbox.base}/#${MALLORY}` },
        }),
      read: (entry) => [
        entry.headers.authorization,
        entry.headers['x-copy'],
        entry.headers.referer,
      ],
      shown: () => ['Bearer ***', '***', `${sandbox.base}/#***`],
    },
    {
      name: 'a token query parameter, whatever its value',
      // Neither value is a known token, so it is the parameter name that decides. tracker_id is
      // read as well to show that other parameters stay as they are.
      send: () => sandbox.call('GET', `${PLANS}&token=whatever-it-is&access_token=abc`),
      read: (entry) => [entry.query.token, entry.query.access_token, entry.query.tracker_id],
      shown: () => ['***', '***', 'ACTIVATE1'],
    },
    {
      name: 'in the path',
      // The token takes the place of the tracker id. The reply is not checked, as only the log
      // entry matters.
      send: () => sandbox.call('POST', `/payment/tracker/${CARLA}/activate`),
      read: (entry) => entry.path,
      shown: () => '/payment/tracker/***/activate',
    },
    {
      name: 'in a JSON body, names and texts',
      // Covers three places at once: a token parameter inside a text, a token as the name of a
      // field, and a token inside a list. The twelve letters are no known token and are masked
      // because token= precedes them.
      send: () =>
        sandbox.call('POST', '/payment/checkout', {
          body: { skin: `x?token=${'t'.repeat(12)}&y=1`, [ANNA]: [`${BEN}!`] },
        }),
      read: (entry) => entry.body,
      shown: () => ({ skin: 'x?token=***&y=1', '***': ['***!'] }),
    },
    {
      name: 'in a form body of a hosted page',
      send: () =>
        sandbox.post('/issuer/3ds', { PaReq: 'p', MD: 'm', TermUrl: `http://x/?token=${ANNA}` }),
      read: (entry) => entry.body,
      shown: () => ({ PaReq: 'p', MD: 'm', TermUrl: 'http://x/?token=***' }),
    },
    {
      name: 'in a body of plain text',
      send: () =>
        sandbox.call('POST', '/payment/checkout', {
          headers: { 'Content-Type': 'text/plain' },
          body: `a=1&token=${ANNA}`,
        }),
      read: (entry) => entry.body,
      // The inner quotes are part of the logged text, which is kept as text and not parsed,
      // because the request declares text/plain.
      shown: () => '"a=1&token=***"',
    },
  ];
  for (const { name, send, read, shown } of cases) {
    it(name, async () => {
      await send();
      const log = await sandbox.control('GET', '/requests');
      const [entry] = (log.json as { requests: Entry[] }).requests;
      assert.deepEqual(read(entry), shown());
      // Every token is looked for in every case, over the whole log, so a copy outside the field
      // that read() picks is found as well.
      for (const secret of [ANNA, BEN, CARLA, MALLORY, 'whatever-it-is', 'tttttttttttt']) {
        assert.ok(!log.text.includes(secret), `${secret} shows in ${log.text}`);
      }
    });
  }
});

describe('the control API answers its own origin only', () => {
  // A valid switch, so a refusal can only come from the headers, and a request let through by
  // mistake would show up in the list of faults.
  const FAULT = JSON.stringify({ operation: 'checkout', failure: 'error_page' });
  // A function because the address is known only after beforeEach.
  const own = () => sandbox.base;
  const refusals: {
    name: string;
    method: string;
    path: string;
    headers: () => Record<string, string>;
    body?: string;
    status: number;
  }[] = [
    {
      name: 'a page of another site (a no-cors fetch)',
      method: 'POST',
      path: '/faults',
      // A browser may send text/plain to another site without asking first by a preflight, so the
      // server itself has to turn this down.
      headers: () => ({ Origin: 'http://evil.example', 'Content-Type': 'text/plain' }),
      body: FAULT,
      status: 403,
    },
    {
      name: "another site's JSON request",
      method: 'POST',
      path: '/faults',
      // The content type is the accepted one here, which leaves the Origin as the reason for the
      // 403.
      headers: () => ({ Origin: 'http://evil.example', 'Content-Type': 'application/json' }),
      body: FAULT,
      status: 403,
    },
    {
      name: "the sandbox's second origin",
      method: 'POST',
      path: '/reset',
      // Served by the same sandbox but under another origin, and that counts as foreign.
      headers: () => ({ Origin: sandbox.secondBase }),
      status: 403,
    },
    {
      name: 'an opaque origin',
      method: 'DELETE',
      path: '/requests',
      // Browsers send the word null as Origin for pages without a usable origin, such as a
      // sandboxed frame. It must not be taken for a missing header, which is allowed.
      headers: () => ({ Origin: 'null' }),
      status: 403,
    },
    {
      name: 'a cross-site read without an Origin',
      method: 'GET',
      path: '/requests',
      // Browsers leave the Origin out of simple cross-site reads, so Sec-Fetch-Site is the header
      // that gives this one away.
      headers: () => ({ 'Sec-Fetch-Site': 'cross-site' }),
      status: 403,
    },
    {
      name: 'a same-site request, even one naming the own origin',
      method: 'POST',
      path: '/reset',
      // Both headers have to fit: a matching Origin does not make up for same-site, which is wider
      // than same-origin.
      headers: () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-site' }),
      status: 403,
    },
    {
      name: 'a same-origin body in plain text',
      method: 'POST',
      path: '/faults',
      // The origin passes here, so the answer is 415 for the content type and not 403.
      headers: () => ({ Origin: own(), 'Content-Type': 'text/plain' }),
      body: FAULT,
      status: 415,
    },
    {
      name: 'a body without a content type',
      method: 'POST',
      path: '/faults',
      // A body needs a declared JSON type even when nothing points to a browser; it is not guessed
      // from the content.
      headers: () => ({}),
      body: FAULT,
      status: 415,
    },
    {
      name: 'a form post',
      method: 'POST',
      path: '/faults',
      headers: () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: 'operation=checkout&failure=error_page',
      status: 415,
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name} with ${refusal.status}, changing nothing`, async () => {
      // Puts exactly one entry into the log. If a refused reset or deletion took effect after all,
      // the count at the end would be 0.
      await activate();
      const answer = await sandbox.raw(
        refusal.method,
        `/__sandbox${refusal.path}`,
        refusal.headers(),
        refusal.body,
      );
      assert.equal(answer.status, refusal.status, answer.text);
      // Refusals are JSON with an error text too, so a client can read them like other answers.
      assert.equal(typeof (JSON.parse(answer.text) as { error: string }).error, 'string');
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.deepEqual((await sandbox.control('GET', '/faults')).json, { faults: [] });
      const log = (await sandbox.control('GET', '/requests')).json as { requests: unknown[] };
      assert.equal(log.requests.length, 1, 'neither reset nor cleared');
    });
  }

  const allowed: { name: string; headers: () => Record<string, string> }[] = [
    { name: 'Node (no Origin)', headers: () => ({ 'Content-Type': 'application/json' }) },
    {
      name: 'the own page',
      // The charset parameter shows that the media type is compared without what follows it.
      headers: () => ({
        Origin: own(),
        'Sec-Fetch-Site': 'same-origin',
        'Content-Type': 'application/json; charset=utf-8',
      }),
    },
  ];
  for (const { name, headers } of allowed) {
    it(`takes a JSON request of ${name}`, async () => {
      const answer = await sandbox.raw('POST', '/__sandbox/faults', headers(), FAULT);
      assert.equal(answer.status, 201, answer.text);
      assert.equal((await plans()).status, 200, 'another operation is untouched');
      // Setting the switch is proven by its effect: the checkout fails with the 500 of the error
      // page.
      const refused = await sandbox.call('POST', '/payment/checkout', { body: {} });
      assert.equal(refused.status, 500, 'the fault is on');
    });
  }

  it('answers an address typed into the browser (Sec-Fetch-Site: none) and a body-less POST', async () => {
    // Browsers send none when the user opens an address directly and no page started the request.
    const typed = await sandbox.raw('GET', '/__sandbox/faults', { 'Sec-Fetch-Site': 'none' });
    assert.equal(typed.status, 200);
    // The content type is demanded only where there is a body, so a bare POST passes.
    assert.equal((await sandbox.raw('POST', '/__sandbox/reset')).status, 200);
  });

  it('sends no CORS headers, not even to a preflight', async () => {
    // Covers a preflight, an accepted read and a refused request, since the headers could be added
    // on any of these paths.
    const answers = [
      await sandbox.raw('OPTIONS', '/__sandbox/faults', {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      }),
      await sandbox.raw('GET', '/__sandbox/faults'),
      await sandbox.raw('POST', '/__sandbox/faults', { Origin: 'http://evil.example' }, FAULT),
    ];
    for (const answer of answers) {
      const cors = Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(cors, [], String(answer.status));
    }
    // Without an approving answer to its preflight, a browser does not send the JSON request of a
    // foreign page.
    assert.notEqual(answers[0].status, 204);
  });
});

describe('reset', () => {
  it('returns trackers, codes, faults and the log to their start', async () => {
    // One order changes several things at once: it redeems the voucher, subscribes the tracker and
    // adds to the log.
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
    // Makes sure there is something to undo; otherwise the checks after the reset would prove
    // nothing.
    assert.equal(((await activate()).json as { status: string }).status, 'SUBSCRIBED');

    const reset = await sandbox.control('POST', '/reset');
    assert.deepEqual(reset.json, { reset: true });
    // Read before the next call of the app, which would be logged again.
    assert.deepEqual((await sandbox.control('GET', '/requests')).json, { requests: [] });
    assert.equal(((await activate()).json as { status: string }).status, 'ACTIVATING');
    const voucher = await sandbox.call('POST', '/payment/voucher/PRM-2YRS-0001');
    assert.equal((voucher.json as { valid: boolean }).valid, true);
    // Would be 500 if the error page switched on above had survived the reset.
    assert.equal((await plans()).status, 200);
  });
});

describe('state views', () => {
  it('shows tracker and checkout state, and answers unknown ones with 404', async () => {
    const tracker = await sandbox.control('GET', '/trackers/OWNCARE01');
    // The control API shows whose subscription a tracker has without a user's token being passed
    // in here.
    assert.deepEqual(
      (tracker.json as { subscription: { user_id: string; status: string } }).subscription.user_id,
      'user-anna',
    );
    assert.equal((await sandbox.control('GET', '/trackers/UNKNOWN01')).status, 404);
    // The id has the form of a real checkout id, so the 404 is about the missing checkout.
    assert.equal((await sandbox.control('GET', '/checkouts/0123456789abcdef01234567')).status, 404);
    assert.equal((await sandbox.control('GET', '/nothing')).status, 404);
  });
});
