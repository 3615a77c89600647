/*
 * Runs one table of addresses through both rules, because being a source and being a navigation
 * are judged apart: `about:blank` is refused as a source yet loads as a navigation. Each
 * navigation row is judged with `APP` as the app's own schemes. Separate cases cover sources that
 * are not strings, a missing scheme list and how a scheme is read.
 */
import {
  isLoadableSource,
  navigationDisposition,
  schemeOf,
  type NavigationDisposition,
} from './paymentWebViewRules';

/**
 * Without this entry the `gorvanta:` rows would come out as 'openExternally', like any other app's
 * scheme.
 */
const APP = ['gorvanta'];

// address, loadable as the view's source, what a navigation there that the screen let through does
const addresses: [string, boolean, NavigationDisposition][] = [
  ['http://psp.example/pay', true, 'load'],
  ['HTTPS://PSP.EXAMPLE/pay?x=1', true, 'load'],
  ['https://psp.example:8443', true, 'load'],
  ['about:blank', false, 'load'],
  ['about:srcdoc', false, 'load'],
  ['data:text/html,<p>3-D Secure</p>', false, 'load'],
  ['blob:https://psp.example/0b0e9d1c', false, 'load'],
  ['javascript:alert(1)', false, 'drop'],
  ['JavaScript:alert(document.cookie)', false, 'drop'],
  ['vbscript:msgbox(1)', false, 'drop'],
  ['gorvanta://payment/succeeded', false, 'drop'],
  ['GORVANTA://payment/succeeded', false, 'drop'],
  ['gorvanta:payment', false, 'drop'],
  ['mybank://pay?order=1', false, 'openExternally'],
  ['wallet-app+pay://confirm', false, 'openExternally'],
  ['tel:+43123456', false, 'openExternally'],
  ['intent://pay#Intent;scheme=mybank;package=com.mybank;end', false, 'drop'],
  ['file:///data/data/app/databases/store.db', false, 'drop'],
  ['content://com.app.provider/secret', false, 'drop'],
  ['', false, 'drop'],
  ['foo', false, 'drop'],
  ['/relative/path', false, 'drop'],
  ['//psp.example/pay', false, 'drop'],
  [' https://psp.example/pay', false, 'drop'],
  [' javascript:alert(1)', false, 'drop'],
  ['\tmybank://pay', false, 'drop'],
  ['\u0001mybank://pay', false, 'drop'],
  ['mybank://pay\n', false, 'drop'],
  ['java\tscript:alert(1)', false, 'drop'],
  ['data:text/plain,a b', false, 'load'],
  ['https://', false, 'load'],
  ['https:psp.example', false, 'load'],
];

describe.each(addresses)('%j', (url, loadable, disposition) => {
  it(`is ${loadable ? '' : 'not '}a source to load`, () => {
    expect(isLoadableSource(url)).toBe(loadable);
  });
  it(`is a navigation to ${disposition}`, () => {
    expect(navigationDisposition(url, APP)).toBe(disposition);
  });
});

// The type is tested before any pattern, so an object that holds a good `uri` is refused, not
// unwrapped.
it.each([undefined, null, 42, { uri: 'https://psp.example' }])(
  'takes no %j for a source',
  (value) => {
    expect(isLoadableSource(value)).toBe(false);
  },
);

it('opens the app’s own links externally once the app no longer names their scheme', () => {
  expect(navigationDisposition('gorvanta://payment/succeeded')).toBe('openExternally');
  // Both sides are compared in lower case, so `GorVanta` matches; the default empty list above
  // matches nothing.
  expect(navigationDisposition('gorvanta://payment/succeeded', ['other', 'GorVanta'])).toBe('drop');
});

// Leading blanks are skipped here, while `navigationDisposition` drops such an address before it
// reads the scheme. A scheme starts with a letter, so `1bank` names none.
it.each([
  ['HTTPS://x', 'https'],
  ['  Mybank+Pay.v2://x', 'mybank+pay.v2'],
  ['1bank://x', undefined],
  ['no-scheme', undefined],
])('names the scheme of %j', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});
