/*
 * Holds the sandbox's starting data: users with their stored payment methods, trackers,
 * subscriptions, vouchers and gift-box codes. The lists are constants tied together only by ID
 * strings: a tracker's subscriptionId names a subscription, whose userId names an entry of the
 * user list. Subscribed trackers are written with an end date relative to now, widened by a second
 * set with shorter IDs, and turned by trackerFixtures into records with real dates, together with
 * the free trackers. Nothing here checks the links, so an ID changed in one list has to be changed
 * in the others.
 */
import type {
  GiftBoxRecord,
  SubscriptionRecord,
  TrackerRecord,
  UserRecord,
  VoucherRecord,
} from './records.ts';

/** The 3-D Secure code that the sandbox issuer accepts. */
export const THREE_DS_CODE = '1234';

/** What the query of one hosted payment page address carries (it is not a result). */
export const RETURN_LINK_QUERY = 'returnUrl=gorvanta://payment/succeeded';

/**
 * Each method pairs `reply`, the description with its ID, with `outcome`, which stands outside it.
 * The issuer page finds a method by strict equality on reply.id, so the number 8302 and the string
 * '8302' would not match; one ID is deliberately typed as a string. That page builds its card
 * label from variant and number, for example "VISA ending in 1111" for 8302. Token and email are
 * optional, and an empty methods list is a valid account.
 */
export const USERS: readonly UserRecord[] = [
  {
    id: 'user-anna',
    token: 'sandbox-token-anna',
    name: 'Anna Berger',
    email: 'anna.berger@example.com',
    methods: [
      {
        reply: {
          id: 8301,
          type: 'card',
          variant: 'mc',
          holder_name: 'Anna Berger',
          number: '4444',
          expiry_year: '2028',
          expiry_month: '03',
        },
        outcome: 'authorise',
      },
      {
        reply: {
          id: 8302,
          type: 'card',
          variant: 'visa',
          holder_name: 'Anna Berger',
          number: '1111',
          expiry_year: '2027',
          expiry_month: '11',
        },
        outcome: 'threeDSecure',
      },
      {
        reply: {
          id: 8303,
          type: 'card',
          variant: 'amex',
          holder_name: 'A. Berger',
          number: '0005',
          expiry_year: '2026',
          expiry_month: '08',
        },
        outcome: 'decline',
      },
      {
        reply: { id: 8304, type: 'paypal', email: 'anna.berger@example.com' },
        outcome: 'authorise',
      },
      {
        reply: {
          id: 8305,
          type: 'bank',
          variant: 'sepadirectdebit',
          owner_name: 'Anna Berger',
          bank_name: 'Erste Bank der oesterreichischen Sparkassen',
          bank_account_number: 'AT61 **** **** **** 1234',
        },
        outcome: 'authorise',
      },
      {
        reply: {
          id: 8306,
          type: 'bank',
          variant: 'directEbanking',
          owner_name: 'Anna Berger',
          bank_name: 'Raiffeisenbank Wien',
          bank_account_number: 'AT48 **** **** **** 5678',
        },
        outcome: 'authorise',
      },
      {
        reply: {
          id: 8307,
          type: 'bank',
          variant: 'ideal',
          owner_name: 'A. Berger',
          bank_name: 'ING Bank',
          bank_account_number: 'NL91 **** **** **43 00',
        },
        outcome: 'authorise',
      },
      {
        reply: {
          id: 'pm_legacy_7Kq2',
          type: 'card',
          variant: 'visa',
          holder_name: 'Anna Berger',
          number: '0004',
          expiry_year: '2025',
          expiry_month: '01',
        },
        outcome: 'authorise',
      },
    ],
  },
  {
    id: 'user-ben',
    token: 'sandbox-token-ben',
    name: 'Ben Keller',
    email: 'ben.keller@example.net',
    methods: [
      {
        reply: {
          id: 9101,
          type: 'card',
          variant: 'visa',
          holder_name: 'Ben Keller',
          number: '4242',
          expiry_year: '2029',
          expiry_month: '06',
        },
        outcome: 'authorise',
      },
      {
        reply: { id: 9102, type: 'paypal', email: 'ben.keller@example.net' },
        outcome: 'authorise',
      },
    ],
  },
  {
    id: 'user-carla',
    token: 'sandbox-token-carla',
    name: 'Carla Rossi',
    email: 'carla.rossi@example.it',
    methods: [],
  },
  // accounts that own trackers but cannot sign in here
  { id: 'user-lukas', name: 'Lukas Huber', methods: [] },
  { id: 'user-anna-2019', name: 'Anna B.', email: 'anna.b.2019@example.org', methods: [] },
];

