import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import type { DeviceName } from '../../playground/launch';
import { card, press, settled, type ScreenKey, type Wait } from './screens';

/**
 * The playground opened as the host would open the flow, and the first steps through it.
 */

export type Os = 'ios' | 'android';

/** the phones the journeys run on: an iPhone X and an Android phone */
export const PHONES: readonly { os: Os; device: 'iphonex' | 'android' }[] = [
  { os: 'ios', device: 'iphonex' },
  { os: 'android', device: 'android' },
];

/** the sandbox's users who can sign in */
export type User = 'anna' | 'ben' | 'carla';

export interface Launch {
  os: Os;
  /** the simulated phone: by default the iPhone X on iOS, the Android phone on Android */
  device?: Exclude<DeviceName, 'custom'>;
  /** the host's tracker ID; without one the flow starts on the entry screen's empty field */
  trackerId?: string;
  /** the host's home country, AT unless said; null: none, the phone region's country is preset */
  homeCountry?: string | null;
  lang?: string;
  /** the signed-in user; without one the playground's default user, Anna */
  user?: User;
  /** the flow's HTTP timeout, shortened for drills of slow replies */
  httpTimeoutMs?: number;
  /** further launch options and simulation settings, under their query names */
  extra?: Record<string, string>;
}

/** opens the playground with the launch options and simulation of one journey */
export async function openFlow(page: Page, launch: Launch): Promise<void> {
  const query = new URLSearchParams({
    os: launch.os,
    device: launch.device ?? (launch.os === 'ios' ? 'iphonex' : 'android'),
  });
  if (launch.trackerId !== undefined) query.set('tracker_id', launch.trackerId);
  if (launch.homeCountry !== null) query.set('home_country', launch.homeCountry ?? 'AT');
  query.set('lang', launch.lang ?? 'en-US');
  if (launch.user) {
    query.set('token', `sandbox-token-${launch.user}`);
    query.set('user_id', `user-${launch.user}`);
  }
  if (launch.httpTimeoutMs !== undefined) query.set('httpTimeoutMs', String(launch.httpTimeoutMs));
  for (const [name, value] of Object.entries(launch.extra ?? {})) query.set(name, value);
  await page.goto(`/?${query.toString()}`);
}

/** the screens from the home country to the payment methods, in the order the flow shows them */
const WAY = [
  'HomeCountryScreen',
  'ChooseServiceScreen',
  'ChooseBillingIntervalScreen',
  'SummaryScreen',
  'SelectPaymentMethodScreen',
] as const satisfies readonly ScreenKey[];

export type WayScreen = (typeof WAY)[number];

export interface WalkOptions extends Wait {
  /** the name of each screen's Next button */
  next?: string | RegExp;
  /** the plan row that the plan screen is left with, in place of its Next */
  plan?: string;
}

/**
 * from the home country on top goes on with Next through each screen until `to` is the settled
 * screen on top; returns its card
 */
export async function goOnTo(
  page: Page,
  to: WayScreen,
  { next = 'Next', plan, ...wait }: WalkOptions = {},
): Promise<Locator> {
  for (const key of WAY.slice(0, WAY.indexOf(to))) {
    await press(page, key, key === 'ChooseServiceScreen' && plan ? plan : next, wait);
  }
  return settled(page, to, wait);
}

/** opens the flow and goes on with Next from the home country until `to` is on top */
export async function walkTo(
  page: Page,
  launch: Launch,
  to: WayScreen,
  options: WalkOptions = {},
): Promise<Locator> {
  await openFlow(page, launch);
  return goOnTo(page, to, options);
}

/** opens the flow and goes on with Next through country, plan, interval and summary */
export const walkToPaymentMethods = (
  page: Page,
  launch: Launch,
  options: WalkOptions = {},
): Promise<Locator> => walkTo(page, launch, 'SelectPaymentMethodScreen', options);

/**
 * opens the flow and goes on from the home country, once its preset country is checked, to the
 * plan screen; returns its card
 */
export async function walkToPlans(page: Page, launch: Launch, next = 'Next'): Promise<Locator> {
  await openFlow(page, launch);
  const home = card(page, 'HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toBeVisible();
  await press(page, 'HomeCountryScreen', next);
  return settled(page, 'ChooseServiceScreen');
}

/** the host keeps the tracker unsynchronised until this question, so that the wait can be tried */
export async function syncAtQuestion(page: Page, question: number): Promise<void> {
  const field = page.getByTestId('answer-synced-after');
  await field.fill(String(question));
  await field.blur();
}
