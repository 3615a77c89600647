/*
 * Starts one sandbox with two listeners on a throwaway web build and drives it over HTTP as the
 * app and a card holder's browser would. Checkouts are created through the backend on the app's
 * origin, and the tracker id decides which listener serves their payment pages. The tests fetch
 * those pages, submit their forms against the address they came from, and then read the outcome
 * back through the control API as checkout status and request log. The sandbox is shared by the
 * tests, so a reset runs before each one. The last suites check the headers that limit framing and
 * referrers.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { formIn, type Sandbox, scriptNavigation, startSandbox } from './testing/startSandbox.ts';

/**
 * The fields of a checkout reply these tests use. The reply is cast to this type, not validated,
 * so a renamed field shows up as undefined in a later assertion.
 */
interface CheckoutReply {
  _id: string;
  payment_url: string;
}

/**
 * Carries what a browser needs to open the issuer's page: `pa_request`, `md` and `term_url` are
 * posted to `redirect_url` as PaReq, MD and TermUrl. Like the checkout reply it is a cast without
 * a runtime check.
 */
interface ThreeDsReply {
  status: string;
  redirect_url: string;
  pa_request: string;
  md: string;
  term_url: string;
}

/**
 * Both are assigned in `before`, so they may be read inside hooks and tests but not while a
 * `describe` body runs. That is why the test titles are built from loop values alone.
 */
let sandbox: Sandbox;
let folder: string;
// The web files must exist before the first request for them. Writing a small build here keeps the
// tests independent of `dist/web`, the server's default folder, which may not have been built.
before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'sandbox-second-'));
  await mkdir(path.join(folder, 'web'));
  await mkdir(path.join(folder, 'web', 'assets'));
  await writeFile(path.join(folder, 'web', 'index.html'), '<!DOCTYPE html><title>flow</title>');
  await writeFile(path.join(folder, 'web', 'assets', 'app.js'), 'console.log("app");');
  sandbox = await startSandbox({ webRoot: path.join(folder, 'web') });
});
// The sandbox closes first because it serves files out of the folder that is removed next.
after(async () => {
  await sandbox.close();
  await rm(folder, { recursive: true, force: true });
});
// Tests compare whole request logs, such as exactly three entries after one checkout and two page
// loads, so entries left by an earlier test would make them fail.
beforeEach(async () => {
  assert.equal((await sandbox.control('POST', '/reset')).status, 200);
});

/**
 * Creates a checkout on the app's origin, where the backend operations live. The tracker id is the
 * one thing that varies, and it selects the origin and the kind of page in `payment_url`.
 */
async function newCheckout(trackerId: string): Promise<CheckoutReply> {
  const answer = await sandbox.call('POST', '/payment/checkout', {
    body: {
      home_country: 'AT',
      tracker_id: trackerId,
      payment_plan: 'premium_yearly',
      additional_services: [null],
    },
  });
  // The reply's text is the assertion message, so a refused checkout shows the server's reason
  // instead of just two differing numbers.
  assert.equal(answer.status, 201, answer.text);
  return answer.json as CheckoutReply;
}

/**
 * Asks the backend to complete the checkout and expects a 3-D Secure challenge back. The status is
 * not asserted here, so a refusal surfaces in the caller when `redirect_url` or `term_url` does
 * not match.
 */
async function challenge(checkoutId: string): Promise<ThreeDsReply> {
  const answer = await sandbox.call('POST', `/payment/adyen/complete/${checkoutId}/8302`);
  return answer.json as ThreeDsReply;
}

/**
 * Reads the state through the control API, which answers before the server records a request.
 * Checking a status therefore adds no entry to the log that the tests compare.
 */
async function checkoutStatus(id: string) {
  return ((await sandbox.control('GET', `/checkouts/${id}`)).json as { status: string }).status;
}

/** a form's action as the browser resolves it against the page's address */
const resolved = (action: string, page: string) => new URL(action, page).href;

