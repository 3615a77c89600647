/*
 * Exercises the page that runs the flow in a simulated phone: its query turns into launch options
 * and a device, its controls raise phone events and set the host's answers, and it can close and
 * reopen the flow. Tests act through those controls or through the window's __playground object,
 * which exposes the platform, the host modules and the session config. Calls into the host appear
 * as lines in the host log, which several tests read back as evidence. Callbacks given to inPage
 * run in the browser, so they hand back plain data or leave it on window for a later read.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { card, cards, phone } from './support/screens';

/**
 * Serves as the sign of an open flow: visible once it has started, a count of 0 once it has
 * closed.
 */
const firstCard = (page: Page) => card(page, 'TrackerInputScreen');
/**
 * Counts the listeners registered with the simulated host, which reveals a closed flow that still
 * holds on to the back key.
 */
const backHandlers = (page: Page) =>
  inPage(page, (w) => w.__playground.hostControls.listenerCounts());

test('on Android the back key on the first screen leaves the flow; the host opens it again', async ({
  page,
  baseURL,
}) => {
  await page.goto('/?device=android');
  await expect(firstCard(page)).toBeVisible();
  await expect(phone(page)).toHaveCSS('width', '360px');
  await expect(phone(page)).toHaveCSS('height', '640px');

  const seen = await inPage(page, (w) => {
    const { platform, launchOptions } = w.__playground;
    return {
      os: platform.osName(),
      version: platform.osVersion(),
      size: platform.windowSize(),
      clientId: launchOptions.client_id,
      url: launchOptions.url,
    };
  });
  // The address names only the device, so the OS, version 33, the size and the client ID all
  // follow from it, and the url falls back to the page's own origin.
  expect(seen).toEqual({
    os: 'android',
    version: 33,
    size: { width: 360, height: 640 },
    clientId: 'gorvanta-app-android',
    url: new URL(baseURL ?? '').origin,
  });

  await page.getByTestId('hardware-back').click();
  // the user left through the first screen: it reports its Back as the flow closes
  await expect(page.getByTestId('host-log').locator('li').nth(-2)).toHaveText('System.exitApp()');
  await expect(page.getByTestId('host-log').locator('li').last()).toHaveText(
    'Analytics.reportEvent("TrackerIDScreen", "Back")',
  );
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
  await expect(firstCard(page)).toHaveCount(0);
  // the closed flow's root is unmounted: its back handler is gone, and the key does nothing
  await expect.poll(async () => (await backHandlers(page)).hardwareBack).toBe(0);
  await expect(page.getByTestId('hardware-back')).toBeDisabled();

  await page.getByRole('button', { name: 'Open the flow again' }).click();
  await expect(firstCard(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  // Exactly one handler: a count of 2 would mean that the earlier flow had left its own behind.
  await expect.poll(async () => (await backHandlers(page)).hardwareBack).toBe(1);

  await page.getByTestId('hardware-back').click();
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
  // The log survives the reopening, so the two exits, one for each round, are both in it.
  expect((await hostLog(page)).filter((l) => l === 'System.exitApp()')).toHaveLength(2);
});

test('query values become launch options and simulation, and stay plain text', async ({ page }) => {
  // Parsed as markup, this would leave two separate traces: the failing image would set
  // window.__injected, and the bold element would be found by its id.
  const html = '<img src=x onerror="window.__injected=1"><b id="injected">bold</b>';
  const query = new URLSearchParams({
    os: 'ios',
    device: 'iphone',
    osVersion: '16.2',
    lang: 'de-AT',
    tracker_id: html,
    home_country: 'AT',
    country: 'DE',
    adyen_key: '10001|ABCDEF',
    back_button_enabled: 'false',
    mobilePayEnabled: 'true',
    debug: '0',
    url: 'http://127.0.0.1:9/api/',
    token: '',
  });
  await page.goto(`/?${query.toString()}`);
  await expect(firstCard(page)).toBeVisible();

  const seen = await inPage(page, (w) => {
    const { platform } = w.__playground;
    return {
      options: w.__playground.launchOptions,
      config: w.__playground.sessionConfig(),
      platform: {
        os: platform.osName(),
        version: platform.osVersion(),
        size: platform.windowSize(),
        lang: platform.interfaceLanguageTag(),
      },
      injected: w.__injected,
    };
  });
  // Flags arrive as text and become booleans: 'true' gives true, while 'false' and '0' give false.
  // The empty token stays empty instead of taking a default, and user_id, which the query lacks,
  // is filled in. toEqual also proves that os, device, osVersion and lang do not slip in among the
  // options.
  expect(seen.options).toEqual({
    client_id: 'gorvanta-app-ios',
    token: '',
    debug: false,
    user_id: 'user-anna',
    url: 'http://127.0.0.1:9/api/',
    adyen_key: '10001|ABCDEF',
    tracker_id: html,
    home_country: 'AT',
    country: 'DE',
    mobilePayEnabled: true,
    back_button_enabled: false,
  });
  // The session config renames and tidies the options: home_country becomes iso2, and the url
  // loses its trailing slash. showHasValidServiceAlert is true although the query does not mention
  // it.
  expect(seen.config).toMatchObject({
    clientId: 'gorvanta-app-ios',
    userId: 'user-anna',
    url: 'http://127.0.0.1:9/api',
    trackerId: html,
    iso2: 'AT',
    country: 'DE',
    adyenEncryptionKey: '10001|ABCDEF',
    debug: false,
    mobilePayEnabled: true,
    backButtonEnabled: false,
    showHasValidServiceAlert: true,
  });
  // A version given in the query stays the string '16.2', whereas the Android default in the test
  // above is the number 33.
  expect(seen.platform).toEqual({
    os: 'ios',
    version: '16.2',
    size: { width: 375, height: 667 },
    lang: 'de-AT',
  });

  // the markup in the tracker ID is shown, never parsed
  await expect(page.getByTestId('launch-summary')).toHaveText(`Tracker ID given: ${html}`);
  await expect(page.getByTestId('option-tracker_id')).toHaveValue(html);
  await expect(page.locator('#injected')).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(seen.injected).toBeUndefined();
});

test('the form reopens the page with the edited options, writing only what differs', async ({
  page,
}) => {
  // Starts with a home country and an iPhone, so that clearing the one and changing the other both
  // have something to undo.
  await page.goto('/?device=iphonex&home_country=AT');
  await page.getByTestId('option-tracker_id').fill('FORM1234');
  await page.getByTestId('option-home_country').fill('');
  await page.getByTestId('option-token').fill('');
  await page.getByTestId('option-show_has_valid_service_alert').selectOption('false');
  await page.getByTestId('sim-device').selectOption('android');
  // the OS, its version and the default client follow the device
  await expect(page.getByTestId('sim-os')).toHaveValue('android');
  await expect(page.getByTestId('sim-osVersion')).toHaveValue('33');
  await expect(page.getByTestId('option-client_id')).toHaveValue('gorvanta-app-android');
  await page.getByTestId('launch-apply').click();

  // Applying the form loads a new address; reading options before that could still see the old
  // page.
  await page.waitForURL(/tracker_id=FORM1234/);
  // The two blank fields differ: the empty token is written as an explicit value, while the empty
  // home_country is left out. client_id is missing because it equals the default for the chosen
  // device.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    device: 'android',
    os: 'android',
    osVersion: '33',
    lang: 'en-US',
    token: '',
    tracker_id: 'FORM1234',
    show_has_valid_service_alert: 'false',
  });
  await expect(phone(page)).toHaveCSS('width', '360px');
  const options = await inPage(page, (w) => w.__playground.launchOptions);
  expect(options).toMatchObject({
    client_id: 'gorvanta-app-android',
    token: '',
    tracker_id: 'FORM1234',
    show_has_valid_service_alert: false,
  });
  // toMatchObject ignores extra keys, so the absence of the cleared option needs a check of its
  // own.
  expect(options).not.toHaveProperty('home_country');
});

