/*
 * Holds the sandbox's data in memory, in maps keyed by id, token or code, and carries out the one
 * step that turns a checkout into a subscription. The constructor stores the clock and calls
 * `reset`, which fills the maps from the fixtures. Callers then look records up and change them in
 * place, as the getters and public maps hand out the stored objects themselves. `settle` ties the
 * maps together: it reads the checkout, tracker, voucher and gift box, and only when all checks
 * pass does it change them.
 */
import { randomBytes } from 'node:crypto';
import { GIFT_BOX_CODES, trackerFixtures, USERS, VOUCHERS } from './fixtures.ts';
import { INTERVAL_YEARS, type PlanInterval } from './paymentPlans.ts';
import type {
  CheckoutRecord,
  GiftBoxRecord,
  SubscriptionRecord,
  ThreeDsSession,
  TrackerRecord,
  UserRecord,
  VoucherRecord,
} from './records.ts';

/**
 * Seconds in a year of 365 days, 31,536,000; leap days are not counted.
 */
const YEAR = 365 * 24 * 60 * 60;

/** A fresh identifier in the style of the backend's document ids. */
export function newId(prefix = ''): string {
  // Twelve random bytes give 24 hex digits, so `newId('sub_')` is 28 characters long.
  return prefix + randomBytes(12).toString('hex');
}

/** Outcome of settling a checkout: paid, or the reason it could not be. */
export type SettleResult = { ok: true } | { ok: false; reason: string };

/**
 * Everything the sandbox remembers: users, trackers, subscriptions, checkouts, codes and 3-D
 * Secure sessions. One instance per server; `reset` returns it to the fixtures.
 */
export class SandboxState {
  /**
   * The clock, in milliseconds like `Date.now`; the dates in the records are in whole seconds, so
   * convert with `nowSeconds`.
   */
  readonly now: () => number;
  private users = new Map<string, UserRecord>();
  /**
   * Holds the same objects as `users`, so a change to a user shows through both maps.
   */
  private tokens = new Map<string, UserRecord>();
  readonly trackers = new Map<string, TrackerRecord>();
  readonly subscriptions = new Map<string, SubscriptionRecord>();
  readonly checkouts = new Map<string, CheckoutRecord>();
  readonly vouchers = new Map<string, VoucherRecord>();
  readonly giftBoxes = new Map<string, GiftBoxRecord>();
  readonly threeDs = new Map<string, ThreeDsSession>();

  constructor(now: () => number = Date.now) {
    // Must be set before `reset`, which reads the clock to date the fixtures.
    this.now = now;
    this.reset();
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Empties the maps instead of replacing them, so a reference to one of the public maps stays
   * valid after a reset.
   */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    for (const user of USERS) {
      // The methods and their replies are copied too, since a plain spread would share them with
      // `USERS` and let changes survive a reset.
      const copy: UserRecord = {
        ...user,
        methods: user.methods.map((method) => ({ ...method, reply: { ...method.reply } })),
      };
      this.users.set(copy.id, copy);
      if (copy.token) this.tokens.set(copy.token, copy);
    }
    // Built anew for the current time, so the dates move with the clock.
    const { trackers, subscriptions } = trackerFixtures(this.nowSeconds());
    this.trackers.clear();
    for (const tracker of trackers) this.trackers.set(tracker.id, tracker);
    this.subscriptions.clear();
    for (const subscription of subscriptions) this.subscriptions.set(subscription.id, subscription);
    this.checkouts.clear();
    this.vouchers.clear();
    // Copied because `settle` sets `redeemed` on the stored record.
    for (const voucher of VOUCHERS) this.vouchers.set(voucher.code, { ...voucher });
    this.giftBoxes.clear();
    for (const giftBox of GIFT_BOX_CODES) this.giftBoxes.set(giftBox.code, { ...giftBox });
    this.threeDs.clear();
  }

  userByToken(token: string): UserRecord | undefined {
    return this.tokens.get(token);
  }

