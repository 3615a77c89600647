/**
 * The routes of the flow and what each takes, in one place that imports no screen: the scene
 * tables (scenes.tsx for the first screen and the list of keys, laterScenes.tsx for the others)
 * must name exactly these keys, each with a screen that takes the route's fields, and `push`
 * takes only these. A misspelt key does not compile.
 */

/** the 3-D Secure step that the web payment screen posts to the card issuer */
export interface ThreeDSRecord {
  redirectUrl: string;
  paRequest: string;
  termUrl: string;
  md: string;
}

/** each route key, and the fields its route carries besides the key */
export interface RouteParams {
  TrackerInputScreen: object;
  QRScanner: object;
  HomeCountryScreen: object;
  ChooseServiceScreen: object;
  GiftCard: object;
  PremiumInfoScreen: object;
  ChooseBillingIntervalScreen: object;
  SummaryScreen: object;
  TermsScreen: object;
  SelectPaymentMethodScreen: object;
  OtherPayments: {
    /** the title of the navigation bar */
    pageTitle?: string;
    /** the card issuer's step, when the web view is to post it */
    threeDS?: ThreeDSRecord;
  };
}

export type RouteKey = keyof RouteParams;

/** a route of the stack: its key and the fields of that route */
export type Route = { [K in RouteKey]: { key: K } & RouteParams[K] }[RouteKey];

/** what the router hands the screen of a route: the route's fields and the pop operation */
export type SceneProps<K extends RouteKey = RouteKey> = RouteParams[K] & { pop: () => void };