test('backToNative closes the flow with its result; it opens again with the same options', async ({
  page,
}) => {
  await page.goto('/?os=ios&home_country=CH');
  await expect(firstCard(page)).toBeVisible();
  await inPage(page, (w) =>
    w.__playground.platform.hostModule('NativeGeneral')?.backToNative('ABCD1234', 'SUCCESS'),
  );
  // the host's own call bypasses the flow, so the entry screen reports Back as the flow closes
  await expect(page.getByTestId('host-log').locator('li').nth(-2)).toHaveText(
    'NativeGeneral.backToNative("ABCD1234", "SUCCESS")',
  );
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: SUCCESS for ABCD1234');
  await expect(firstCard(page)).toHaveCount(0);
  // A close that comes from the host must release the back key just as leaving by that key does.
  await expect.poll(async () => (await backHandlers(page)).hardwareBack).toBe(0);

  await page.getByTestId('flow-reopen').click();
  await expect(firstCard(page)).toBeVisible();
  // The country was given only in the first address, so finding CH again shows that the reopened
  // flow reuses the launch options.
  const config = await inPage(page, (w) => w.__playground.sessionConfig());
  expect(config).toMatchObject({ iso2: 'CH', clientId: 'gorvanta-app-ios' });
});

test('isTrackerSynced says true from the chosen question of a wait on, later than the call', async ({
  page,
}) => {
  await page.goto('/?os=android');
  await page.getByTestId('answer-synced-after').fill('3');
  const answers = await inPage(page, async (w) => {
    const general = w.__playground.platform.hostModule('NativeGeneral');
    if (!general) return null;
    const ask = () =>
      new Promise<{ synced: unknown; duringCall: boolean }>((resolve) => {
        // True only while isTrackerSynced is still running. A callback fired inside the call would
        // record true, and one that comes afterwards records false.
        let duringCall = true;
        general.isTrackerSynced('ABCD1234', (synced: unknown) => resolve({ synced, duringCall }));
        duringCall = false;
      });
    // Showing the alert begins a new wait, and each question is answered before the next is asked,
    // so the answers line up with their question numbers.
    const run = async (questions: number) => {
      general.showPaymentCompleteAlert('ABCD1234');
      const out = [];
      for (let i = 0; i < questions; i += 1) out.push(await ask());
      return out;
    };
    // a second wait counts its questions afresh
    return [await run(4), await run(2)];
  });
  // If the host module were missing, answers would be null and this would compare undefined with
  // true, which fails.
  expect(answers?.flat().every((a) => !a.duringCall)).toBe(true);
  // With the setting at 3, questions 1 and 2 get false and 3 and 4 get true. The second wait
  // starts over, so its two questions both get false instead of counting as 5 and 6.
  expect(answers?.map((run) => run.map((a) => a.synced))).toEqual([
    [false, false, true, true],
    [false, false],
  ]);
  // The counter shows the current wait only: 2, not the 6 questions asked so far.
  await expect(page.getByTestId('sync-questions')).toHaveText('asked 2×');

  await page.getByTestId('answer-synced-never').check();
  const never = await inPage(page, async (w) => {
    const general = w.__playground.platform.hostModule('NativeGeneral');
    const out = [];
    for (let i = 0; i < 5; i += 1)
      out.push(await new Promise((r) => general?.isTrackerSynced('ABCD1234', r)));
    return out;
  });
  // No new alert was shown before these, so they continue the second wait as questions 3 to 7. The
  // earlier setting would have answered true to them; 'never' overrides it.
  expect(never).toEqual([false, false, false, false, false]);
  const log = await hostLog(page);
  // 4 and 2 questions in the two waits plus the 5 under 'never' make 11.
  expect(log.filter((l) => l === 'NativeGeneral.isTrackerSynced("ABCD1234")')).toHaveLength(11);
  expect(
    log.filter((l) => l === 'NativeGeneral.showPaymentCompleteAlert("ABCD1234")'),
  ).toHaveLength(2);
});