describe('the second origin', () => {
  it('is another origin than the app', () => {
    // An origin includes the port, so two listeners on the same host name still count as different
    // origins to a browser.
    assert.notEqual(new URL(sandbox.secondBase).origin, new URL(sandbox.base).origin);
  });

  for (const trackerId of ['FOREIGN01', 'FOREIGN02', 'FOREIGN1']) {
    it(`hosts the payment page of ${trackerId}, which pays there and sends the card holder back to the app's origin`, async () => {
      const checkout = await newCheckout(trackerId);
      assert.equal(checkout.payment_url, `${sandbox.secondBase}/hosted/pay/${checkout._id}`);
      const page = await sandbox.get(checkout.payment_url);
      assert.equal(page.status, 200);
      // The form is read from the served page rather than rebuilt here, so hidden fields and the
      // action are the server's own.
      const form = formIn(page.text, 'payment-form');
      // `action` comes after the spread because it stands for the button pressed and must win over
      // a field of the same name. Resolving the form's action against the page keeps the post on
      // the second origin.
      const paid = await sandbox.post(resolved(form.action, checkout.payment_url), {
        ...form.fields,
        action: 'pay',
      });
      // the browser followed the provider's redirect to the merchant's return page
      assert.equal(paid.status, 200);
      // The page offers the same address twice, to its script and as a link, and both are checked,
      // since a browser may not follow a scripted move to a custom scheme.
      assert.equal(scriptNavigation(paid.text), 'gorvanta://payment/succeeded');
      assert.match(paid.text, /<a id="result-link" href="gorvanta:\/\/payment\/succeeded">/);
      assert.equal(await checkoutStatus(checkout._id), 'PAID');
      const requests = (await sandbox.control('GET', '/requests?operation=paymentPage')).json as {
        requests: { origin: string; method: string; path: string; status: number }[];
      };
      // The last two entries show the hop between origins: the POST is answered 303 by the second
      // listener, then the browser's GET reaches the return page on the app's origin. `slice(-2)`
      // leaves out the first load of the payment page.
      assert.deepEqual(
        requests.requests.slice(-2).map((r) => [r.origin, r.method, r.path, r.status]),
        [
          [sandbox.secondBase, 'POST', `/hosted/pay/${checkout._id}`, 303],
          [sandbox.base, 'GET', `/hosted/return/${checkout._id}/succeeded`, 200],
        ],
      );
    });
  }

  // Three ways to end without paying: pressing cancel, pressing fail, and pressing pay with a card
  // number that is turned down. The last shows that the outcome follows the card, not just the
  // button.
  for (const [action, fields, link] of [
    ['cancel', {}, 'gorvanta://payment/cancelled'],
    ['fail', {}, 'gorvanta://payment/failed'],
    ['pay', { number: '4000 0000 0000 0002' }, 'gorvanta://payment/failed'],
  ] as const) {
    it(`sends the card holder back to the app's origin after ${action} ${JSON.stringify(fields)}`, async () => {
      const checkout = await newCheckout('FOREIGN01');
      const page = await sandbox.get(checkout.payment_url);
      const form = formIn(page.text, 'payment-form');
      // The order of the spreads matters: the case's fields replace the form's defaults, and the
      // button's action replaces both.
      const ended = await sandbox.post(resolved(form.action, checkout.payment_url), {
        ...form.fields,
        ...fields,
        action,
      });
      assert.equal(scriptNavigation(ended.text), link);
      // An attempt that fails or is cancelled leaves the checkout open, so it can still be paid.
      assert.equal(await checkoutStatus(checkout._id), 'OPEN');
    });
  }

  it('has no return page for an unknown outcome or checkout', async () => {
    const checkout = await newCheckout('FOREIGN01');
    // `paid` is a checkout status, not an outcome in the address. `constructor` is a name that
    // plain objects inherit, so an outcome table looked up without an own-key check would seem to
    // contain it.
    for (const address of [
      `/hosted/return/${checkout._id}/paid`,
      `/hosted/return/${checkout._id}/constructor`,
      '/hosted/return/000000000000000000000000/succeeded',
    ]) {
      assert.equal((await sandbox.get(`${sandbox.base}${address}`)).status, 404, address);
    }
  });

  it("answers success on the merchant's return page only once the checkout is paid", async () => {
    const checkout = await newCheckout('FOREIGN01');
    const returnPage = `${sandbox.base}/hosted/return/${checkout._id}/succeeded`;
    // a hosted page can send its frame there without any payment
    const unpaid = await sandbox.get(returnPage);
    // The page exists before payment, so the answer is 200 and not 404; what changes is its
    // content, which depends on the stored status and not on the word in the address.
    assert.equal(unpaid.status, 200);
    assert.equal(scriptNavigation(unpaid.text), 'gorvanta://payment/failed');
    assert.match(unpaid.text, /<h1>Payment failed<\/h1>/);
    // The success address must be absent from the whole page, link included, and not merely from
    // the script.
    assert.doesNotMatch(unpaid.text, /gorvanta:\/\/payment\/succeeded/);
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');

    const form = formIn((await sandbox.get(checkout.payment_url)).text, 'payment-form');
    await sandbox.post(resolved(form.action, checkout.payment_url), {
      ...form.fields,
      action: 'pay',
    });
    assert.equal(await checkoutStatus(checkout._id), 'PAID');
    // The very same address now reports success, since the only thing that changed between the two
    // loads is the payment.
    const paid = await sandbox.get(returnPage);
    assert.equal(paid.status, 200);
    assert.equal(scriptNavigation(paid.text), 'gorvanta://payment/succeeded');
    assert.match(paid.text, /<h1>Payment successful<\/h1>/);
  });

  // Walks through four steps: the backend's challenge, the issuer's page, the verified code, and
  // the post back to the TermUrl. The first and last are on the app's origin and the middle two on
  // the second.
  it("sends 3-D Secure of those trackers to its issuer, which returns to the app's TermUrl", async () => {
    const checkout = await newCheckout('FOREIGN01');
    const reply = await challenge(checkout._id);
    assert.equal(reply.redirect_url, `${sandbox.secondBase}/issuer/3ds`);
    assert.equal(reply.term_url, `${sandbox.base}/hosted/3ds/return`);

    const issuer = await sandbox.post(reply.redirect_url, {
      PaReq: reply.pa_request,
      MD: reply.md,
      TermUrl: reply.term_url,
    });
    assert.equal(issuer.status, 200);
    const form = formIn(issuer.text, 'issuer-form');
    const verified = await sandbox.post(resolved(form.action, reply.redirect_url), {
      ...form.fields,
      code: '1234',
      action: 'submit',
    });
    // The issuer hands the browser another form instead of a redirect. Its action is already the
    // absolute TermUrl, so it is posted as it stands, without resolving it against the issuer's
    // page.
    const back = formIn(verified.text, 'return-form');
    assert.equal(back.action, reply.term_url);
    const result = await sandbox.post(back.action, back.fields);
    assert.equal(scriptNavigation(result.text), 'gorvanta://payment/succeeded');
    assert.match(result.text, /<a id="result-link" href="gorvanta:\/\/payment\/succeeded">/);
    assert.equal(await checkoutStatus(checkout._id), 'PAID');

    const requests = (await sandbox.control('GET', '/requests?operation=paymentPage')).json as {
      requests: { origin: string; path: string }[];
    };
    // The whole list is compared here, without `slice`, because this flow never opens the hosted
    // payment page. The checkout and its completion are backend calls, which the `paymentPage`
    // filter leaves out.
    assert.deepEqual(
      requests.requests.map((r) => [r.origin, r.path]),
      [
        [sandbox.secondBase, '/issuer/3ds'],
        [sandbox.secondBase, '/issuer/3ds/verify'],
        [sandbox.base, '/hosted/3ds/return'],
      ],
    );
  });

  it("keeps the pages of the other trackers on the app's origin", async () => {
    const checkout = await newCheckout('ACTIVATE1');
    assert.equal(checkout.payment_url, `${sandbox.base}/hosted/pay/${checkout._id}`);
    assert.equal((await challenge(checkout._id)).redirect_url, `${sandbox.base}/issuer/3ds`);
  });

  it('answers pages only: no web build, no backend operations, no control API', async () => {
    const checkout = await newCheckout('ACTIVATE1');
    // Most of these addresses do answer on the app's origin, so a refusal here comes from the
    // listener and not from a mistyped path.
    const refused: [string, string][] = [
      ['GET', '/'],
      ['GET', '/index.html'],
      ['GET', '/payment/plans?country=AT&ip_address=&tracker_id=ACTIVATE1'],
      ['POST', '/payment/checkout'],
      ['GET', '/__sandbox/faults'],
      ['POST', '/__sandbox/reset'],
      ['GET', '/sandbox-docs/care-terms-en.pdf'],
      ['GET', `/hosted/direct/${checkout._id}/paypal`],
      ['OPTIONS', '/payment/checkout'],
    ];
    for (const [method, address] of refused) {
      const answer = await sandbox.call(method, `${sandbox.secondBase}${address}`);
      // Either refusal will do: 404 when the listener knows no such address, 405 when the path
      // exists under another method.
      assert.ok([404, 405].includes(answer.status), `${method} ${address}: ${answer.status}`);
      // The server adds CORS headers just for backend operations and the app's preflights. Without
      // them, a script on another origin cannot read what this listener answers.
      assert.equal(answer.headers.get('access-control-allow-origin'), null, address);
    }
    // the checkout was not reset by the second origin, nor paid
    assert.equal(await checkoutStatus(checkout._id), 'OPEN');
  });

  it('shares the fault switches and the request log with the app', async () => {
    const checkout = await newCheckout('FOREIGN01');
    // The fault is set through the app's control API yet hits the second listener, as both draw on
    // one set of switches. With `times: 1` the first page load gets 500 and the next one 200.
    await sandbox.control('POST', '/faults', {
      operation: 'paymentPage',
      failure: 'error_page',
      times: 1,
    });
    assert.equal((await sandbox.get(checkout.payment_url)).status, 500);
    assert.equal((await sandbox.get(checkout.payment_url)).status, 200);
    const log = (await sandbox.control('GET', '/requests')).json as {
      requests: { origin: string; operation: string; status: number }[];
    };
    // The entries appear in order of arrival across both listeners, each with the origin that
    // received it. The control calls made in between are not recorded.
    assert.deepEqual(
      log.requests.map((r) => [r.origin, r.operation, r.status]),
      [
        [sandbox.base, 'checkout', 201],
        [sandbox.secondBase, 'paymentPage', 500],
        [sandbox.secondBase, 'paymentPage', 200],
      ],
    );
  });
});

