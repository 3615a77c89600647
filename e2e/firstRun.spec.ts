import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertsSeen, dismissAlert, watchAlerts } from './support/alerts';
import { openFlow, walkTo, type Os } from './support/flow';
import { hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { sandboxRequests, setFault } from './support/sandbox';
import { openOtherForms, payOnHostedPage, press, settled, shootPhone } from './support/screens';

/**
 * What a newcomer meets first: the README's first walk through the playground, the phone drawn
 * in the app's own looks (its status bar, none of the page's styles), and a sandbox whose faults
 * reach the flow.
 */

const NETWORK_ALERT = 'The connection from your mobile device to the Gorvanta servers has failed.';

/** the README's first walk: the address it opens and the host log line it ends with */
function firstWalk(): { address: URL; lastLine: string } {
  const readme = readFileSync(path.resolve(__dirname, '..', 'README.md'), 'utf8');
  const start = readme.indexOf('A first walk:');
  expect(start).toBeGreaterThan(-1);
  const walk = readme.slice(start, readme.indexOf('\n\n', start)).replace(/\s+/g, ' ');
  const address = /open (http:\/\/127\.0\.0\.1:8080\/\S*?)[,;]? /.exec(walk)?.[1];
  const lastLine = /ends with `([^`]+)`/.exec(walk)?.[1];
  expect(address, walk).toBeDefined();
  expect(lastLine, walk).toBeDefined();
  return { address: new URL(address ?? ''), lastLine: lastLine ?? '' };
}

test("the README's first walk, followed as written, ends with the host log line it names", async ({
  page,
  baseURL,
}) => {
  const { address, lastLine } = firstWalk();
  // the worker's sandbox in place of the one on port 8080
  await page.goto(`${baseURL}${address.pathname}${address.search}`);

  // type TRACK001
  const entry = await settled(page, 'TrackerInputScreen');
  await entry.getByRole('textbox').pressSequentially('TRACK001');
  // accept the country (Austria)
  const home = await settled(page, 'HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toHaveAccessibleName('Austria');
  await press(page, 'HomeCountryScreen', 'Next');
  // take PREMIUM with Gorvanta CARE, 2 Years, Next
  await press(page, 'ChooseServiceScreen', 'PREMIUM with Gorvanta CARE');
  await press(page, 'ChooseBillingIntervalScreen', '2 Years');
  await press(page, 'SummaryScreen', 'Next');
  // then "Other forms of payment" and Pay on the hosted page
  await openOtherForms(page);
  await payOnHostedPage(page);

  await expect(page.getByTestId('flow-closed')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await hostLog(page)).at(-1)).toBe(lastLine);
  await expect(page.getByTestId('host-log').locator('li').last()).toHaveText(lastLine);
});

/** the status bar's colours as the page draws them: its text and icons, and its background */
async function barColours(page: Page) {
  return page.getByTestId('status-bar').evaluate((bar) => {
    const style = getComputedStyle(bar);
    return { content: style.color, background: style.backgroundColor };
  });
}

/** the host closes the flow's view, as when the flow hands back a result */
async function hostClosesFlow(page: Page) {
  await inPage(page, (w) =>
    w.__playground.platform.hostModule('NativeGeneral')?.backToNative('ABCD1234', 'CANCEL'),
  );
  await expect(page.getByTestId('flow-closed')).toBeVisible();
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const PRIMARY_DARK = 'rgb(0, 95, 158)';
const NO_COLOUR = 'rgba(0, 0, 0, 0)';

const BARS: {
  os: Os;
  device: 'iphonex' | 'iphone' | 'android';
  flow: { content: string; background: string };
  host: { content: string; background: string };
}[] = [
  // iOS: light content over the flow's blue header, the host's dark content over its white view
  {
    os: 'ios',
    device: 'iphonex',
    flow: { content: WHITE, background: NO_COLOUR },
    host: { content: BLACK, background: NO_COLOUR },
  },
  {
    os: 'ios',
    device: 'iphone',
    flow: { content: WHITE, background: NO_COLOUR },
    host: { content: BLACK, background: NO_COLOUR },
  },
  // Android: the bar in the app's primaryDark while the flow shows, the host's own after it
  {
    os: 'android',
    device: 'android',
    flow: { content: WHITE, background: PRIMARY_DARK },
    host: { content: WHITE, background: BLACK },
  },
];

for (const { os, device, flow, host } of BARS) {
  test(`the status bar shows what the flow asks for, then the host's own (${device})`, async ({
    page,
  }) => {
    await openFlow(page, { os, device });
    await settled(page, 'TrackerInputScreen');
    expect(await barColours(page)).toEqual(flow);
    await page.locator('.device').screenshot({ path: test.info().outputPath(`bar-${device}.png`) });

    await hostClosesFlow(page);
    await expect.poll(() => barColours(page)).toEqual(host);
  });
}