/**
 * 86400 seconds. All dates built from it are therefore in seconds, not in the milliseconds of
 * Date.now().
 */
const DAY = 24 * 60 * 60;

/**
 * A template rather than a finished record: the two dates are left out because they depend on the
 * moment the fixtures are built.
 */
interface SubscribedTracker {
  /**
   * Its subscriptionId has to equal subscription.id, and its id has to equal
   * subscription.trackerId; both directions are written by hand.
   */
  tracker: TrackerRecord;
  subscription: Omit<SubscriptionRecord, 'startDate' | 'expirationDate'> & {
    /** days from now to the end of the subscription; negative when it has ended */
    endsInDays: number;
    /**
     * Length of the subscription, used only to count back from its end to its start. It repeats
     * what paymentPlan says (yearly 1, biennially 2, 5years 5) and has to be kept in step with it.
     * With endsInDays above years * 365 the start would lie in the future.
     */
    years: number;
  };
}

/**
 * None of these has a subscriptionId. Optional fields are left out instead of set to null; the
 * control API reports a missing refusedStatus as null.
 */
export const FREE_TRACKERS: readonly TrackerRecord[] = [
  { id: 'ACTIVATE1', giftBox: false },
  { id: 'ACTIVATE2', giftBox: false },
  { id: 'ACTIVATE3', giftBox: false },
  { id: 'ACTIVATE4', giftBox: false },
  { id: 'ACTIVATE5', giftBox: false },
  { id: 'GIFTBOX01', giftBox: true },
  { id: 'GIFTBOX02', giftBox: true },
  { id: 'QUERYLINK', giftBox: false, paymentPageQuery: RETURN_LINK_QUERY },
  { id: 'BLOCKED01', giftBox: false, refusedStatus: 'BLOCKED' },
  { id: 'RETURNED1', giftBox: false, refusedStatus: 'DEACTIVATED' },
  // payment pages of another origin, as real issuers and payment providers have them
  { id: 'FOREIGN01', giftBox: false, secondOrigin: 'pages' },
  { id: 'FOREIGN02', giftBox: false, secondOrigin: 'pages' },
  { id: 'HOSTILE01', giftBox: false, secondOrigin: 'hostile' },
  // eight characters, as printed on the devices: the IDs a user can type into the entry field
  { id: 'TRACK001', giftBox: false },
  { id: 'TRACK002', giftBox: false },
  { id: 'TRACK003', giftBox: false },
  { id: 'GIFTBOX1', giftBox: true },
  { id: 'BLOCKED1', giftBox: false, refusedStatus: 'BLOCKED' },
  { id: 'FOREIGN1', giftBox: false, secondOrigin: 'pages' },
  { id: 'HOSTILE1', giftBox: false, secondOrigin: 'hostile' },
];

/**
 * Nine is the length of the tracker IDs here, not the number of entries, which is eight.
 */