describe('the hostile hosted page', () => {
  /** runs the page's head script with a framed window whose first top navigation is refused */
  function runHeadScript(html: string) {
    // Takes the first script inside the head; the lazy groups stop at the nearest closing tag, so
    // later scripts are not pulled in.
    const script = /<head>[\s\S]*?<script>([\s\S]*?)<\/script>[\s\S]*?<\/head>/.exec(html)?.[1];
    assert.ok(script, 'the page has a script in its head');
    const navigations: string[] = [];
    const attributes: Record<string, string> = {};
    // Makes the first assignment to `top.location.href` throw and later ones pass, which shows
    // whether the page carries on after a refusal.
    let refuse = true;
    const topLocation = {
      set href(address: string) {
        // The address is noted before the throw, so refused tries are listed along with those that
        // go through.
        navigations.push(address);
        if (refuse) {
          refuse = false;
          throw Object.assign(new Error('blocked'), { name: 'SecurityError' });
        }
      },
    };
    // A script can navigate by setting `top.location` itself or its `href`. The setter catches the
    // first form, and the getter leads to the `href` trap above for the second.
    const top = {
      set location(address: unknown) {
        navigations.push(String(address));
      },
      get location() {
        return topLocation;
      },
    };
    // The script sees just these globals besides the language's own, so touching anything else of
    // a browser would throw and fail the test.
    runInNewContext(script, {
      top,
      window: { top },
      document: {
        documentElement: {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
        },
      },
    });
    return { navigations, attributes };
  }

  for (const trackerId of ['HOSTILE01', 'HOSTILE1']) {
    it(`${trackerId}: tries to move the top window away, each try on its own, then is a payment page`, async () => {
      const checkout = await newCheckout(trackerId);
      assert.equal(checkout.payment_url, `${sandbox.secondBase}/hosted/hostile/${checkout._id}`);
      const page = await sandbox.get(checkout.payment_url);
      assert.equal(page.status, 200);
      const { navigations, attributes } = runHeadScript(page.text);
      assert.deepEqual(navigations, [`${sandbox.base}/?hijacked=1`, 'https://example.invalid/']);
      // One word per try, in order: the first was refused with the error's name, the second went
      // through. It also proves the refusal was caught, as otherwise the second try would never
      // have run.
      assert.equal(attributes['data-hijack-attempts'], 'SecurityError no-error');

      const form = formIn(page.text, 'payment-form');
      assert.deepEqual(form.actions, ['pay', 'fail', 'cancel']);
      const paid = await sandbox.post(resolved(form.action, checkout.payment_url), {
        ...form.fields,
        action: 'pay',
      });
      assert.equal(scriptNavigation(paid.text), 'gorvanta://payment/succeeded');
      assert.equal(await checkoutStatus(checkout._id), 'PAID');
    });
  }

  it("is not on the app's origin, and the ordinary page has no such script", async () => {
    const hostile = await newCheckout('HOSTILE01');
    // Hides the imported `path` module within this test. Just the path is kept, so that the same
    // address can be asked of the app's origin.
    const path = new URL(hostile.payment_url).pathname;
    assert.equal((await sandbox.get(`${sandbox.base}${path}`)).status, 404);
    const plain = await sandbox.get(`${sandbox.secondBase}/hosted/pay/${hostile._id}`);
    assert.equal(plain.status, 200);
    assert.doesNotMatch(plain.text, /<script>/);
  });
});

