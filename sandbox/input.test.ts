/*
 * Starts real sandboxes over a temporary web folder and sends them valid, malformed and oversized
 * input. The first sandbox, with a body limit of 4096 bytes, serves the static file and malformed
 * request suites; the last suite starts a second one with the default limit, over the same folder.
 * Requests go through the sandbox's own helpers, or through a bare TCP socket where the request
 * line itself must be wrong. After the oversized and badly formed requests a plain tracker
 * activation must still answer 200, which shows that the process survived.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ANNA, CLIENT, type Sandbox, startSandbox } from './testing/startSandbox.ts';

/**
 * Written to files beside the web root and searched for in every answer to a traversal attempt, so
 * the text must not appear in the served pages or in an error message.
 */
const SECRET = 'secret-outside-the-web-root';
/**
 * Sent with the backend requests so that they are refused for the fault under test and not for a
 * missing token, client name or content type.
 */
const API_HEADERS = {
  Authorization: `Bearer ${ANNA}`,
  'X-Gorvanta-Client': CLIENT,
  'Content-Type': 'application/json',
};

/**
 * Shared by the first two suites without a reset in between, so what one test does to the state is
 * seen by the next. ACTIVATE1 is activated more than once, and the tests count on 200 each time.
 */
let sandbox: Sandbox;
let folder: string;
// The order matters: the folder must exist and be filled before the sandbox starts on it. The root
// is the `web` subfolder, so that the parent can hold files which a path leaving the root would
// reach.
before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'sandbox-input-'));
  await mkdir(path.join(folder, 'web', 'assets'), { recursive: true });
  await writeFile(path.join(folder, 'web', 'index.html'), '<!DOCTYPE html><title>flow</title>');
  await writeFile(path.join(folder, 'web', 'assets', 'app.js'), 'console.log("app");');
  await writeFile(path.join(folder, 'secret.txt'), SECRET);
  // The name starts with that of the root folder. A check that only compares text prefixes would
  // take `<folder>/web-secret.txt` for a path inside `<folder>/web`; the attempt
  // `/../web-secret.txt` covers this.
  await writeFile(path.join(folder, 'web-secret.txt'), SECRET);
  // The small limit lets a body of about 8000 characters count as too large.
  sandbox = await startSandbox({ webRoot: path.join(folder, 'web'), maxBodyBytes: 4096 });
});
// The sandbox is closed first, so that nothing is still serving from the folder when it is
// removed.
after(async () => {
  await sandbox.close();
  await rm(folder, { recursive: true, force: true });
});

describe('static files of the web build', () => {
  it('serves the build', async () => {
    const index = await sandbox.raw('GET', '/');
    assert.equal(index.status, 200);
    assert.match(index.text, /<title>flow<\/title>/);
    const script = await sandbox.raw('GET', '/assets/app.js');
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    // HEAD must give the same status as GET, but with an empty body.
    const head = await sandbox.raw('HEAD', '/index.html');
    assert.deepEqual([head.status, head.text], [200, '']);
  });

  it('never leaves the web root, however the path is encoded', async () => {
    // The spellings differ in when the dots and separators appear. `..%2F` becomes `../` after one
    // decoding, `%5C` a backslash, which separates folders on Windows, and `..%255C` needs two
    // decodings: first `..%5C`, then `..\`. The last entries add NUL bytes and a cut-off escape,
    // `%A`, which cannot be decoded at all.
    const attempts = [
      '/../secret.txt',
      '/..%2Fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%2F..%2Fsecret.txt',
      '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
      '/..%5Csecret.txt',
      '/..%255Csecret.txt',
      '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/../web-secret.txt',
      '/%00/../secret.txt',
      '/index.html%00.txt',
      '/%E0%A4%A',
    ];
    for (const attempt of attempts) {
      const answer = await sandbox.raw('GET', attempt);
      // The attempt is passed as the message, so a failure names the path that caused it.
      assert.equal(answer.status, 404, attempt);
      assert.ok(!answer.text.includes(SECRET), attempt);
      // Account files on Unix systems usually hold a line starting with `root:`, so this catches
      // the `etc/passwd` attempt, which the secret text would not.
      assert.ok(!answer.text.includes('root:'), attempt);
    }
  });
});

