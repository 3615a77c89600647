/*
 * Pins down the rules the web payment screen relies on, without rendering it. Tables of inputs and
 * results cover which addresses end the payment, which source the web view gets and how high it is
 * beside the keyboard. The injected viewport script is run for real against a small fake document
 * that records what is appended to its head.
 */
import {
  calculateWebViewHeight,
  loadFailureMessage,
  paymentSource,
  resultLinkAction,
  VIEWPORT_SCRIPT,
} from './webPayment';

const THREE_DS = {
  redirectUrl: 'https://issuer.example/3ds',
  paRequest: 'eNpVUttu',
  termUrl: 'https://backend.example/3ds/return',
  md: 'md_81',
};

describe('resultLinkAction', () => {
  it.each([
    ['gorvanta://payment/succeeded', 'complete'],
    ['gorvanta://payment/succeeded?reference=8821', 'complete'],
    ['gorvanta://payment/succeeded/8821', 'complete'],
    ['gorvanta://payment/cancelled', 'cancel'],
    ['gorvanta://payment/cancelled#top', 'cancel'],
    ['gorvanta://payment/failed', 'fail'],
    ['gorvanta://payment/failed?reason=declined', 'fail'],
    ['gorvanta://complete', 'complete'],
    ['gorvanta://complete?checkout=c_1', 'complete'],
    // a page that only carries a result link in its address is a page
    ['https://psp.example/pay?returnUrl=gorvanta://payment/succeeded', undefined],
    ['https://psp.example/pay?cancelUrl=gorvanta://payment/cancelled', undefined],
    ['https://psp.example/done#gorvanta://complete', undefined],
    [' gorvanta://payment/succeeded', undefined],
    ['gorvanta://payment', undefined],
    ['gorvanta://payment/unknown', undefined],
    // the link ends at the end of the address or where a path, query or fragment begins
    ['gorvanta://payment/succeededNOT', undefined],
    ['gorvanta://payment/cancelled-later', undefined],
    ['gorvanta://payment/failed.html', undefined],
    ['gorvanta://completely-fake', undefined],
    ['gorvanta://complete/', 'complete'],
    ['gorvanta://payment/succeeded#', 'complete'],
    ['https://psp.example/pay', undefined],
    ['about:blank', undefined],
    ['', undefined],
  ])('%j → %s', (url, action) => {
    expect(resultLinkAction(url)).toBe(action);
  });

  // The parameter is `unknown`, and the type check comes before any string method; without it
  // these values would throw instead of giving undefined.
  it.each([undefined, null, 42, {}])('reads %j as no result link', (value) => {
    expect(resultLinkAction(value)).toBeUndefined();
  });
});

describe('paymentSource', () => {
  // The rows fix the precedence: a 3-D Secure record wins even when a direct address is set, and
  // the direct address wins over the checkout's. In the html rows the last column, `form`, is only
  // a label for the test title.
  it.each([
    // threeDS, directUrl, paymentUrl, expected kind and value
    [
      undefined,
      'https://psp.example/direct/paypal',
      'https://psp.example/pay/1',
      'uri',
      'https://psp.example/direct/paypal',
    ],
    [undefined, '', 'https://psp.example/pay/1', 'uri', 'https://psp.example/pay/1'],
    [undefined, undefined, 'https://psp.example/pay/1', 'uri', 'https://psp.example/pay/1'],
    [undefined, null, 'https://psp.example/pay/1', 'uri', 'https://psp.example/pay/1'],
    [undefined, '', undefined, 'uri', ''],
    [THREE_DS, 'https://psp.example/direct/paypal', 'https://psp.example/pay/1', 'html', 'form'],
    [THREE_DS, '', 'https://psp.example/pay/1', 'html', 'form'],
  ] as const)(
    'threeDS %j, directUrl %j, paymentUrl %j → %s',
    (threeDS, directUrl, paymentUrl, kind, value) => {
      const source = paymentSource(threeDS, directUrl, paymentUrl);
      if (kind === 'uri') {
        expect(source).toEqual({ uri: value });
      } else {
        // The document's full text is tested with its builder, so here it is enough that the form
        // is there and posts to this record's address.
        expect(source).toEqual({ html: expect.stringContaining('<form id="3dform"') });
        expect(source).toEqual({
          html: expect.stringContaining('action="https://issuer.example/3ds"'),
        });
      }
    },
  );
});