const SUBSCRIBED_NINE: readonly SubscribedTracker[] = [
  {
    tracker: { id: 'OWNCARE01', giftBox: false, subscriptionId: 'sub_owncare01' },
    subscription: {
      id: 'sub_owncare01',
      trackerId: 'OWNCARE01',
      userId: 'user-anna',
      homeCountry: 'AT',
      paymentPlan: 'premium_biennially',
      insuranceActive: true,
      additionalServiceIds: ['care_biennially_eur'],
      endsInDays: 410,
      years: 2,
    },
  },
  {
    tracker: { id: 'OWNPLAIN1', giftBox: false, subscriptionId: 'sub_ownplain1' },
    subscription: {
      id: 'sub_ownplain1',
      trackerId: 'OWNPLAIN1',
      userId: 'user-anna',
      homeCountry: 'DE',
      paymentPlan: 'premium_yearly',
      insuranceActive: false,
      additionalServiceIds: [],
      endsInDays: 120,
      years: 1,
    },
  },
  {
    tracker: { id: 'OWNFLAG01', giftBox: false, subscriptionId: 'sub_ownflag01' },
    subscription: {
      id: 'sub_ownflag01',
      trackerId: 'OWNFLAG01',
      userId: 'user-anna',
      homeCountry: 'IT',
      paymentPlan: 'basic_biennially',
      insuranceActive: true,
      additionalServiceIds: [],
      endsInDays: 300,
      years: 2,
    },
  },
  {
    tracker: { id: 'OWNEXPIRD', giftBox: false, subscriptionId: 'sub_ownexpird' },
    subscription: {
      id: 'sub_ownexpird',
      trackerId: 'OWNEXPIRD',
      userId: 'user-anna',
      homeCountry: 'CH',
      paymentPlan: 'basic_yearly',
      insuranceActive: false,
      additionalServiceIds: [],
      endsInDays: -45,
      years: 1,
    },
  },
  {
    tracker: { id: 'OWNEXCARE', giftBox: true, subscriptionId: 'sub_ownexcare' },
    subscription: {
      id: 'sub_ownexcare',
      trackerId: 'OWNEXCARE',
      userId: 'user-anna',
      homeCountry: 'FR',
      paymentPlan: 'premium_yearly',
      insuranceActive: true,
      additionalServiceIds: ['care_yearly_eur'],
      endsInDays: -10,
      years: 1,
    },
  },
  {
    tracker: { id: 'BENTRACK1', giftBox: false, subscriptionId: 'sub_bentrack1' },
    subscription: {
      id: 'sub_bentrack1',
      trackerId: 'BENTRACK1',
      userId: 'user-ben',
      homeCountry: 'GB',
      paymentPlan: 'premium_5years',
      insuranceActive: true,
      additionalServiceIds: ['care_5years_gbp'],
      endsInDays: 1500,
      years: 5,
    },
  },
  {
    tracker: { id: 'NOMAIL001', giftBox: false, subscriptionId: 'sub_nomail001' },
    subscription: {
      id: 'sub_nomail001',
      trackerId: 'NOMAIL001',
      userId: 'user-lukas',
      homeCountry: 'AT',
      paymentPlan: 'basic_yearly',
      insuranceActive: false,
      additionalServiceIds: [],
      endsInDays: 200,
      years: 1,
    },
  },
  {
    tracker: {
      id: 'SIMILAR01',
      giftBox: false,
      subscriptionId: 'sub_similar01',
      similarUserName: 'Anna B.',
    },
    subscription: {
      id: 'sub_similar01',
      trackerId: 'SIMILAR01',
      userId: 'user-anna-2019',
      homeCountry: 'DE',
      paymentPlan: 'premium_biennially',
      insuranceActive: false,
      additionalServiceIds: [],
      endsInDays: 90,
      years: 2,
    },
  },
];

/** eight-character twins of the subscribed trackers, the ones a user can type */
const TYPEABLE_TWINS: Readonly<Record<string, string>> = {
  OWNCARE01: 'OWNCARE1',
  OWNPLAIN1: 'OWNPLAN1',
  OWNEXPIRD: 'OWNEXPD1',
  BENTRACK1: 'BENTRAK1',
  NOMAIL001: 'NOMAIL01',
  SIMILAR01: 'SIMILAR1',
};

/**
 * The eight originals come first, then six twins, so 14 entries; OWNFLAG01 and OWNEXCARE have no
 * twin. A twin takes plan, owner and dates from its original, so an edit to the original reaches
 * both.
 */
