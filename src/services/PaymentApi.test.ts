/*
 * Drives the payment client against a real HTTP server on the loopback interface, so the
 * assertions see the method, address, headers and body that went over the wire. Before each test a
 * fresh server starts and the shared session configuration is pointed at it; the server records
 * what arrives and replies as the test has told it to. A helper turns a callback operation into a
 * promise of its outcome and counts the callbacks. The groups cover request building, the reading
 * of replies, time limits, and how gift box addresses decide whether the bearer token is sent.
 */
import { SessionConfig } from '../state/SessionConfig';
import { fake } from '../platform/testing/fakePlatform';
import { PaymentApi, PaymentApiError, originOf, type ApiCompletion } from './PaymentApi';

// ---- a small HTTP server of our own, on a free loopback port ----------------------------------

interface IncomingMessage {
  method?: string;
  url?: string;
  rawHeaders: string[];
  setEncoding(encoding: 'utf8'): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
  socket: { destroy(): void };
}
interface ServerResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body: string): void;
  destroy(): void;
}
interface Server {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  close(callback: () => void): void;
  closeAllConnections(): void;
}
interface HttpModule {
  createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): Server;
}
/**
 * The cast is unchecked, so the interfaces above must agree with Node's real http module. They
 * declare just the parts used here; a new call on the server or response needs its signature added
 * first.
 */
const http = require('node:http') as HttpModule;

interface Received {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}
/**
 * When several fields are set, drop wins over hang, and hang over delayMs. Without any of them the
 * reply goes out at once, with status 200, an empty body and a JSON content type as defaults.
 */
interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
  hang?: boolean;
  drop?: boolean;
  /** the answer comes this much later */
  delayMs?: number;
}
interface TestServer {
  baseUrl: string;
  requests: Received[];
  answer(path: string, answer: Answer): void;
  close(): Promise<void>;
}

/**
 * Starts a server with its own request log and answer table, so two can run side by side in one
 * test. The promise resolves once the server is listening, which is when its port can be read.
 */
async function startServer(): Promise<TestServer> {
  const requests: Received[] = [];
  const answers = new Map<string, Answer>();
  // Responses still open. A test may end while one is pending, and close() has to find them here
  // to end them.
  const hanging = new Set<ServerResponse>();
  const server = http.createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole even when its bytes are split over
    // two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const headers: [string, string][] = [];
      // rawHeaders is a flat list of name, value, name, value. It keeps the spelling and order as
      // sent, which the parsed headers object would lose by lower-casing the names.
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const url = req.url ?? '';
      // Recorded before the answer is chosen, so a request that is dropped or left hanging still
      // shows up in the log.
      requests.push({ method: req.method ?? '', url, headers, body });
      // Looks up the path without its query, then the '*' entry, then falls back to an empty JSON
      // object. A request for /api/payment/plans?country=AT is therefore matched by
      // '/api/payment/plans'.
      const answer = answers.get(url.split('?')[0]) ?? answers.get('*') ?? { body: '{}' };
      // Cutting the socket before any header is written makes the client's fetch reject, where an
      // error status would still count as a reply.
      if (answer.drop) return req.socket.destroy();
      if (answer.hang) return void hanging.add(res);
      const send = () => {
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? 'application/json',
        });
        res.end(answer.body ?? '');
      };
      if (answer.delayMs === undefined) send();
      else {
        hanging.add(res);
        setTimeout(() => {
          hanging.delete(res);
          send();
        }, answer.delayMs);
      }
    });
  });
  // Port 0 lets the operating system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${server.address().port}`,
    requests,
    answer: (path, answer) => void answers.set(path, answer),
    close: () => {
      for (const res of hanging) res.destroy();
      // server.close() calls back only when no connection is left, and fetch may keep idle ones
      // open for reuse. Ending them first keeps the teardown from waiting.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// ---- helpers ------------------------------------------------------------------------------------

interface Outcome {
  error: PaymentApiError | null;
  result?: unknown;
  /**
   * Should be 1 in every outcome: the client promises exactly one completion per operation.
   */
  calls: number;
}

/** runs one operation and waits for its completion; also counts how often it is called */
function run(send: (completion: ApiCompletion) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { error: null, calls: 0 };
    send((error, result) => {
      // The same object is updated by each call and handed over 20 ms after the first, so a second
      // completion within that time raises the count to 2 and overwrites error and result.
      outcome.calls += 1;
      outcome.error = error;
      outcome.result = result;
      // give a second call, if there were one, the chance to arrive
      setTimeout(() => resolve(outcome), 20);
    });
  });
}