describe('calculateWebViewHeight', () => {
  // The second row matters because the screen keeps the last keyboard height after the keyboard
  // hides: visibility decides, not the height. In the last row 200 - 300 gives -100, which is
  // raised to 0.
  it.each([
    // keyboard visible, laid-out height, keyboard height, height
    [false, 600, 0, undefined],
    [false, 600, 300, undefined],
    [true, 600, 300, 300],
    [true, 600, 0, 600],
    [true, 200, 300, 0],
  ])('keyboard %s, web view %i, keyboard %i → %s', (visible, webView, keyboard, height) => {
    expect(calculateWebViewHeight(visible, webView, keyboard)).toBe(height);
  });
});

it('joins domain, code and description into the log message', () => {
  expect(
    loadFailureMessage({ domain: 'NSURLErrorDomain', code: -1009, description: 'Offline' }),
  ).toBe('Error Domain: NSURLErrorDomain ErrorCode: -1009 ErrorDesc: Offline');
  expect(loadFailureMessage({ domain: '', code: -2, description: 'net::ERR_NAME' })).toBe(
    'Error Domain:  ErrorCode: -2 ErrorDesc: net::ERR_NAME',
  );
});

describe('VIEWPORT_SCRIPT', () => {
  // Has only what the script uses on an element, plus the tag and attributes that the assertions
  // read.
  interface FakeElement {
    tag: string;
    attributes: Record<string, string>;
    setAttribute(name: string, value: string): void;
  }

  function fakeDocument(withHead: boolean) {
    const appended: FakeElement[] = [];
    const head = { appendChild: (element: FakeElement) => appended.push(element) };
    // Without a head both lookups come up empty: `document.head` is undefined and the tag search
    // returns an empty list, whose first item is undefined too.
    const document = {
      head: withHead ? head : undefined,
      getElementsByTagName: (name: string) => (name === 'head' && withHead ? [head] : []),
      createElement: (tag: string): FakeElement => ({
        tag,
        attributes: {},
        setAttribute(name, value) {
          // `this` is the element because the script calls `meta.setAttribute(...)` as a method.
          this.attributes[name] = value;
        },
      }),
    };
    return { document, appended };
  }

  it('appends one viewport meta element to the head, and ends in true', () => {
    const { document, appended } = fakeDocument(true);
    // `eval` hands back the value of the script's last statement, which a plain function body
    // would not. `JSON.stringify` turns the multi-line script into a string literal, and the
    // parameter named `document` puts the fake in the script's scope.
    const result: unknown = new Function(
      'document',
      `return eval(${JSON.stringify(VIEWPORT_SCRIPT)});`,
    )(document);
    // Comparing the whole array also proves that nothing else was appended. `objectContaining` is
    // needed because the element carries its `setAttribute` function as well.
    expect(appended).toEqual([
      expect.objectContaining({
        tag: 'meta',
        attributes: {
          name: 'viewport',
          content: 'width=device-width, initial-scale=1, maximum-scale=0.99, user-scalable=0',
        },
      }),
    ]);
    expect(result).toBe(true);
  });

  it('leaves a page without a head alone', () => {
    const { document, appended } = fakeDocument(false);
    // Only the effect matters here, so the script runs directly as a function body and its final
    // value is dropped.
    expect(() => new Function('document', VIEWPORT_SCRIPT)(document)).not.toThrow();
    expect(appended).toEqual([]);
  });
});
