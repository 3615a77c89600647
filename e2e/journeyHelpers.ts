import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type Os = 'ios' | 'android';

export const PHONES: readonly { os: Os; device: 'iphonex' | 'android' }[] = [
  { os: 'ios', device: 'iphonex' },
  { os: 'android', device: 'android' },
];

export interface Launch {
  os: Os;
  trackerId: string;
  lang?: string;
  homeCountry?: string;
  extra?: Record<string, string>;
}

/** opens the playground with the launch options and simulation of one journey */
export async function openFlow(page: Page, launch: Launch): Promise<void> {
  const query = new URLSearchParams({
    os: launch.os,
    device: launch.os === 'ios' ? 'iphonex' : 'android',
    tracker_id: launch.trackerId,
    home_country: launch.homeCountry ?? 'AT',
    lang: launch.lang ?? 'en-US',
    ...launch.extra,
  });
  await page.goto(`/?${query.toString()}`);
}

export const card = (page: Page, key: string): Locator => page.getByTestId(`card-${key}`);

/** opens the flow and goes on with Next through country, plan, interval and summary */
export async function walkToPaymentMethods(page: Page, launch: Launch): Promise<void> {
  await openFlow(page, launch);
  for (const key of [
    'HomeCountryScreen',
    'ChooseServiceScreen',
    'ChooseBillingIntervalScreen',
    'SummaryScreen',
  ]) {
    await press(page, key, 'Next');
  }
  await settled(page, 'SelectPaymentMethodScreen');
}

/** waits until the screen's card has slid in and stands where the phone's screen starts */
export async function settled(page: Page, key: string): Promise<Locator> {
  const screen = card(page, key);
  await expect(screen).toBeVisible();
  const phoneLeft = (await page.locator('#phone').boundingBox())?.x;
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(phoneLeft);
  return screen;
}

/** the route keys of the cards on the stack, bottom first */
export const stack = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('[data-testid^="card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.slice(5) ?? null));

/** presses a button of the settled screen, found by its accessible name */
export async function press(page: Page, key: string, name: string | RegExp): Promise<void> {
  const screen = await settled(page, key);
  const button = screen.getByRole('button', { name, exact: typeof name === 'string' });
  await expect(button.first()).toBeEnabled({ timeout: 15_000 });
  await button.first().click();
}

/** the back arrow of the screen's navigation bar */
export async function pressBackArrow(page: Page, key: string): Promise<void> {
  const screen = await settled(page, key);
  await screen.getByTestId('navigation-back').click();
}

export async function pressHardwareBack(page: Page, key: string): Promise<void> {
  await settled(page, key);
  await page.getByTestId('hardware-back').click();
}

export const hostLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __hostLog: string[] }).__hostLog]);

/** the alert dialog shows the text; its button is pressed and it goes */
export async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** the flow handed back its result and the host closed it */
export async function expectClosedWith(page: Page, trackerId: string, result = 'SUCCESS') {
  await expect(page.getByTestId('flow-closed')).toHaveText(
    `Flow closed: ${result} for ${trackerId}`,
    { timeout: 15_000 },
  );
  await expect(page.locator('[data-testid^="card-"]')).toHaveCount(0);
}

// the host log's lines, as the substitute host writes them
export const screen = (suffix: string): string =>
  `Analytics.reportScreen("TrackerActivation_${suffix}")`;
export const event = (category: string, action: string): string =>
  `Analytics.reportEvent("${category}", "${action}")`;
export const call = (callee: string, ...args: string[]): string =>
  `${callee}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
export const COMPLETED = 'Analytics.reportScreen("Completed")';
export const COMPLETED_OTHER = event('payment', 'completed-other-payment');

/** the host calls that end a paid activation: on Android the flow waits for the tracker first */
export function handBack(os: Os, trackerId: string): string[] {
  const back = call('NativeGeneral.backToNative', trackerId, 'SUCCESS');
  return os === 'android'
    ? [
        call('NativeGeneral.showPaymentCompleteAlert', trackerId),
        call('NativeGeneral.isTrackerSynced', trackerId),
        back,
      ]
    : [back];
}

interface LoggedRequest {
  method: string;
  path: string;
  operation: string | null;
}

/**
 * one request of the sandbox's log: the operation's name, and for the payment pages also the
 * method and the page's kind (`paymentPage GET /hosted/pay`)
 */
function requestLine(r: LoggedRequest): string {
  if (r.operation !== 'paymentPage') return r.operation ?? `${r.method} ${r.path}`;
  const kind = r.path.split('/').slice(0, 3).join('/');
  return `paymentPage ${r.method} ${kind}`;
}

/**
 * A step of a journey's requests: one request, or requests that go out together and may reach
 * the sandbox in either order.
 */
export type RequestStep = string | readonly string[];

/** the plan screen asks for both lists at once */
export const PLAN_LISTS: RequestStep = ['getAdditionalServicePlans', 'getPaymentPlans'];
export const HOSTED_PAGE: RequestStep[] = [
  'paymentPage HEAD /hosted/pay',
  'paymentPage GET /hosted/pay',
];

/** the sandbox received each request of the journey once, in this order */
export async function expectRequests(
  request: APIRequestContext,
  steps: readonly RequestStep[],
): Promise<void> {
  const reply = await request.get('/__sandbox/requests');
  expect(reply.ok()).toBe(true);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  const seen = requests.map(requestLine);
  // requests of one step are put in the step's order before the whole list is compared
  const ordered: string[] = [];
  let at = 0;
  for (const step of steps) {
    if (typeof step === 'string') {
      ordered.push(seen[at] ?? '(none)');
      at += 1;
    } else {
      ordered.push(...[...seen.slice(at, at + step.length)].sort());
      at += step.length;
    }
  }
  ordered.push(...seen.slice(at));
  expect(ordered).toEqual(steps.flatMap((s) => (typeof s === 'string' ? [s] : [...s].sort())));
}

/**
 * notes every alert dialog as it appears (its message, without the buttons' texts), so that a
 * second one cannot slip by unseen; the page keeps them in `window.__alerts`
 */
export async function watchAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alerts: string[] };
    w.__alerts = [];
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="alert-dialog"]'))) {
        if (counted.has(el)) continue;
        counted.add(el);
        const message = el.cloneNode(true) as Element;
        for (const button of Array.from(message.querySelectorAll('[role="button"], button'))) {
          button.remove();
        }
        w.__alerts.push(message.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