test("none of the page's styles reaches the flow inside the phone", async ({ page }) => {
  // the check stays busy: the entry field shows its spinner and Next stays disabled
  await setFault(page.request, 'trackerActivate', { delayMs: 10_000, times: 1 });
  await openFlow(page, { os: 'ios' });
  const entry = await settled(page, 'TrackerInputScreen');
  await entry.getByRole('textbox').pressSequentially('TRACK001');
  const sign = entry.getByTestId('status-sign');
  await expect(sign.getByLabel('Loading')).toBeVisible();
  await expect(sign).toBeDisabled();
  await shootPhone(page, 'entry-checking');

  // the spinner's box is the flow's own: no background, border or text colour of the page's
  await expect(sign).toHaveCSS('background-color', NO_COLOUR);

  const leaks = await page.evaluate(() => {
    const STATES = /:(hover|active|focus-visible|focus-within|focus|disabled|enabled|checked)\b/g;
    const flowRoot = document.querySelector('[data-testid="flow"]');
    if (!flowRoot) return ['no flow'];
    const found: string[] = [];
    // every rule of the page's own style sheets (react-native-web's sheet is the flow's),
    // whatever state its element is in
    for (const sheet of Array.from(document.styleSheets)) {
      if ((sheet.ownerNode as Element | null)?.id === 'react-native-stylesheet') continue;
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        const selector = rule.selectorText.replace(/::[\w-]+/g, '').replace(STATES, '');
        const hits = flowRoot.querySelectorAll(selector);
        if (hits.length > 0) found.push(`${rule.selectorText} (${hits.length} in the flow)`);
      }
    }
    // and what the flow's root inherits is what a page of its own would give it
    const blank = document.createElement('iframe');
    document.body.append(blank);
    const own = blank.contentDocument?.body.appendChild(document.createElement('div'));
    const inherited = [
      'color',
      'font-family',
      'font-size',
      'font-style',
      'font-weight',
      'line-height',
      'letter-spacing',
      'text-align',
      'text-transform',
      'white-space',
      'word-break',
      'cursor',
      'visibility',
    ];
    if (own) {
      const ownStyle = getComputedStyle(own);
      const flowStyle = getComputedStyle(flowRoot);
      for (const name of inherited) {
        const value = flowStyle.getPropertyValue(name);
        const expected = ownStyle.getPropertyValue(name);
        if (value !== expected) found.push(`inherits ${name}: ${value}, not ${expected}`);
      }
    }
    blank.remove();
    return found;
  });
  expect(leaks).toEqual([]);
});

test('a dropped checkout POST reaches the flow: the connection alert, then RETRY', async ({
  page,
}) => {
  await watchAlerts(page);
  await walkTo(
    page,
    { os: 'ios', trackerId: 'ACTIVATE1', user: 'carla' },
    'ChooseBillingIntervalScreen',
  );
  // the page's connections are kept alive from its earlier requests when the drop is switched on
  await setFault(page.request, 'checkout', { failure: 'drop', times: 1 });
  await press(page, 'ChooseBillingIntervalScreen', 'Next');
  const summary = await settled(page, 'SummaryScreen');
  await dismissAlert(page, NETWORK_ALERT);
  const checkouts = async () =>
    (await sandboxRequests(page.request, 'checkout')).map((r) => [r.dropped, r.status]);
  // the browser sent it once, and did not send it again behind the flow's back
  expect(await checkouts()).toEqual([[true, null]]);

  await summary.getByRole('button', { name: 'RETRY' }).click();
  await expect(summary.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  expect(await checkouts()).toEqual([
    [true, null],
    [false, 201],
  ]);
  expect(await alertsSeen(page)).toEqual([NETWORK_ALERT]);
});