/**
 * Readiness and the sheet's outcome are set independently: the third case is not ready, yet its
 * sheet still answers. A cancel comes through the result callback with success false and an empty
 * token, while a failure comes through the separate error callback and carries no data.
 */
const walletCases = [
  {
    os: 'ios',
    outcome: 'authorise',
    ready: true,
    result: { kind: 'result', success: true, token: 'apple-pay-token-ok' },
  },
  {
    os: 'android',
    outcome: 'authorise',
    ready: true,
    result: { kind: 'result', success: true, token: '{"signature":"ok","protocolVersion":"ECv2"}' },
  },
  {
    os: 'ios',
    outcome: 'cancel',
    ready: false,
    result: { kind: 'result', success: false, token: '' },
  },
  { os: 'android', outcome: 'fail', ready: true, result: { kind: 'error' } },
];

for (const c of walletCases) {
  test(`the wallet answers as set: ${c.os}, ready ${c.ready}, sheet ${c.outcome}`, async ({
    page,
  }) => {
    await page.goto(`/?os=${c.os}`);
    await page.getByTestId('answer-wallet-outcome').selectOption(c.outcome);
    await page.getByTestId('answer-wallet-ready').setChecked(c.ready);
    const seen = await inPage(page, async (w) => {
      const payment = w.__playground.platform.hostModule('NativePayment');
      if (!payment) return null;
      const ready = await new Promise((r) => payment.isReadyToPay(r));
      // Whichever callback fires first settles the promise, and kind records which one it was.
      const result = await new Promise((resolve) =>
        payment.paymentRequest(
          '39.90',
          'EUR',
          'AT',
          (success: unknown, token: unknown) => resolve({ kind: 'result', success, token }),
          () => resolve({ kind: 'error' }),
        ),
      );
      // Called after every outcome, cancel and failure included, and awaited so that its log line
      // exists before the log is read.
      await new Promise((r) => payment.finishPayment(true, r));
      return { ready, result };
    });
    expect(seen).toEqual({ ready: c.ready, result: c.result });
    // arrayContaining allows for other lines in the log and does not check the order of these
    // three.
    expect(await hostLog(page)).toEqual(
      expect.arrayContaining([
        'NativePayment.isReadyToPay()',
        'NativePayment.paymentRequest("39.90", "EUR", "AT")',
        'NativePayment.finishPayment(true)',
      ]),
    );
  });
}