/**
 * Lower case, because the filter below lower-cases the received name before comparing. Headers
 * that fetch adds by itself, such as Host, are left out this way.
 */
const BACKEND_HEADERS = ['cache-control', 'x-gorvanta-client', 'authorization', 'content-type'];

/** our four headers, in the order they arrived */
function ownHeaders(request: Received): [string, string][] {
  return request.headers.filter(([name]) => BACKEND_HEADERS.includes(name.toLowerCase()));
}

let server: TestServer;
/**
 * The one shared instance, so a changed timeoutMs would carry over into later tests if the setup
 * did not put it back.
 */
const api = PaymentApi.instance;

// Resets everything the tests alter: the address, client, token and time limit. The address must
// be set after the server has started, since the port is new each time.
beforeEach(async () => {
  server = await startServer();
  const config = SessionConfig.instance;
  config.url = `${server.baseUrl}/api`;
  config.clientId = 'client-7';
  config.token = 'tok-SECRET-123';
  api.timeoutMs = 60_000;
});

afterEach(async () => {
  await server.close();
});

// ---- requests -----------------------------------------------------------------------------------

describe('requests', () => {
  // Columns are the test name, the call, then the expected method, address and body. Addresses and
  // bodies are compared as plain text, so the order of query fields and JSON keys matters too; an
  // empty body means nothing was sent.
  it.each<[string, (c: ApiCompletion) => void, string, string, string]>([
    [
      'getRoamingCountries',
      (c) => api.getRoamingCountries('de', 'ABCD1234', c),
      'GET',
      '/api/payment/roaming?locale=de&tracker_id=ABCD1234',
      '',
    ],
    [
      'getPaymentPlans puts the country first',
      (c) => api.getPaymentPlans('', 'AT', 'X', c),
      'GET',
      '/api/payment/plans?country=AT&ip_address=&tracker_id=X',
      '',
    ],
    [
      'getAdditionalServicePlans',
      (c) => api.getAdditionalServicePlans('', 'AT', 'X', '', c),
      'GET',
      '/api/payment/additional_service_plans?ip_address=&country=AT&tracker_id=X&payment_plan=',
      '',
    ],
    [
      'validateVoucher keeps "/" and "?" inside the one segment',
      (c) => api.validateVoucher('AB/C?D E-1', c),
      'POST',
      '/api/payment/voucher/AB%2FC%3FD%20E-1',
      '',
    ],
    [
      'trackerActivate',
      (c) => api.trackerActivate('ABCD1234', c),
      'POST',
      '/api/payment/tracker/ABCD1234/activate',
      '',
    ],
    [
      'getGraphObject',
      (c) => api.getGraphObject('subscription', 'sub/1 ä', c),
      'GET',
      '/api/subscription/sub%2F1%20%C3%A4',
      '',
    ],
    [
      'checkout with every field',
      (c) => api.checkout('AT', 'ABCD1234', 'premium_2y', '', ['care_2y'], 'GIFT1', c),
      'POST',
      '/api/payment/checkout',
      '{"home_country":"AT","tracker_id":"ABCD1234","payment_plan":"premium_2y","voucher":"",' +
        '"skin":"mobile_native","additional_services":["care_2y"],"gift_box_code":"GIFT1"}',
    ],
    [
      'checkout leaves absent fields out and writes absent list elements as null',
      (c) => api.checkout('AT', 'ABCD1234', undefined, '', [undefined], '', c),
      'POST',
      '/api/payment/checkout',
      '{"home_country":"AT","tracker_id":"ABCD1234","voucher":"","skin":"mobile_native",' +
        '"additional_services":[null],"gift_box_code":""}',
    ],
    [
      'checkout of a voucher sends empty texts',
      (c) => api.checkout('DE', 'ABCD1234', 'premium_1y', 'VOUCH', '', '', c),
      'POST',
      '/api/payment/checkout',
      '{"home_country":"DE","tracker_id":"ABCD1234","payment_plan":"premium_1y","voucher":"VOUCH",' +
        '"skin":"mobile_native","additional_services":"","gift_box_code":""}',
    ],
    [
      'completeMobile with a card',
      (c) => api.completeMobile('co-1', '{"a":1}', false, c),
      'POST',
      '/api/payment/adyen/complete',
      '{"reference":"co-1","source":"credit_card","purchase_data":"{\\"a\\":1}"}',
    ],
    [
      'completeWithExistingMethod',
      (c) => api.completeWithExistingMethod('co 1', 'pm/2', c),
      'POST',
      '/api/payment/adyen/complete/co%201/pm%2F2',
      '',
    ],
  ])('%s', async (_name, send, method, url, body) => {
    const outcome = await run(send);
    // The server's default answer is '{}', hence the empty record as the result.
    expect(outcome).toEqual({ error: null, result: {}, calls: 1 });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body).toBe(body);
    expect(ownHeaders(request)).toEqual([
      ['Cache-Control', 'no-cache'],
      ['X-Gorvanta-Client', 'client-7'],
      ['Authorization', 'Bearer tok-SECRET-123'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it.each([
    ['iOS', 'ios' as const, '{"reference":"co-1","source":"apple_pay","purchase_data":"pk-token"}'],
    [
      'Android, the token text parsed',
      'android' as const,
      '{"reference":"co-1","source":"android_pay","purchase_data":{"signature":"s","n":[1,2]}}',
    ],
  ])('completeMobile with the wallet on %s', async (_name, os, body) => {
    // The platform has to be set before the call, because completeMobile picks the source and
    // decides whether to parse the token right away.
    fake.setOs(os);
    const token = os === 'ios' ? 'pk-token' : '{"signature":"s","n":[1,2]}';
    const outcome = await run((c) => api.completeMobile('co-1', token, true, c));
    expect(outcome.error).toBeNull();
    expect(server.requests.map((r) => r.body)).toEqual([body]);
  });

  it('an Android wallet token that is not JSON fails without a request, after the call', async () => {
    fake.setOs('android');
    let calledDuringTheCall = false;
    const outcome = await run((c) => {
      // True only while completeMobile is still running. The completion copies the flag, so a
      // failure reported synchronously would record true; the deferred one records false.
      let inside = true;
      api.completeMobile('co-1', 'not json', true, (error, result) => {
        calledDuringTheCall = inside;
        c(error, result);
      });
      inside = false;
    });
    expect(calledDuringTheCall).toBe(false);
    expect(outcome.calls).toBe(1);
    expect(outcome.error).toBeInstanceOf(PaymentApiError);
    expect(outcome.result).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('sends spaces, non-ASCII letters, "/", "?", "&" and "=" in query values percent-encoded', async () => {
    await run((c) => api.getRoamingCountries('de AT/?', 'Ö&x=ž', c));
    expect(server.requests[0].url).toBe(
      '/api/payment/roaming?locale=de%20AT%2F%3F&tracker_id=%C3%96%26x%3D%C5%BE',
    );
  });

  it('reads the base address, client and token anew for each request', async () => {
    await run((c) => api.trackerActivate('ABCD1234', c));
    SessionConfig.instance.clientId = 'client-8';
    SessionConfig.instance.token = 'other';
    // Without the /api suffix the second address must lose that segment, which shows that the base
    // is not remembered from the first request.
    SessionConfig.instance.url = server.baseUrl;
    await run((c) => api.trackerActivate('ABCD1234', c));
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/payment/tracker/ABCD1234/activate',
      '/payment/tracker/ABCD1234/activate',
    ]);
    // Positions 1 and 2 of the four headers: the client and the authorization.
    expect(ownHeaders(server.requests[1]).slice(1, 3)).toEqual([
      ['X-Gorvanta-Client', 'client-8'],
      ['Authorization', 'Bearer other'],
    ]);
  });
});

// Checks the address text alone, without sending anything. An absent query adds no question mark,
// while an empty record still does, because it is truthy and joins to an empty text.
describe('_buildUrl', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['payment/plans', undefined, '/payment/plans'],
    ['payment/plans', {}, '/payment/plans?'],
    ['p', { a: '', b: 'x y' }, '/p?a=&b=x%20y'],
    ['p', { 'na me': "-_.!~*'()" }, "/p?na%20me=-_.!~*'()"],
    ['p', { q: 'Österreich' }, '/p?q=%C3%96sterreich'],
    ['p', { q: '#+%' }, '/p?q=%23%2B%25'],
    // a lone surrogate cannot be encoded: it is sent as U+FFFD instead of failing
    ['p', { q: 'a\ud800b' }, '/p?q=a%EF%BF%BDb'],
  ])('%s %j', (path, query, expected) => {
    SessionConfig.instance.url = 'https://backend.example';
    expect(api._buildUrl(path, query)).toBe(`https://backend.example${expected}`);
  });
});

// ---- replies ------------------------------------------------------------------------------------

describe('replies', () => {
  it.each<[string, Answer, unknown]>([
    ['an empty body with an error status is an empty record', { status: 500, body: '' }, {}],
    [
      'any status with a JSON body is a result',
      { status: 404, body: '{"message":"nope"}' },
      {
        message: 'nope',
      },
    ],
    ['a JSON list', { body: '[{"iso2":"AT"}]' }, [{ iso2: 'AT' }]],
    ['a JSON text', { body: '"x"' }, 'x'],
  ])('%s', async (_name, answer, expected) => {
    server.answer('*', answer);
    const outcome = await run((c) => api.getRoamingCountries('en', 'ABCD1234', c));
    expect(outcome).toEqual({ error: null, result: expected, calls: 1 });
  });

  // Two kinds of failure: a body that arrived but is not JSON is 'unreadable', and a reply that
  // never arrived is 'network'. Two blanks are unreadable because only the entirely empty text is
  // read as an empty record.
  it.each<[string, Answer, string]>([
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'unreadable',
    ],
    ['broken JSON', { body: '{"status":' }, 'unreadable'],
    ['blanks only', { body: '  ' }, 'unreadable'],
    ['a dropped connection', { drop: true }, 'network'],
  ])('%s is an error', async (_name, answer, kind) => {
    server.answer('*', answer);
    const outcome = await run((c) => api.trackerActivate('ABCD1234', c));
    expect(outcome.calls).toBe(1);
    expect(outcome.error).toBeInstanceOf(PaymentApiError);
    expect(outcome.error?.kind).toBe(kind);
    expect(outcome.result).toBeUndefined();
  });

  it('a refused connection is an error', async () => {
    // Nothing listens on the port any more, so the connection is refused. The new server at the
    // end gives the teardown a running one to close.
    await server.close();
    const outcome = await run((c) => api.trackerActivate('ABCD1234', c));
    expect(outcome.error?.kind).toBe('network');
    expect(outcome.calls).toBe(1);
    server = await startServer();
  });

  it('a backend that does not answer in time is an error, reported once', async () => {
    api.timeoutMs = 100;
    server.answer('*', { hang: true });
    // At 100 ms the timer aborts the request and reports the timeout. The abort then makes fetch
    // reject, which leads to a second report; the once-only wrapper has to swallow it for the
    // count to stay at 1.
    const outcome = await run((c) => api.getPaymentPlans('', 'AT', 'X', c));
    expect(outcome.error?.kind).toBe('timeout');
    expect(outcome.calls).toBe(1);
  });

  // a charge that goes through after the app would have given up is still a charge: reporting it
  // as failed would offer the user a second one
  it.each<[string, (c: ApiCompletion) => void]>([
    ['a stored method', (c) => api.completeWithExistingMethod('co-1', 'pm-1', c)],
    ['the wallet', (c) => api.completeMobile('co-1', '{"token":"t"}', true, c)],
    ['a card', (c) => api.completeMobile('co-1', 'data', false, c)],
    ['a gift box', (c) => api.completeGiftBox(`${server.baseUrl}/api/gift`, c)],
    ['a voucher order', (c) => api.checkout('AT', 'T1', 'p', 'VOUCHER1', '', '', c)],
  ])('a charge with %s waits for its answer, however late', async (_way, send) => {
    // The answer comes at 400 ms, four times this limit, so any of these calls made with the timer
    // running would end in a timeout. The wallet row uses a JSON token, so it works whichever
    // platform is set.
    api.timeoutMs = 100;
    server.answer('*', { delayMs: 400, body: '{"status":"AUTHORISED"}' });
    const outcome = await run(send);
    expect(outcome.error).toBeNull();
    expect(outcome.result).toEqual({ status: 'AUTHORISED' });
    expect(outcome.calls).toBe(1);
  });

  it('a checkout without a voucher moves no money and still gives up in time', async () => {
    api.timeoutMs = 100;
    server.answer('*', { delayMs: 400, body: '{"_id":"co-1"}' });
    // The empty voucher makes this a timed request: with the same 400 ms delay as above, it fails
    // at 100 ms.
    const outcome = await run((c) => api.checkout('AT', 'T1', 'p', '', [], '', c));
    expect(outcome.error?.kind).toBe('timeout');
    expect(outcome.calls).toBe(1);
  });

  it('a request that cannot be built is an error whose text holds no token', async () => {
    // fetch refuses a header value with a line break in it, and its error text may quote that
    // value. That text becomes part of the reported message, so the check covers the redaction
    // done when the error is built.
    SessionConfig.instance.token = 'tok\nSECRET';
    const outcome = await run((c) => api.trackerActivate('ABCD1234', c));
    expect(outcome.error?.kind).toBe('network');
    expect(String(outcome.error)).not.toContain('SECRET');
    expect(server.requests).toHaveLength(0);
  });

  it('no operation throws when fetch itself is missing', async () => {
    const saved = globalThis.fetch;
    // With the global gone, naming fetch throws inside the client's try block, which turns it into
    // a rejected reply and so into a 'network' error. It must be restored even when an assertion
    // fails, or later tests would have no fetch.
    Reflect.deleteProperty(globalThis, 'fetch');
    try {
      const outcome = await run((c) => api.getRoamingCountries('en', 'X', c));
      expect(outcome.error?.kind).toBe('network');
    } finally {
      globalThis.fetch = saved;
    }
  });
});