describe('malformed requests get a 4xx JSON error', () => {
  // `error` is the code in the JSON reply. Checking it as well as the status tells apart refusals
  // that share a status, such as `malformed_path` for an undecodable segment and
  // `malformed_voucher_code` for one that decodes to a wrong code.
  const cases: {
    case: string;
    method: string;
    path: string;
    body?: string;
    headers?: Record<string, string>;
    status: number;
    error: string;
  }[] = [
    {
      case: 'traversal in a voucher segment',
      method: 'POST',
      path: '/payment/voucher/..%2F..%2Fsecret.txt',
      status: 400,
      error: 'malformed_voucher_code',
    },
    {
      case: 'traversal in a tracker segment',
      method: 'POST',
      path: '/payment/tracker/..%2F..%2Fetc%2Fpasswd/activate',
      status: 400,
      error: 'malformed_tracker_id',
    },
    {
      case: 'a dot-dot segment',
      method: 'POST',
      path: '/payment/voucher/..%2e',
      status: 400,
      error: 'malformed_voucher_code',
    },
    {
      case: 'a bare dot-dot segment',
      method: 'GET',
      path: '/subscription/%2e%2e%2E',
      status: 400,
      error: 'malformed_id',
    },
    {
      case: 'a badly encoded segment',
      method: 'POST',
      path: '/payment/voucher/%E0%A4%A',
      status: 400,
      error: 'malformed_path',
    },
    {
      case: 'a NUL byte',
      method: 'GET',
      path: '/subscription/sub%00',
      status: 400,
      error: 'malformed_path',
    },
    {
      case: 'traversal to a document',
      method: 'GET',
      path: '/sandbox-docs/..%2F..%2Fpackage.json',
      status: 404,
      error: 'not_found',
    },
    {
      case: 'an unknown operation',
      method: 'GET',
      path: '/payment/unknown',
      status: 404,
      error: 'not_found',
    },
    {
      case: 'the wrong method',
      method: 'GET',
      path: '/payment/checkout',
      status: 405,
      error: 'method_not_allowed',
    },
    {
      case: 'invalid JSON',
      method: 'POST',
      path: '/payment/checkout',
      body: '{"home_country":',
      status: 400,
      error: 'invalid_body',
    },
    {
      case: 'a JSON array',
      method: 'POST',
      path: '/payment/checkout',
      body: '[]',
      status: 400,
      error: 'invalid_body',
    },
    {
      case: 'no body',
      method: 'POST',
      path: '/payment/checkout',
      status: 400,
      error: 'missing_body',
    },
    {
      case: 'an unknown field',
      method: 'POST',
      path: '/payment/checkout',
      body: '{"home_country":"AT","price":0}',
      status: 400,
      error: 'unknown_field',
    },
    {
      case: 'a number for a text',
      method: 'POST',
      path: '/payment/checkout',
      body: '{"home_country":5}',
      status: 400,
      error: 'invalid_field',
    },
    {
      case: 'a record for the add-on list',
      method: 'POST',
      path: '/payment/checkout',
      body: '{"home_country":"AT","tracker_id":"ACTIVATE1","payment_plan":"premium_yearly","additional_services":{}}',
      status: 400,
      error: 'invalid_field',
    },
    {
      case: 'a malformed tracker ID',
      method: 'POST',
      path: '/payment/checkout',
      body: '{"home_country":"AT","tracker_id":"AB"}',
      status: 400,
      error: 'malformed_tracker_id',
    },
    {
      case: 'a body that is not UTF-8',
      method: 'POST',
      path: '/payment/checkout',
      body: 'not-utf-8',
      headers: { 'Content-Type': 'application/json; charset=latin1' },
      status: 400,
      error: 'invalid_body',
    },
    {
      case: 'a body where none is taken',
      method: 'POST',
      path: '/payment/voucher/PRM-2YRS-0001',
      body: '{"code":"x"}',
      status: 400,
      error: 'unexpected_body',
    },
    {
      case: 'an unknown query parameter',
      method: 'GET',
      path: '/payment/plans?country=AT&ip_address=&tracker_id=ACTIVATE1&debug=1',
      status: 400,
      error: 'unknown_parameter',
    },
    {
      case: 'a repeated query parameter',
      method: 'GET',
      path: '/payment/plans?country=AT&country=DE&tracker_id=ACTIVATE1',
      status: 400,
      error: 'repeated_parameter',
    },
    {
      case: 'a missing query parameter',
      method: 'GET',
      path: '/payment/plans?ip_address=&tracker_id=ACTIVATE1',
      status: 400,
      error: 'missing_parameter',
    },
    {
      case: 'JSON posted to a form page',
      method: 'POST',
      path: '/issuer/3ds',
      body: '{"PaReq":"x"}',
      status: 415,
      error: 'form_expected',
    },
  ];
  for (const entry of cases) {
    it(entry.case, async () => {
      // The table holds texts, so `not-utf-8` is a marker swapped here for raw bytes: `{`, 0xFF,
      // 0xFE, `}`. The bytes 0xFF and 0xFE occur nowhere in valid UTF-8, and sending them as a
      // string would have encoded them properly.
      const body = entry.body === 'not-utf-8' ? Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) : entry.body;
      // Headers of the entry are spread last and replace the common ones of the same name, as the
      // latin1 content type does.
      const answer = await sandbox.raw(
        entry.method,
        entry.path,
        { ...API_HEADERS, ...entry.headers },
        body,
      );
      assert.equal(answer.status, entry.status);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal((JSON.parse(answer.text) as { error: string }).error, entry.error);
    });
  }

  // Counterpart of the `unexpected_body` case above: an object without fields passes as no body,
  // one with a field does not.
  it('takes an empty JSON object where no body is taken', async () => {
    const answer = await sandbox.raw('POST', '/payment/voucher/PRM-2YRS-0001', API_HEADERS, '{}');
    assert.equal(answer.status, 200);
  });

  it('refuses a body over the limit and keeps serving', async () => {
    // The 8000 characters of `payment_plan` alone exceed the limit of 4096, so the size must be
    // refused before the fields are looked at.
    const large = JSON.stringify({
      home_country: 'AT',
      tracker_id: 'ACTIVATE1',
      payment_plan: 'x'.repeat(8000),
    });
    const answer = await sandbox.raw('POST', '/payment/checkout', API_HEADERS, large);
    assert.equal(answer.status, 413);
    assert.equal((JSON.parse(answer.text) as { error: string }).error, 'body_too_large');
    // The control API has its own 413. The JSON content type is needed here, because
    // `controlRefusal` would answer 415 to a non-empty body without it.
    const control = await sandbox.raw(
      'POST',
      '/__sandbox/faults',
      { 'Content-Type': 'application/json' },
      large,
    );
    assert.equal(control.status, 413);
    const next = await sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate');
    assert.equal(next.status, 200);
  });

  // At 4096 × 64 = 262,144 bytes the client gets no reply to read: the connection breaks and the
  // call rejects, unlike the 413 for a body slightly over the limit.
  it('cuts off a body far over the limit instead of reading it', async () => {
    await assert.rejects(
      sandbox.raw('POST', '/payment/checkout', API_HEADERS, 'x'.repeat(4096 * 64)),
    );
    const next = await sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate');
    assert.equal(next.status, 200);
  });

  it('answers preflight requests for the backend', async () => {
    const answer = await sandbox.raw('OPTIONS', '/payment/checkout', {
      Origin: 'http://localhost:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, x-gorvanta-client, content-type',
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    assert.match(String(answer.headers['access-control-allow-headers']), /X-Gorvanta-Client/);
  });
});

describe('bad requests are answered 400, and the sandbox keeps serving', () => {
  // the sandbox's own body limit, so that a deep body is not refused for its size alone
  let roomy: Sandbox;
  // The outer `before` has run by now, so `folder` is set and its web files exist.
  before(async () => {
    roomy = await startSandbox({ webRoot: path.join(folder, 'web') });
  });
  after(async () => {
    await roomy.close();
  });

  /**
   * Writes the bytes on a connection of its own, and ends its side of it too when told; what comes
   * back until the sandbox closes the connection, with the status of its status line (0: none).
   */
  function onSocket(
    base: string,
    bytes: string,
    endAfter = false,
  ): Promise<{ status: number; text: string }> {
    // Settles on `close`, not on the first data, so the text is complete. An `error` rejects
    // first, and the `close` that follows it then has no effect.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(base).port), '127.0.0.1');
      const chunks: Buffer[] = [];
      // Ends the wait when the sandbox neither answers nor closes for two seconds. Destroying the
      // socket without an error still emits `close`, so the promise resolves with what arrived;
      // with nothing received the status is 0 and the test fails on it.
      socket.setTimeout(2000, () => socket.destroy());
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // For example, `HTTP/1.1 400 Bad Request` gives 400.
        resolve({ status: Number(/^HTTP\/1\.[01] ([0-9]{3})/.exec(text)?.[1] ?? 0), text });
      });
      socket.write(bytes);
      // Ends only the client's sending side; the reply can still be read.
      if (endAfter) socket.end();
    });
  }

  // 60,000 characters in all, far above the 4096 of the first sandbox, which would answer 413
  // before any nesting counted.
  const deepArray = '['.repeat(30000) + ']'.repeat(30000);
  // as deep as fits below the body limit
  const deepObject = '{"a":'.repeat(10000) + '1' + '}'.repeat(10000);
  // `error` is left out for the raw socket cases, where only the status is checked.
  const cases: {
    case: string;
    send: () => Promise<{ status: number; text: string }>;
    error?: string;
  }[] = [
    {
      case: 'a request line without an HTTP version',
      send: () => onSocket(roomy.base, 'GET /\r\n\r\n'),
    },
    {
      case: 'HTTP/0.9 named in the request line',
      send: () => onSocket(roomy.base, 'GET /index.html HTTP/0.9\r\n\r\n'),
    },
    {
      case: 'a version the sandbox does not speak',
      send: () => onSocket(roomy.base, 'GET / HTTP/2.0\r\nHost: 127.0.0.1\r\n\r\n'),
    },
    {
      case: 'a request line without an HTTP version, on the second origin',
      send: () => onSocket(roomy.secondBase, 'GET /hosted/pay/000000000000000000000000\r\n\r\n'),
    },
    {
      case: 'a request line cut off before its end',
      // Without the end of input the sandbox would simply wait for the rest of the line.
      send: () => onSocket(roomy.base, 'GET /', true),
    },
    {
      case: 'JSON arrays nested 30,000 deep',
      send: () => roomy.raw('POST', '/payment/checkout', API_HEADERS, deepArray),
      error: 'invalid_body',
    },
    {
      case: 'JSON objects nested 10,000 deep',
      send: () => roomy.raw('POST', '/payment/checkout', API_HEADERS, deepObject),
      error: 'invalid_body',
    },
    {
      case: 'a deep body in a field of a valid one',
      send: () =>
        roomy.raw(
          'POST',
          '/payment/checkout',
          API_HEADERS,
          `{"home_country":"AT","tracker_id":"ACTIVATE1","payment_plan":"premium_yearly","additional_services":${deepArray}}`,
        ),
      error: 'invalid_body',
    },
    {
      case: 'brackets inside a text, which are no nesting',
      // The text begins with a backslash and a quote, which `JSON.stringify` writes as `\\\"`. A
      // depth count that misreads these escapes would think the text had ended and count the
      // 30,000 brackets. `invalid_field` shows that the body was parsed and only its field
      // refused.
      send: () =>
        roomy.raw(
          'POST',
          '/payment/checkout',
          API_HEADERS,
          JSON.stringify({ home_country: `\\"${'['.repeat(30000)}` }),
        ),
      error: 'invalid_field',
    },
  ];
  for (const entry of cases) {
    it(entry.case, async () => {
      const answer = await entry.send();
      assert.equal(answer.status, 400, answer.text.slice(0, 300));
      if (entry.error) {
        assert.equal((JSON.parse(answer.text) as { error: string }).error, entry.error);
      }
      const next = await roomy.raw('POST', '/payment/tracker/ACTIVATE1/activate', API_HEADERS);
      assert.equal(next.status, 200);
      // and what the request log kept of it can be read back
      assert.equal((await roomy.control('GET', '/requests')).status, 200);
    });
  }

  // The 50 arrays inside the object make 51 levels. `invalid_field` instead of `invalid_body`
  // proves that the nesting was accepted and the value refused for its type, so this guards the
  // depth limit against being set too low.
  it('reads a body nested as deep as a client may send', async () => {
    const nested = '['.repeat(50) + '"AT"' + ']'.repeat(50);
    const answer = await roomy.raw(
      'POST',
      '/payment/checkout',
      API_HEADERS,
      `{"home_country":${nested}}`,
    );
    assert.equal(answer.status, 400);
    assert.equal((JSON.parse(answer.text) as { error: string }).error, 'invalid_field');
  });
});