test('analytics, server log and URL opener calls are logged line by line, JSON-quoted', async ({
  page,
}) => {
  await page.goto('/?os=ios');
  await expect(firstCard(page)).toBeVisible();
  // Opening the flow may already have logged calls; clearing first lets the whole log be compared
  // exactly.
  await page.getByTestId('host-log-clear').click();
  await expect(page.getByTestId('host-log').locator('li')).toHaveCount(0);
  await inPage(page, async (w) => {
    w.__opened = [];
    // Replaces the browser's opener, so that no tab opens and each address that would have been
    // opened is recorded instead.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    const { platform } = w.__playground;
    platform.analytics.reportEvent('TrackerIDScreen', 'Next');
    platform.analytics.reportScreen('TrackerActivation_deviceId');
    platform.hostModule('NativeGeneral')?.serverLogError('Helpers say "no"\nsecond line');
    await platform.openUrl('https://support.gorvanta.com/hc/en-us/requests/new?source=hc_home');
    await platform.openUrl('javascript:alert(1)');
  });
  // Arguments appear JSON-quoted: inner quotes are escaped and the line break becomes a backslash
  // and an n, which keeps each call on one line.
  const expected = [
    'Analytics.reportEvent("TrackerIDScreen", "Next")',
    'Analytics.reportScreen("TrackerActivation_deviceId")',
    'NativeGeneral.serverLogError("Helpers say \\"no\\"\\nsecond line")',
    'System.openURL("https://support.gorvanta.com/hc/en-us/requests/new?source=hc_home")',
    'System.openURL("javascript:alert(1)")',
  ];
  // Given an array, toHaveText demands the same number of items in the same order, so a stray call
  // would fail here.
  await expect(page.getByTestId('host-log').locator('li')).toHaveText(expected);
  expect(await hostLog(page)).toEqual(expected);
  // a script address is logged, never opened
  expect(await inPage(page, (w) => w.__opened)).toEqual([
    'https://support.gorvanta.com/hc/en-us/requests/new?source=hc_home',
  ]);
});