// ---- gift box -----------------------------------------------------------------------------------

describe('completeGiftBox', () => {
  it('posts to the given address unchanged, with the token for the backend origin', async () => {
    // The path lies outside /api, yet scheme, host and port match the configured base, and only
    // those decide about the token. The %20 must arrive as it is; encoding the address again would
    // make it %2520.
    const address = `${server.baseUrl}/pay/gift?x=a%20b&y=1`;
    const outcome = await run((c) => api.completeGiftBox(address, c));
    expect(outcome.error).toBeNull();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/pay/gift?x=a%20b&y=1');
    expect(ownHeaders(request).map(([n]) => n)).toEqual([
      'Cache-Control',
      'X-Gorvanta-Client',
      'Authorization',
      'Content-Type',
    ]);
  });

  it.each<[number, string]>([
    [200, '{}'],
    [409, '{"error":"gift_box_already_redeemed"}'],
    [500, ''],
  ])('hands a reply of status %i to the completion with its status', async (status, body) => {
    server.answer('*', { status, body });
    // Collects the raw arguments instead of using run, which keeps only error and result and would
    // lose the status passed third.
    const seen = await new Promise<unknown[]>((resolve) => {
      api.completeGiftBox(`${server.baseUrl}/gift`, (...args) => resolve(args));
    });
    expect(seen).toEqual([null, JSON.parse(body || '{}'), status]);
  });

  it('leaves the token out for an address of another origin', async () => {
    // Same host but another port, which is enough to make it a different origin. The configuration
    // still points to the first server.
    const other = await startServer();
    try {
      await run((c) => api.completeGiftBox(`${other.baseUrl}/gift`, c));
      expect(other.requests).toHaveLength(1);
      expect(ownHeaders(other.requests[0])).toEqual([
        ['Cache-Control', 'no-cache'],
        ['X-Gorvanta-Client', 'client-7'],
        ['Content-Type', 'application/json'],
      ]);
      // Searches all the headers received, so the token cannot slip through under a name that
      // ownHeaders filters out.
      expect(JSON.stringify(other.requests[0].headers)).not.toContain('SECRET');
    } finally {
      await other.close();
    }
  });

  // A missing port is filled in from the scheme, so the first two rows give the same origin. The
  // undefined rows fail at different steps: a leading blank or relative path has no scheme at the
  // start, ftp has no default port listed, and a host part with "@", a backslash, "%" or a line
  // break does not match the plain host pattern.
  it.each<[string, string | undefined]>([
    ['https://api.example.com/x', 'https://api.example.com:443'],
    ['HTTPS://API.Example.com:443/x', 'https://api.example.com:443'],
    ['http://api.example.com:8080?x', 'http://api.example.com:8080'],
    ['http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['https://user@api.example.com/x', undefined],
    ['https://api.example.com@evil.example/x', undefined],
    ['https://evil.example\\@api.example.com/x', undefined],
    ['https://api.exa\nmple.com/x', undefined],
    ['https://%61pi.example.com/x', undefined],
    [' https://api.example.com/x', undefined],
    ['ftp://api.example.com/x', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('originOf(%j)', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
