import { isSet } from './read';

function freshConfig() {
  let mod!: typeof import('./SessionConfig');
  jest.isolateModules(() => {
    mod = require('./SessionConfig');
  });
  return mod;
}

describe('SessionConfig', () => {
  it('before any launch shows the initial values, the two flags holding the text "true"', () => {
    const { SessionConfig } = freshConfig();
    const c = SessionConfig.instance;
    expect(SessionConfig.instance).toBe(c);
    expect({ ...c }).toEqual({
      termsDE: '',
      termsEN: '',
      clientId: '',
      token: '',
      debug: false,
      mobilePayEnabled: false,
      userId: '',
      pages: '8',
      trackerId: '',
      scannedTrackerId: undefined,
      iso2: '',
      country: '',
      backButtonEnabled: 'true',
      showHasValidServiceAlert: 'true',
      url: '',
      adyenEncryptionKey: '',
    });
    expect(isSet(c.backButtonEnabled)).toBe(true);
    expect(c.pageCount()).toBe(8);
  });

  it('copies every launch option by its rule', () => {
    const { SessionConfig, loadLaunchOptions } = freshConfig();
    loadLaunchOptions({
      client_id: 'app-ios',
      token: 'secret',
      debug: true,
      user_id: 'u1',
      url: 'https://api.example.com/',
      adyen_key: 'key',
      tracker_id: 'ABCD1234',
      home_country: 'AT',
      country: 'Austria',
      mobilePayEnabled: true,
      back_button_enabled: false,
      show_has_valid_service_alert: false,
    });
    const c = SessionConfig.instance;
    expect(c).toMatchObject({
      clientId: 'app-ios',
      token: 'secret',
      debug: true,
      userId: 'u1',
      url: 'https://api.example.com',
      adyenEncryptionKey: 'key',
      trackerId: 'ABCD1234',
      iso2: 'AT',
      country: 'Austria',
      mobilePayEnabled: true,
      backButtonEnabled: false,
      showHasValidServiceAlert: false,
    });
    expect(c.getUrl()).toBe('https://api.example.com');
  });

  it.each<[string, unknown, string]>([
    ['one trailing slash is removed', 'https://a.example/', 'https://a.example'],
    ['of two trailing slashes one stays', 'https://a.example//', 'https://a.example/'],
    ['a lone slash becomes empty', '/', ''],
    ['no slash stays', 'https://a.example', 'https://a.example'],
    ['a number is taken as its text', 42, '42'],
    ['null empties it', null, ''],
    ['a record empties it', { host: 'x' }, ''],
  ])('url: %s', (_name, url, expected) => {
    const { SessionConfig, loadLaunchOptions } = freshConfig();
    loadLaunchOptions({ url });
    expect(SessionConfig.instance.url).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['false', true],
    [0, false],
    ['', false],
    [1, true],
  ])(
    'back_button_enabled and show_has_valid_service_alert given as %j count as set: %s',
    (value, set) => {
      const { SessionConfig, loadLaunchOptions } = freshConfig();
      loadLaunchOptions({ back_button_enabled: value, show_has_valid_service_alert: value });
      expect(isSet(SessionConfig.instance.backButtonEnabled)).toBe(set);
      expect(isSet(SessionConfig.instance.showHasValidServiceAlert)).toBe(set);
    },
  );

  it('a second launch copies the options again but keeps session values and a set mobilePayEnabled', () => {
    const { SessionConfig, loadLaunchOptions } = freshConfig();
    loadLaunchOptions({ token: 't1', tracker_id: 'ABCD1234', mobilePayEnabled: true });
    const c = SessionConfig.instance;
    c.scannedTrackerId = 'QRCODE12';
    c.termsDE = 'https://x/de.pdf';
    c.termsEN = 'https://x/en.pdf';
    loadLaunchOptions({ token: 't2', mobilePayEnabled: false });
    expect(c).toMatchObject({
      token: 't2',
      trackerId: '',
      mobilePayEnabled: true,
      scannedTrackerId: 'QRCODE12',
      termsDE: 'https://x/de.pdf',
      termsEN: 'https://x/en.pdf',
      pages: '8',
    });
  });

  it.each([undefined, null, 'text', 7, []])(
    'odd launch options (%j) never throw and empty the fields',
    (options) => {
      const { SessionConfig, loadLaunchOptions } = freshConfig();
      expect(() => loadLaunchOptions(options as never)).not.toThrow();
      expect(SessionConfig.instance).toMatchObject({
        token: '',
        trackerId: '',
        url: '',
        backButtonEnabled: true,
      });
    },
  );

  it('wrong-typed text options empty their fields; flags keep the value as given', () => {
    const { SessionConfig, loadLaunchOptions } = freshConfig();
    loadLaunchOptions({ token: { a: 1 }, tracker_id: true, debug: 'false', user_id: 12 });
    expect(SessionConfig.instance).toMatchObject({
      token: '',
      trackerId: '',
      debug: 'false',
      userId: '12',
    });
  });
});