test('the phone controls reach the flow as keyboard, app state and host events', async ({
  page,
}) => {
  await page.goto('/?os=android');
  await expect(firstCard(page)).toBeVisible();
  await inPage(page, (w) => {
    const { platform } = w.__playground;
    w.__events = [];
    platform.onKeyboard('keyboardDidShow', (e) => w.__events.push(['show', e]));
    platform.onKeyboard('keyboardDidHide', (e) => w.__events.push(['hide', e]));
    // Records the event's value next to the platform's own state at that moment, which proves that
    // the state is already updated when listeners are told.
    platform.onAppStateChange((s) => w.__events.push(['app', s, platform.currentAppState()]));
    platform.onHostEvent('googleApiClientMessage', (p) => w.__events.push(['host', p]));
  });

  await page.getByTestId('keyboard-height').fill('300');
  await page.getByTestId('keyboard-show').click();
  await expect(page.getByTestId('keyboard')).toHaveCSS('height', '300px');
  await page.getByTestId('keyboard-hide').click();
  await expect(page.getByTestId('keyboard')).toHaveCount(0);
  await page.getByTestId('app-background').click();
  await expect(page.getByTestId('app-state')).toHaveText('background');
  await page.getByTestId('app-foreground').click();
  await page.getByTestId('event-google-ready-false').click();
  await page.getByTestId('event-google-ready-true').click();

  // With the keyboard 300 high, its top edge lies at 640 - 300 = 340; once hidden, the height is 0
  // and the edge is back at 640.
  expect(await inPage(page, (w) => w.__events)).toEqual([
    // the keyboard's top edge from the window's top (640 points high)
    ['show', { height: 300, screenY: 340 }],
    ['hide', { height: 0, screenY: 640 }],
    ['app', 'background', 'background'],
    ['app', 'active', 'active'],
    ['host', { isReadyToPay: false }],
    ['host', { isReadyToPay: true }],
  ]);
  // none of these are calls into the host
  expect(await hostLog(page)).not.toContainEqual(expect.stringContaining('googleApiClientMessage'));

  // the keyboard goes down with the flow's view
  await page.getByTestId('keyboard-show').click();
  await page.getByTestId('hardware-back').click();
  await expect(page.getByTestId('flow-closed')).toBeVisible();
  await expect(page.getByTestId('keyboard')).toHaveCount(0);
  // The array still holds the six events checked above, so only the last two belong to this round.
  // The hide event must arrive even though nobody pressed the hide button.
  expect((await inPage(page, (w) => w.__events)).slice(-2)).toEqual([
    ['show', { height: 300, screenY: 340 }],
    ['hide', { height: 0, screenY: 640 }],
  ]);
});

test('the bare view shows the flow alone at device size', async ({ page }) => {
  // The custom device takes its size from width and height in the query.
  await page.goto('/?bare=1&device=custom&width=412&height=915&os=android');
  await expect(firstCard(page)).toBeVisible();
  await expect(phone(page)).toHaveCSS('width', '412px');
  await expect(phone(page)).toHaveCSS('height', '915px');
  await expect(page.locator('.device')).toHaveCount(0);
  await expect(page.getByTestId('host-log')).toHaveCount(0);
  await expect(page.getByTestId('launch-apply')).toHaveCount(0);
  await expect(page.getByTestId('hardware-back')).toHaveCount(0);
  // The panel with its OS field is absent in this view, so the OS is read from the platform
  // object.
  expect(await inPage(page, (w) => w.__playground.platform.osName())).toBe('android');
});

test('gallery=1 shows the component gallery in place of the flow', async ({ page }) => {
  // The expectation depends on whether the gallery's source is present in the checkout, so the
  // test holds with it and without it.
  const hasGallery = existsSync(path.join(__dirname, '..', 'playground', 'gallery', 'Gallery.tsx'));
  await page.goto('/?gallery=1');
  if (hasGallery) await expect(page.getByTestId('flow')).not.toBeEmpty();
  else await expect(page.getByText('No gallery in this build')).toBeVisible();
  // In both cases the flow itself must not start.
  await expect(firstCard(page)).toHaveCount(0);
});
