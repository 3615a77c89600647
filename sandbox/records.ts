import type { PlanInterval } from './paymentPlans.ts';

/** A stored payment method as the checkout lists it for its owner. */
export interface StoredMethodReply {
  id: number | string;
  type: 'card' | 'paypal' | 'bank';
  variant?: string;
  holder_name?: string;
  number?: string;
  expiry_year?: string;
  expiry_month?: string;
  email?: string;
  owner_name?: string;
  bank_name?: string;
  bank_account_number?: string;
}

/** What the payment provider does when a stored method is charged. */
export type ChargeOutcome = 'authorise' | 'threeDSecure' | 'decline';

export interface StoredMethod {
  reply: StoredMethodReply;
  outcome: ChargeOutcome;
}

export interface UserRecord {
  id: string;
  /** bearer token; accounts without one cannot sign in to the sandbox */
  token?: string;
  name: string;
  email?: string;
  methods: StoredMethod[];
}

export interface SubscriptionRecord {
  id: string;
  trackerId: string;
  userId: string;
  homeCountry: string;
  paymentPlan: string;
  /** the insurance flag as the subscription store keeps it */
  insuranceActive: boolean;
  additionalServiceIds: string[];
  startDate: number;
  /** Unix seconds */
  expirationDate: number;
}

export interface TrackerRecord {
  id: string;
  giftBox: boolean;
  /** a status other than ACTIVATING/SUBSCRIBED that the activation answers with */
  refusedStatus?: string;
  subscriptionId?: string;
  similarUserName?: string;
  /** appended to the hosted payment page address of this tracker's checkouts */
  paymentPageQuery?: string;
  /**
   * its checkouts' hosted payment page and 3-D Secure issuer are on the sandbox's second origin;
   * "hostile": the hosted page there first tries to move the app's window elsewhere
   */
  secondOrigin?: 'pages' | 'hostile';
}

export interface VoucherRecord {
  code: string;
  paymentPlan: string;
  redeemed: boolean;
  expired: boolean;
}

export interface GiftBoxRecord {
  code: string;
  /** the amount taken off the price, or "full" for a gift box that covers everything */
  value: number | 'full';
  redeemed: boolean;
}

export interface CheckoutRecord {
  id: string;
  userId: string;
  trackerId: string;
  homeCountry: string;
  currency: string;
  paymentPlan: string;
  interval: PlanInterval;
  careId: string | null;
  voucherCode: string | null;
  giftBoxCode: string | null;
  planPrice: number;
  carePrice: number;
  giftBoxValue: number;
  price: number;
  /** Unix seconds: when the subscription bought here would end */
  expirationDate: number;
  status: 'OPEN' | 'PAID';
  paidWith?: string;
  createdAt: number;
}

/** A 3-D Secure authentication under way, keyed by its merchant data. */
export interface ThreeDsSession {
  md: string;
  paRequest: string;
  checkoutId: string;
  methodId: number;
  userId: string;
  /** set by the issuer once the card holder answered */
  paResponse?: string;
  authenticated?: boolean;
}
