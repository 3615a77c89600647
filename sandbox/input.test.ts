/*
 * Starts one sandbox over a temporary web build and sends it awkward requests: paths that point
 * outside the web root, malformed API calls, oversized bodies and a CORS preflight. The tests
 * share that single server, so a request that brought it down would also fail the tests after it.
 * Most requests go through `sandbox.raw`, which takes method, path, headers and body and gives
 * back status, headers and text. The two body limit tests end with an ordinary `sandbox.call` to
 * show that the server still answers. The folder exists before the server starts and is removed
 * after it closes.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ANNA, CLIENT, type Sandbox, startSandbox } from './testing/startSandbox.ts';

/**
 * Written to both files that lie outside the web root, so one search of an answer's text detects a
 * leak of either.
 */
const SECRET = 'secret-outside-the-web-root';
/**
 * Sent with the API cases even when they expect an error, so that a refusal comes from the path,
 * query or body under test and not from a missing token or client header.
 */
const API_HEADERS = {
  Authorization: `Bearer ${ANNA}`,
  'X-Gorvanta-Client': CLIENT,
  'Content-Type': 'application/json',
};

let sandbox: Sandbox;
let folder: string;
before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'sandbox-input-'));
  // `recursive` creates `web` along with `web/assets`; the writes below need both folders to
  // exist.
  await mkdir(path.join(folder, 'web', 'assets'), { recursive: true });
  await writeFile(path.join(folder, 'web', 'index.html'), '<!DOCTYPE html><title>flow</title>');
  await writeFile(path.join(folder, 'web', 'assets', 'app.js'), 'console.log("app");');
  await writeFile(path.join(folder, 'secret.txt'), SECRET);
  // The name starts with the name of the web root. A check that merely compared path prefixes
  // would take `<folder>/web-secret.txt` for something inside `<folder>/web`; the
  // `/../web-secret.txt` attempt below covers that case.
  await writeFile(path.join(folder, 'web-secret.txt'), SECRET);
  // The limit of 4096 bytes is set here because the body tests below are sized against it: about
  // 8000 bytes for a plain refusal, 64 times the limit for a cut connection.
  sandbox = await startSandbox({ webRoot: path.join(folder, 'web'), maxBodyBytes: 4096 });
});
after(async () => {
  // The server closes first, so that nothing is still serving from the folder when it is deleted.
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
    // HEAD must succeed like GET but carry no body, so status and text are compared as a pair.
    const head = await sandbox.raw('HEAD', '/index.html');
    assert.deepEqual([head.status, head.text], [200, '']);
  });

  it('never leaves the web root, however the path is encoded', async () => {
    // The list mixes plain and percent-encoded dots, slashes and backslashes. `%255C` decodes once
    // to `%5C` and only a second decoding would give a backslash. `%00` is a NUL byte, and
    // `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent` throws.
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
      // Every attempt must look like a missing file, including the undecodable one, which would
      // surface as a 500 if the decoding error escaped. The attempt is passed as the message so
      // that a failure names its path.
      assert.equal(answer.status, 404, attempt);
      assert.ok(!answer.text.includes(SECRET), attempt);
      // Lines of a Unix password file name the `root:` account, so this covers the attempt that
      // aims at `/etc/passwd`, where the planted secret would not show up.
      assert.ok(!answer.text.includes('root:'), attempt);
    }
  });
});

describe('malformed requests get a 4xx JSON error', () => {
  const cases: {
    case: string;
    method: string;
    path: string;
    /**
     * Left out, no body is sent. The text `not-utf-8` is a marker that the loop below swaps for
     * raw bytes.
     */
    body?: string;
    /**
     * Spread after the shared headers, so an entry of the same spelling replaces the shared one.
     */
    headers?: Record<string, string>;
    status: number;
    /**
     * The machine-readable code in the JSON reply. It tells apart cases with the same status, such
     * as `missing_body` and `invalid_body`, both 400.
     */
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
      // A JavaScript string would be encoded as valid UTF-8 on its way out, so the broken body has
      // to be a Buffer: an opening brace, 0xff and 0xfe, which cannot occur in UTF-8, and a
      // closing brace.
      const body = entry.body === 'not-utf-8' ? Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) : entry.body;
      const answer = await sandbox.raw(
        entry.method,
        entry.path,
        { ...API_HEADERS, ...entry.headers },
        body,
      );
      assert.equal(answer.status, entry.status);
      // Checked before parsing, so an HTML or plain text error page fails here with a clear
      // message instead of as a JSON syntax error.
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal((JSON.parse(answer.text) as { error: string }).error, entry.error);
    });
  }

  // Counterpart of the `unexpected_body` case above: the same voucher path refuses `{"code":"x"}`
  // but accepts an object without fields.
  it('takes an empty JSON object where no body is taken', async () => {
    const answer = await sandbox.raw('POST', '/payment/voucher/PRM-2YRS-0001', API_HEADERS, '{}');
    assert.equal(answer.status, 200);
  });

  it('refuses a body over the limit and keeps serving', async () => {
    // Valid JSON with known fields, so that size is the first thing wrong with it: the 8000
    // characters of the plan name alone are nearly twice the 4096 byte limit.
    const large = JSON.stringify({
      home_country: 'AT',
      tracker_id: 'ACTIVATE1',
      payment_plan: 'x'.repeat(8000),
    });
    const answer = await sandbox.raw('POST', '/payment/checkout', API_HEADERS, large);
    assert.equal(answer.status, 413);
    assert.equal((JSON.parse(answer.text) as { error: string }).error, 'body_too_large');
    // The control endpoint is held to the same limit, here without the token and client header.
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

  it('cuts off a body far over the limit instead of reading it', async () => {
    // 4096 * 64 is 262144 bytes. Unlike the smaller body above, which gets a 413 reply, this
    // request is expected to fail on the client side without an answer.
    await assert.rejects(
      sandbox.raw('POST', '/payment/checkout', API_HEADERS, 'x'.repeat(4096 * 64)),
    );
    const next = await sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate');
    assert.equal(next.status, 200);
  });

  it('answers preflight requests for the backend', async () => {
    // Browsers send a preflight without the Authorization header, so the backend has to answer
    // this one without a token.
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
