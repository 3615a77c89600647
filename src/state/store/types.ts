import type { Route, ThreeDSRecord } from '../navigation/routeTypes';

type CheckStatus =
  | 'ACTIVATING'
  | 'ACTIVATE_FAILED'
  | 'SUBSCRIBED'
  | 'ID_LENGTH_TO_SHORT'
  | 'NOT_CHECKED'
  | 'WRONG_SYMBOL_DETECTED';

export interface CheckTrackerIdState {
  activationStatus: CheckStatus;
  trackerId: string;
  mail: string;
  canGoNext: boolean;
  networkError: boolean;
  insuranceActive: boolean;
  /** a flag, or the backend's value as it came */
  giftBox: unknown;
  similarUserName: unknown;
  expired: boolean;
  homeCountry: string | undefined;
}

/** One subscription plan with its prices per duration (money texts with two decimals). */
export interface PlanRecord {
  nameYearly: string;
  nameBiennially: string;
  nameFiveYears?: string;
  yearlyTotal: string;
  yearlyMonth: string;
  bienniallyTotal: string;
  bienniallyMonth: string;
  /** the backend's two-year monthly price as it was received */
  bienniallyMonthUnrounded?: unknown;
  fiveYearsTotal?: string;
  fiveYearsMonth?: string;
  additionalServiceYearly: string;
  additionalServiceBiennially: string;
  additionalServiceFiveYears?: string;
  currency: string;
  serviceWithCare: boolean;
  addCare: boolean;
  /** 1, 2 or 5 years; absent until the billing interval is chosen */
  durationType?: number;
  basic?: boolean;
  additionalServicePlan?: PlanRecord;
  yearlyMonthWithoutCare?: string;
  bienniallyMonthWithoutCare?: string;
  fiveYearsMonthWithoutCare?: string;
}

/** the backend's checkout as the flow keeps it */
export interface CheckoutRecord {
  id: string;
  /**
   * the tracker the checkout was made for: a payment of this checkout activates this tracker,
   * whatever the entry screen's status says by the time the payment goes through
   */
  trackerId: string;
  price: string;
  /** the price is zero as a number (not merely "0.00" after rounding): nothing is to be paid */
  isFree?: boolean;
  currency: string;
  paymentUrl: string;
  /** stored payment methods: a list once a checkout has arrived */
  existingPayments: unknown;
  directCheckoutOptions?: unknown;
  expirationDate: unknown;
  giftBoxVoucher?: string;
}

export interface DataState {
  country: string;
  iso2: string;
  plan: PlanRecord;
  giftInfoScreen: boolean;
  giftBoxVoucher: string;
  checkoutData: CheckoutRecord;
  directUrl?: string;
}

export interface NavState {
  index: number;
  routes: Route[];
}

export interface RootState {
  CheckTrackerIdReducer: CheckTrackerIdState;
  navState: NavState;
  data: DataState;
}

export type { Route, ThreeDSRecord };