export const SUBSCRIBED_TRACKERS: readonly SubscribedTracker[] = [
  ...SUBSCRIBED_NINE,
  ...SUBSCRIBED_NINE.flatMap(({ tracker, subscription }) => {
    // The declared type promises a string for any key, but an ID that is not in the table gives
    // undefined. The check below turns that into an empty array, which flatMap drops.
    const twin = TYPEABLE_TWINS[tracker.id];
    if (!twin) return [];
    // OWNCARE01 becomes OWNCARE1 with sub_owncare1, distinct from the original's sub_owncare01, so
    // the two never share a subscription.
    const subscriptionId = `sub_${twin.toLowerCase()}`;
    // The IDs come after the spreads so that they replace the copied ones. The copy is shallow: a
    // twin still shares its additionalServiceIds array with the original until trackerFixtures
    // copies it.
    return [
      {
        tracker: { ...tracker, id: twin, subscriptionId },
        subscription: { ...subscription, id: subscriptionId, trackerId: twin },
      },
    ];
  }),
];

/** The trackers and subscriptions as they stand at `nowSeconds`. */
export function trackerFixtures(nowSeconds: number): {
  /**
   * 34 records: the 20 free trackers, then the 14 subscribed ones.
   */
  trackers: TrackerRecord[];
  subscriptions: SubscriptionRecord[];
} {
  // Each tracker is copied so that a caller that changes a record does not change the constants,
  // which have to yield the same start the next time. A shallow copy is enough, as the fields set
  // here are plain values.
  const trackers = [...FREE_TRACKERS, ...SUBSCRIBED_TRACKERS.map((entry) => entry.tracker)].map(
    (tracker) => ({ ...tracker }),
  );
  const subscriptions = SUBSCRIBED_TRACKERS.map(({ subscription }) => {
    // Takes the two template fields out, so that they do not end up in the finished record.
    const { endsInDays, years, ...rest } = subscription;
    // With nowSeconds 1700000000, OWNEXPIRD (-45 days) ends at 1700000000 - 3888000 = 1696112000,
    // already past. Its one year of 365 days puts the start at 1664576000. Leap days are not
    // counted.
    const expirationDate = nowSeconds + endsInDays * DAY;
    // The new additionalServiceIds array has to follow the spread; placed before it, the shared
    // array of the template would win.
    return {
      ...rest,
      additionalServiceIds: [...rest.additionalServiceIds],
      startDate: expirationDate - years * 365 * DAY,
      expirationDate,
    };
  });
  return { trackers, subscriptions };
}

/**
 * The last two rows cover the two unusable cases separately, one redeemed and one expired.
 * `readonly` protects the list but not the rows as such, so a row changed in place would stay
 * changed for every later reader.
 */
export const VOUCHERS: readonly VoucherRecord[] = [
  { code: 'PRM-2YRS-0001', paymentPlan: 'premium_biennially', redeemed: false, expired: false },
  { code: 'PRM-2YRS-0002', paymentPlan: 'premium_biennially', redeemed: false, expired: false },
  { code: 'PRM-2YRS-0003', paymentPlan: 'premium_biennially', redeemed: false, expired: false },
  { code: 'PRM-YEAR-0001', paymentPlan: 'premium_yearly', redeemed: false, expired: false },
  { code: 'PRM-5YRS-0001', paymentPlan: 'premium_5years', redeemed: false, expired: false },
  { code: 'BSC-YEAR-0001', paymentPlan: 'basic_yearly', redeemed: false, expired: false },
  { code: 'OLD-USED-0001', paymentPlan: 'premium_yearly', redeemed: true, expired: false },
  { code: 'EXP-IRED-2019', paymentPlan: 'premium_yearly', redeemed: false, expired: true },
];

/**
 * `value` is either a number or the word 'full', so it needs a type check before any arithmetic.
 * The last code starts out as redeemed.
 */
export const GIFT_BOX_CODES: readonly GiftBoxRecord[] = [
  { code: 'VALUE-0020-0001', value: 20, redeemed: false },
  { code: 'VALUE-0020-0002', value: 20, redeemed: false },
  { code: 'TOTAL-COVR-0001', value: 'full', redeemed: false },
  { code: 'TOTAL-COVR-0002', value: 'full', redeemed: false },
  { code: 'SPENT-CODE-0001', value: 20, redeemed: true },
];