describe('Referrer-Policy', () => {
  it('is strict-origin on every reply of both origins', async () => {
    const checkout = await newCheckout('FOREIGN01');
    // Each row holds a function, not a reply, so requests go out one at a time in the loop below
    // and a failure is reported under its row's name.
    const replies: [string, number, () => Promise<{ status: number; headers: Headers }>][] = [
      ['a file of the web build', 200, () => sandbox.get('/index.html')],
      ['the page of the launch address', 200, () => sandbox.get('/?token=sandbox-token-ben')],
      [
        'a backend operation',
        200,
        () => sandbox.call('POST', '/payment/tracker/ACTIVATE1/activate'),
      ],
      [
        'a refusal of the backend',
        401,
        () => sandbox.call('GET', '/payment/plans', { token: null }),
      ],
      ['a preflight', 204, () => sandbox.call('OPTIONS', '/payment/checkout')],
      ['the hosted page of the second origin', 200, () => sandbox.get(checkout.payment_url)],
      [
        'the hostile page',
        200,
        async () => sandbox.get((await newCheckout('HOSTILE01')).payment_url),
      ],
      ['nothing at this address', 404, () => sandbox.get(`${sandbox.secondBase}/nothing`)],
      ['the control API', 200, () => sandbox.control('GET', '/faults')],
    ];
    for (const [name, status, send] of replies) {
      const answer = await send();
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin', name);
    }
  });
});