  /** the bearer tokens of the users who can sign in */
  signInTokens(): string[] {
    return [...this.tokens.keys()];
  }

  user(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /** The tracker's subscription, whoever holds it. */
  subscriptionOf(tracker: TrackerRecord): SubscriptionRecord | undefined {
    return tracker.subscriptionId ? this.subscriptions.get(tracker.subscriptionId) : undefined;
  }

  /**
   * The end second itself already counts as expired.
   */
  isExpired(subscription: SubscriptionRecord): boolean {
    return subscription.expirationDate <= this.nowSeconds();
  }

  /** When a subscription of `interval` bought now by `userId` would end (Unix seconds). */
  expirationFor(tracker: TrackerRecord, userId: string, interval: PlanInterval): number {
    // The user's own running subscription is extended from its end: at 1,700,000,000 with an end
    // of 1,700,100,000, one year gives 1,731,636,000. If it has lapsed, or there is none of
    // theirs, the term starts now.
    const current = this.subscriptionOf(tracker);
    const start =
      current && current.userId === userId
        ? Math.max(this.nowSeconds(), current.expirationDate)
        : this.nowSeconds();
    return start + INTERVAL_YEARS[interval] * YEAR;
  }

  /** Marks a checkout paid and gives its tracker to the paying user, or says why not. */
  settle(checkout: CheckoutRecord, paidWith: string): SettleResult {
    // Every refusal comes before the first change, so a failed call leaves the voucher, gift box,
    // checkout and tracker as they were. The order of the checks decides which reason is given
    // when several apply.
    if (checkout.status === 'PAID') return { ok: false, reason: 'already_paid' };
    const tracker = this.trackers.get(checkout.trackerId);
    if (!tracker || tracker.refusedStatus) return { ok: false, reason: 'tracker_unavailable' };
    const current = this.subscriptionOf(tracker);
    if (current && current.userId !== checkout.userId) {
      return { ok: false, reason: 'tracker_owned_by_other_account' };
    }
    const voucher = checkout.voucherCode ? this.vouchers.get(checkout.voucherCode) : undefined;
    if (voucher && (voucher.redeemed || voucher.expired))
      return { ok: false, reason: 'invalid_voucher' };
    const giftBox = checkout.giftBoxCode ? this.giftBoxes.get(checkout.giftBoxCode) : undefined;
    if (giftBox?.redeemed) return { ok: false, reason: 'invalid_gift_box_code' };

    if (voucher) voucher.redeemed = true;
    if (giftBox) giftBox.redeemed = true;
    checkout.status = 'PAID';
    checkout.paidWith = paidWith;
    const years = INTERVAL_YEARS[checkout.interval];
    const careIds = checkout.careId ? [checkout.careId] : [];
    if (current && current.userId === checkout.userId) {
      // The same sum as in `expirationFor`; keep the two in step, or the date announced and the
      // date granted will differ. The id and `startDate` stay as they were.
      current.expirationDate = Math.max(this.nowSeconds(), current.expirationDate) + years * YEAR;
      current.paymentPlan = checkout.paymentPlan;
      current.homeCountry = checkout.homeCountry;
      current.insuranceActive = careIds.length > 0;
      current.additionalServiceIds = careIds;
    } else {
      const subscription: SubscriptionRecord = {
        id: newId('sub_'),
        trackerId: tracker.id,
        userId: checkout.userId,
        homeCountry: checkout.homeCountry,
        paymentPlan: checkout.paymentPlan,
        insuranceActive: careIds.length > 0,
        additionalServiceIds: careIds,
        startDate: this.nowSeconds(),
        expirationDate: this.nowSeconds() + years * YEAR,
      };
      this.subscriptions.set(subscription.id, subscription);
      // The link runs both ways: the subscription names its tracker, and `subscriptionOf` finds it
      // again through this id.
      tracker.subscriptionId = subscription.id;
      delete tracker.similarUserName;
    }
    return { ok: true };
  }
}
