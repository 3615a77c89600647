// The requests of one standard journey, from the sandbox's request log: the host's activatable
// tracker ID, the preselected home country, PREMIUM, two years, the summary, "Other forms of
// payment" and Pay on the hosted page, until the flow hands SUCCESS back.
import type { Browser } from '@playwright/test';
import { openBenchPage } from '../lib/benchPage.mts';
import {
  card,
  flowClosed,
  homeCountryShown,
  pressNext,
  settled,
  until,
} from '../lib/flowSteps.mts';
import { sandboxControl, type LoggedRequest } from '../lib/sandboxControl.mts';

/** what the journey cannot do without, each once */
export const MINIMUM_REQUESTS: readonly { method: string; operation: string; why: string }[] = [
  { method: 'POST', operation: 'trackerActivate', why: 'the tracker ID check' },
  { method: 'GET', operation: 'getRoamingCountries', why: 'the country list' },
  { method: 'GET', operation: 'getPaymentPlans', why: 'the plans' },
  { method: 'GET', operation: 'getAdditionalServicePlans', why: 'the Care plans' },
  { method: 'POST', operation: 'checkout', why: 'the checkout of the summary' },
  { method: 'GET', operation: 'paymentPage', why: 'the hosted payment page in the web view' },
  { method: 'POST', operation: 'paymentPage', why: "the hosted page's Pay form" },
];

/**
 * `extra` and `missing` are the two differences between the log and MINIMUM_REQUESTS; both are
 * empty when the journey made exactly the minimum.
 */
export interface JourneyRequests {
  requests: LoggedRequest[];
  extra: LoggedRequest[];
  missing: { method: string; operation: string; why: string }[];
  closedWith: string;
  errors: string[];
}

/**
 * A request logged without an operation gets the key "GET ?" or the like, which equals no minimum
 * entry, so it ends up in `extra`.
 */
const keyOf = (r: { method: string; operation: string | null }) =>
  `${r.method} ${r.operation ?? '?'}`;

/**
 * Drives the journey through the page screen by screen, then compares the sandbox's log with the
 * minimum. A step that fails rejects the whole measurement, but `closedWith` is returned without
 * being compared, so the caller has to judge how the flow ended.
 */
export async function measureJourneyRequests(
  browser: Browser,
  origin: string,
): Promise<JourneyRequests> {
  const bench = await openBenchPage(browser, {});
  try {
    const { page } = bench;
    // The reset also clears the request log, so it has to come before the page loads: a later one
    // would drop the journey's first requests.
    await sandboxControl.reset(origin);
    // The tracker ID is passed in the URL, so the journey starts on the home country screen
    // without the scanner.
    await page.goto(`${origin}/?os=ios&device=iphonex&tracker_id=ACTIVATE1&home_country=AT&bare=1`);
    await homeCountryShown(page);
    await pressNext(page, 'HomeCountryScreen');
    await settled(page, 'ChooseServiceScreen');
    await card(page, 'ChooseServiceScreen')
      .getByRole('button', { name: 'PREMIUM Subscription Plan' })
      .click();
    await settled(page, 'ChooseBillingIntervalScreen');
    await card(page, 'ChooseBillingIntervalScreen')
      .getByRole('button', { name: '2 Years' })
      .click();
    await settled(page, 'SummaryScreen');
    await card(page, 'SummaryScreen')
      .getByText('Total', { exact: true })
      .waitFor({ timeout: 30_000 });
    await pressNext(page, 'SummaryScreen');
    await settled(page, 'SelectPaymentMethodScreen');
    const other = card(page, 'SelectPaymentMethodScreen').getByRole('button', {
      name: 'Other forms of payment',
    });
    await until('"Other forms of payment" enabled', () => other.isEnabled());
    await other.click();
    await settled(page, 'OtherPayments');
    const frame = page.frameLocator('[data-testid="card-OtherPayments"] iframe');
    // The payment page loads in an iframe of its own, so the card being settled does not mean that
    // its form is there yet.
    await frame.locator('#amount').waitFor({ timeout: 30_000 });
    await frame.getByRole('button', { name: /^Pay / }).click();
    const closedWith = await flowClosed(page);
    // Read only after the flow has closed, so that the requests made by paying are in the log.
    const requests = await sandboxControl.requests(origin);

    // A copy, because the matching below removes entries and MINIMUM_REQUESTS is shared by every
    // call.
    const unmatched = [...MINIMUM_REQUESTS];
    const extra: LoggedRequest[] = [];
    for (const r of requests) {
      const i = unmatched.findIndex((m) => keyOf(m) === keyOf(r));
      // Each entry can be matched once. With two GET getPaymentPlans requests, the first uses up
      // the entry and the second finds none, so it counts as extra.
      if (i >= 0) unmatched.splice(i, 1);
      else extra.push(r);
    }
    return { requests, extra, missing: unmatched, closedWith, errors: [...bench.errors] };
  } finally {
    await bench.close();
  }
}