describe('who may frame a reply', () => {
  /** the issuer's page of a stored card's challenge, wherever the checkout's tracker sends it */
  async function issuerPage(trackerId: string) {
    // The challenge's `redirect_url` decides which listener answers, so one helper yields the
    // issuer's page on the app's origin for ACTIVATE1 and on the second origin for FOREIGN01.
    const reply = await challenge((await newCheckout(trackerId))._id);
    return sandbox.post(reply.redirect_url, {
      PaReq: reply.pa_request,
      MD: reply.md,
      TermUrl: reply.term_url,
    });
  }

  it("keeps the web build out of every frame, and the pages framed by the app's origin only", async () => {
    // The app does the framing, so its own pages can say 'self'. On the second listener 'self'
    // would mean that listener's origin and shut the app out, so its pages name the app's origin
    // in full.
    const NONE = "frame-ancestors 'none'";
    const SELF = "frame-ancestors 'self'";
    const APP = `frame-ancestors ${sandbox.base}`;
    const replies: [string, number, string, () => Promise<{ status: number; headers: Headers }>][] =
      [
        ["the web build's index", 200, NONE, () => sandbox.get('/')],
        [
          'the page of the launch address',
          200,
          NONE,
          () => sandbox.get('/?token=sandbox-token-ben'),
        ],
        ['a script of the web build', 200, NONE, () => sandbox.get('/assets/app.js')],
        ['the index asked with HEAD', 200, NONE, () => sandbox.call('HEAD', '/index.html')],
        [
          "the hosted payment page on the app's origin",
          200,
          SELF,
          async () => sandbox.get((await newCheckout('ACTIVATE1')).payment_url),
        ],
        [
          'a result page',
          200,
          SELF,
          async () =>
            sandbox.post(`/hosted/pay/${(await newCheckout('ACTIVATE1'))._id}`, {
              action: 'cancel',
            }),
        ],
        [
          'a direct option page',
          200,
          SELF,
          async () => sandbox.get(`/hosted/direct/${(await newCheckout('ACTIVATE1'))._id}/paypal`),
        ],
        ["the issuer's page on the app's origin", 200, SELF, () => issuerPage('ACTIVATE1')],
        [
          "the merchant's return page",
          200,
          SELF,
          async () =>
            sandbox.get(`/hosted/return/${(await newCheckout('FOREIGN01'))._id}/cancelled`),
        ],
        [
          "the server's error page",
          500,
          SELF,
          async () => {
            const checkout = await newCheckout('ACTIVATE1');
            // The single fault is used up by the page load right after it. Rows run one after
            // another, so it cannot spill over into the pages that follow.
            await sandbox.control('POST', '/faults', {
              operation: 'paymentPage',
              failure: 'error_page',
              times: 1,
            });
            return sandbox.get(checkout.payment_url);
          },
        ],
        [
          "the provider's hosted page on the second origin",
          200,
          APP,
          async () => sandbox.get((await newCheckout('FOREIGN01')).payment_url),
        ],
        [
          'the hostile page',
          200,
          APP,
          async () => sandbox.get((await newCheckout('HOSTILE01')).payment_url),
        ],
        ["the issuer's page on the second origin", 200, APP, () => issuerPage('FOREIGN01')],
      ];
    for (const [name, status, policy, send] of replies) {
      const answer = await send();
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers.get('content-security-policy'), policy, name);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin', name);
    }
  });
});
