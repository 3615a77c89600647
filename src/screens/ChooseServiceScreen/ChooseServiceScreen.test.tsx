/*
 * Runs ChooseServiceScreen against the real store, with a fake platform that records analytics
 * events and alerts and a stubbed backend whose requests the tests answer by hand. A test usually
 * sets the tracker state, opens the screen through two route pushes, answers the Care list and the
 * plans in a chosen order, then presses something and compares events, dispatched actions and the
 * stored plan. The store, the fake platform and the dispatch log are shared between tests, so each
 * test starts from a reset and a logging wrapper around store.dispatch. Later groups cover the
 * BASIC dialog, the number of drawings, and what happens when the screen is left, resumed or
 * closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { push } from '../../state/navigation/navState';
import { SessionConfig } from '../../state/SessionConfig';
import { addCountry, addIso2, addPlan } from '../../state/store/actions';
import { initialPlanRecord, type AppAction, type RootState } from '../../state/store';
import { StackPositionContext } from '../../components/connectFocus';
import * as ScreenFrameModule from '../../components/ScreenFrame';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import {
  popOnce,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { optionRowOf } from '../../components/testing/optionRowOf';
import { fake } from '../../platform/testing/fakePlatform';
import { Analytics } from '../../services/Analytics';
import { PaymentApi } from '../../services/PaymentApi';
import {
  stubBackend,
  unreachable,
  type BackendStub,
  type StubRequest,
} from '../../services/testing/backendStub';
import { ChooseServiceScreen } from './ChooseServiceScreen';

const TRACKER = 'ABCD1234';
const SCREEN_REPORT = `screen ${Analytics.Screens.GA_SCREEN_SUB_PLAN}`;
const NO_NETWORK = 'The connection from your mobile device to the Gorvanta servers has failed.';

const WITH_CARE = 'PREMIUM with Gorvanta CARE';
const PREMIUM = 'PREMIUM Subscription Plan';
const BASIC = 'BASIC Subscription Plan';
const VOUCHER = 'I have a voucher code';
/** the buttons of the frame after the rows: its footer and the navigation bar's back control */
const FRAME_BUTTONS = ['Next', 'Back'];

/**
 * The name is built from type and interval, for example premium_biennially, and the choice tests
 * look for exactly that text in the stored plan's nameBiennially.
 */
function plan(type: string, interval: string, price: number, perMonth: number) {
  return {
    type,
    interval,
    name: `${type}_${interval}`,
    currency: 'EUR',
    price,
    price_per_month: perMonth,
  };
}

/**
 * The terms_link addresses end up in SessionConfig once the Care list is answered, which the first
 * loading test checks. The name, for example care_biennially, returns as
 * additionalServiceBiennially in the stored plan.
 */
function care(interval: string, price: number, perMonth: number) {
  return {
    product: 'insurance',
    interval,
    _id: `care_${interval}`,
    name: `care_${interval}`,
    price,
    price_per_month: perMonth,
    terms_link: { de: 'https://t.example/de.pdf', en: 'https://t.example/en.pdf' },
  };
}

/**
 * Each premium and basic total is the monthly price times the months, for example 24 × 4.49 =
 * 107.76. BASIC has no five-year entry, so its lowest monthly price is the two-year 2.99, while
 * PREMIUM goes down to 3.99. The gold entry is a type the screen has no row for; the row title
 * checks prove that it is ignored.
 */
const PLANS = [
  plan('premium', 'yearly', 59.88, 4.99),
  plan('premium', 'biennially', 107.76, 4.49),
  plan('premium', '5years', 239.4, 3.99),
  plan('basic', 'yearly', 41.88, 3.49),
  plan('basic', 'biennially', 71.76, 2.99),
  { type: 'gold', interval: 'yearly', price: 1, price_per_month: 1 },
];
/**
 * These monthly prices are added to those of the same interval in PLANS: 3.99 + 0.99 = 4.98 for
 * five years, and 4.49 + 1.49 = 5.98 for two.
 */
const CARE = [
  care('yearly', 23.88, 1.99),
  care('biennially', 35.76, 1.49),
  care('5years', 59.4, 0.99),
];

/** draws the stack as the router does, with stand-ins for the other screens */
function Stack() {
  // Every route is drawn, not just the top one, so ChooseServiceScreen stays mounted while another
  // screen covers it. The tests about leaving and coming back depend on this; the position handed
  // down by the context tells the screen where it stands in the stack.
  const routes = useSelector((s: RootState) => s.navState.routes);
  return (
    <>
      {routes.map((route, position) => (
        <StackPositionContext.Provider key={route.key} value={position}>
          {route.key === 'ChooseServiceScreen' ? (
            <ChooseServiceScreen pop={popOnce} />
          ) : (
            <Text>{route.key}</Text>
          )}
        </StackPositionContext.Provider>
      ))}
    </>
  );
}

let backend: BackendStub;
/** the data and navigation actions the screen dispatched, in order */
let dispatched: string[];

/**
 * giftBox is typed unknown so that tests can pass a boolean, a text or a number and check how the
 * screen treats truthy and falsy values.
 */
function tracker(insured: boolean, giftBox: unknown = false) {
  store.dispatch({
    type: 'SUBSCRIBED',
    trackerId: TRACKER,
    insuranceActive: insured,
    giftBox,
  });
}

/**
 * Tests set the tracker state before calling this, because the requests go out and the first
 * picture is drawn as soon as the route is pushed. HomeCountryScreen lies underneath, so popOnce
 * has a screen to return to.
 */
function openScreen() {
  renderWithStore(<Stack />);
  act(() => {
    store.dispatch(push({ key: 'HomeCountryScreen' }));
    store.dispatch(push({ key: 'ChooseServiceScreen' }));
  });
  // Drops the pushes made here and the ADD_PLAN from the setup, so the log holds only what the
  // screen dispatches from now on.
  dispatched = [];
}

/** the requests for the Care list and the plans, in the order they were sent */
const listRequests = () =>
  backend.requests.filter(
    (r) => r.operation === 'getAdditionalServicePlans' || r.operation === 'getPaymentPlans',
  );
/** the requests of the latest round: the Care list and the plans */
const careRequest = () => backend.latest('getAdditionalServicePlans');
/**
 * Looks up the newest request on each call. After a retry or a return to the screen it therefore
 * gives the new round's request; a test that needs an older one must keep it in a variable
 * beforehand.
 */
const plansRequest = () => backend.latest('getPaymentPlans');

/**
 * reports a failure for a plans request that was answered already: the shared stub answers each
 * request once, so this calls the completion the stub's spy recorded
 */
function failAgain(request: StubRequest) {
  // The stub's request list and the spy's call list grow together, one entry for each
  // getPaymentPlans call, so the position in one is the position in the other. A request of
  // another operation gives -1, and the destructuring below then throws.
  const index = backend.of('getPaymentPlans').indexOf(request);
  const [, , , completion] = jest.mocked(PaymentApi.instance.getPaymentPlans).mock.calls[index];
  act(() => completion(unreachable()));
}

/**
 * Care is answered first, then the plans, each as a separate update; the drawing count test relies
 * on there being two. The defaults apply only to undefined, so passing [] really means an empty
 * Care list.
 */
function answerBoth(careReply: unknown = CARE, plansReply: unknown = PLANS) {
  careRequest().answer(careReply);
  plansRequest().answer(plansReply);
}

/**
 * Collects every button in drawing order, which includes Next and Back after the rows; that is why
 * expectations end with FRAME_BUTTONS. The voucher and "show more..." have the role link and do
 * not appear here.
 */
function rowTitles() {
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

/** the texts of a row under its title: badge, description lines and link */
function rowTexts(title: string) {
  // Searching inside the row keeps equal texts of other rows out, as both PREMIUM rows share most
  // of their lines. The first text found is the title itself, which the slice removes.
  const row = optionRowOf(screen.getByRole('button', { name: title }));
  return within(row)
    .getAllByText(/./)
    .map((t) => t.props.children as string)
    .slice(1);
}

/**
 * Returns the stored object itself. Tests compare it with toBe(initialPlanRecord), so even an
 * equal copy dispatched by the screen would be noticed.
 */
function storedPlan() {
  return store.getState().data.plan;
}

beforeEach(() => {
  fake.reset();
  dispatched = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tests call answer and fail without an act of their own, so the stub is given act to run
  // the completions in; the state updates are then drawn before the next expectation.
  backend = stubBackend({ within: act });
  // Must be read before the spy is installed. Calling store.dispatch from inside the spy would
  // call the spy again without end.
  const realDispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    const a = action as AppAction;
    // Only these three action types are logged, in the order they are dispatched; other actions
    // pass through unrecorded. The payload of ADD_PLAN is left out of the log, so tests check it
    // through storedPlan.
    if (a.type === 'ADD_PLAN') dispatched.push('ADD_PLAN');
    if (a.type === 'ADD_GIFT_INFO_SCREEN')
      dispatched.push(`ADD_GIFT_INFO_SCREEN ${a.giftInfoScreen}`);
    if (a.type === 'PUSH_ROUTE') dispatched.push(`PUSH ${a.route.key}`);
    return realDispatch(action);
  });
  store.dispatch(addIso2('AT'));
  store.dispatch(addCountry('Austria'));
  store.dispatch(addPlan(initialPlanRecord));
  tracker(false);
});

afterEach(() => {
  resetStore();
  // Puts the real store.dispatch back. Without this the next setup would take the old spy for the
  // real function and wrap it once more.
  jest.restoreAllMocks();
});

describe('ChooseServiceScreen loading', () => {
  it('asks for the Care plans, then the plans, of the chosen country', () => {
    openScreen();
    // The order matters as well as the arguments: the Care request goes out before the plans
    // request, and both carry the country code AT from the setup.
    expect(listRequests().map((r) => [r.operation, ...r.args])).toEqual([
      ['getAdditionalServicePlans', '', 'AT', TRACKER, ''],
      ['getPaymentPlans', '', 'AT', TRACKER],
    ]);
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    // the Care list alone does not end the loading; its terms documents are kept for later
    SessionConfig.instance.termsEN = '';
    careRequest().answer(CARE);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(SessionConfig.instance.termsEN).toBe('https://t.example/en.pdf');
    expect(SessionConfig.instance.termsDE).toBe('https://t.example/de.pdf');
    plansRequest().answer(PLANS);
    expect(screen.getByRole('header', { name: 'Subscription Plans' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Select your subscription plan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  // The steps are played in the order listed. The last word of a step picks the request and a
  // leading "fail" makes it fail, so the table covers a failure before, after and together with
  // the other answer.
  it.each([
    // what fails, in the order the answers arrive
    ['both requests', ['fail care', 'fail plans']],
    ['the plans, after the Care list came', ['care', 'fail plans']],
    ['the Care list, after the plans came', ['plans', 'fail care']],
  ])('when %s fail: one alert and the retry button', (_what, steps) => {
    openScreen();
    for (const step of steps) {
      const request = step.endsWith('care') ? careRequest() : plansRequest();
      if (step.startsWith('fail')) request.fail();
      else request.answer(step === 'care' ? CARE : PLANS);
    }
    // In the first case both requests fail, yet a single alert is expected: a round of loading
    // reports its failure once.
    expect(fake.state.alerts).toEqual([
      { title: '', message: NO_NETWORK, buttons: undefined, options: undefined },
    ]);
    // never an empty body, also when the plans came before the failure
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: PREMIUM })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(dispatched).toEqual([]);
  });

  // Three rounds are played. The first has two failures and gives one alert, the second has one
  // failure and brings the count to two, and the third succeeds and leaves it there.
  it('a retry asks for both lists again, and a failure in it brings one more alert', () => {
    openScreen();
    careRequest().fail();
    plansRequest().fail();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(listRequests().map((r) => r.operation)).toEqual([
      'getAdditionalServicePlans',
      'getPaymentPlans',
      'getAdditionalServicePlans',
      'getPaymentPlans',
    ]);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();

    careRequest().answer(CARE);
    plansRequest().fail();
    expect(fake.state.alerts).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    answerBoth();
    expect(rowTitles()).toEqual([WITH_CARE, PREMIUM, BASIC, ...FRAME_BUTTONS]);
    expect(fake.state.alerts).toHaveLength(2);
    // retries are no new views of the screen
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
  });

  // The plans request is answered, only with an error object instead of a list. That counts as no
  // network failure, so there is no alert, but without plans there is nothing to draw and the user
  // needs a way to ask again.
  it('answers without PREMIUM plans end in the retry button, not an endless spinner', () => {
    openScreen();
    careRequest().answer(CARE);
    plansRequest().answer({ error: 'no plans for this country' });
    expect(fake.state.alerts).toEqual([]);
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeOnTheScreen();
  });

  // An insured tracker's prices must include Care, so plans alone are not enough to draw rows.
  // Offering them anyway would show and store a price without the Care part.
  it.each([
    ['is not in yet', false],
    ['holds no Care plan', true],
  ])(
    'an insured tracker whose Care answer %s: no rows, and no combination without Care',
    (_what, careAnswered) => {
      act(() => tracker(true));
      openScreen();
      if (careAnswered) careRequest().answer([]);
      plansRequest().answer(PLANS);

      expect(screen.queryByRole('button', { name: PREMIUM })).toBeNull();
      // waiting for the Care answer shows the spinner; once it is in without Care, the retry
      expect(!!screen.queryByLabelText(LOADING_LABEL)).toBe(!careAnswered);
      expect(!!screen.queryByRole('button', { name: 'RETRY' })).toBe(careAnswered);
      // Next is pressed although no rows are there, to prove that it cannot store a plan or push a
      // route in this state.
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(dispatched).toEqual([]);
      expect(storedPlan()).toBe(initialPlanRecord);

      // Only the answered case has a RETRY button; in the other case the round is still open.
      // After the retry the insured tracker gets two rows, without a separate row for PREMIUM with
      // Care.
      if (careAnswered) {
        fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
        answerBoth();
        expect(rowTitles()).toEqual([PREMIUM, BASIC, ...FRAME_BUTTONS]);
      }
    },
  );
});

describe('ChooseServiceScreen rows', () => {
  const premiumLines = [
    '• Works in over 150 countries',
    '• Location history: unlimited',
    '• Sharing',
    '• PREMIUM Customer Service',
    'show more...',
  ];

  // "Starting at" is the lowest monthly price of the row. PREMIUM takes the five-year 3.99, or
  // 3.99 + 0.99 = 4.98 with Care. BASIC ends at two years: 2.99, or 2.99 + 1.49 = 4.48 for an
  // insured tracker. The badge belongs to the first row, so it moves from PREMIUM to PREMIUM with
  // Care when Care is offered to an uninsured tracker.
  it.each([
    [
      'no Care offered',
      false,
      [],
      {
        [PREMIUM]: ['Most Popular', '• Starting at € 3.99/month', ...premiumLines],
        [BASIC]: ['• Starting at € 2.99/month', '• Works in Austria', '• Location history: 24h'],
      },
    ],
    [
      'Care offered',
      false,
      CARE,
      {
        [WITH_CARE]: [
          'Most Popular',
          '• Starting at € 4.98/month',
          '• Gorvanta CARE',
          ...premiumLines,
        ],
        [PREMIUM]: ['• Starting at € 3.99/month', ...premiumLines],
        [BASIC]: ['• Starting at € 2.99/month', '• Works in Austria', '• Location history: 24h'],
      },
    ],
    [
      'an insured tracker',
      true,
      CARE,
      {
        [PREMIUM]: ['Most Popular', '• Starting at € 4.98/month', ...premiumLines],
        [BASIC]: ['• Starting at € 4.48/month', '• Works in Austria', '• Location history: 24h'],
      },
    ],
  ])('%s', (_what, insured, careReply, rows) => {
    act(() => tracker(insured));
    openScreen();
    answerBoth(careReply);

    // Object.keys keeps the order in which the titles were written, so the table also fixes the
    // order of the rows.
    expect(rowTitles()).toEqual([...Object.keys(rows), ...FRAME_BUTTONS]);
    for (const [title, texts] of Object.entries(rows)) expect(rowTexts(title)).toEqual(texts);
    expect(screen.getByRole('link', { name: VOUCHER })).toBeOnTheScreen();
  });

  // Any truthy gift box hides the voucher link, a text as well as true; false and 0 leave it
  // visible.
  it.each([
    [true, false],
    ['GB-7781', false],
    [false, true],
    [0, true],
  ])('gift box %p: voucher link shown %p', (giftBox, shown) => {
    act(() => tracker(false, giftBox));
    openScreen();
    answerBoth();
    expect(!!screen.queryByRole('link', { name: VOUCHER })).toBe(shown);
  });
});

describe('ChooseServiceScreen choices', () => {
  // The test table is built before any screen is rendered, so a choice is kept as a function and
  // its queries run only when the test calls it.
  type Path = () => void;
  const tap =
    (title: string): Path =>
    () =>
      fireEvent.press(screen.getByRole('button', { name: title }));
  const next: Path = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Pressing BASIC stores nothing yet; it opens an alert whose first button confirms BASIC and
  // whose second switches to PREMIUM. The handler is called directly instead of through fireEvent,
  // hence the act around it.
  const basicThen =
    (button: 'basic' | 'premium'): Path =>
    () => {
      fireEvent.press(screen.getByRole('button', { name: BASIC }));
      const buttons = fake.lastAlert()?.buttons ?? [];
      act(() => buttons[button === 'basic' ? 0 : 1].onPress?.());
    };
  // With Care offered, two rows have a "show more..." link, so the link must be looked up inside
  // the row of the given title.
  const showMore =
    (title: string): Path =>
    () =>
      fireEvent.press(
        within(optionRowOf(screen.getByRole('button', { name: title }))).getByRole('link', {
          name: 'show more...',
        }),
      );

  // The plan is stored before the route is pushed, so the next screen finds it in the store when
  // it first draws. Next adds one more ADD_GIFT_INFO_SCREEN false in front of this sequence.
  const toInterval = ['ADD_PLAN', 'ADD_GIFT_INFO_SCREEN false', 'PUSH ChooseBillingIntervalScreen'];
  const toInfo = ['ADD_GIFT_INFO_SCREEN true', 'ADD_PLAN', 'PUSH PremiumInfoScreen'];

  /** what the stored plan must be: combined with Care, BASIC, with a Care record beside it */
  interface Stored {
    /**
     * Says whether the stored prices include Care. It is true for the row with Care and for every
     * choice of an insured tracker, BASIC included.
     */
    serviceWithCare: boolean;
    basic: boolean;
    /**
     * Depends on the Care list alone: the Care record is stored beside the plan even when the user
     * picks PREMIUM without Care.
     */
    care: boolean;
    /**
     * Left out for BASIC, which has no five-year plan in PLANS; the check is then skipped.
     */
    fiveYearsMonth?: string;
    bienniallyMonth: string;
  }

  // The columns are the case name, whether the tracker is insured, the Care answer, the choice,
  // the analytics events, the logged actions and the stored plan. For an insured tracker the plain
  // PREMIUM row must report PremiumWithCare and store the combined prices, 4.98 and 5.98 instead
  // of 3.99 and 4.49.
  it.each<[string, boolean, unknown, Path, string[], string[], Stored]>([
    [
      'the PREMIUM with Care row',
      false,
      CARE,
      tap(WITH_CARE),
      ['ServiceScreen PremiumWithCare'],
      toInterval,
      {
        serviceWithCare: true,
        basic: false,
        care: true,
        fiveYearsMonth: '4.98',
        bienniallyMonth: '5.98',
      },
    ],
    [
      'the PREMIUM row, Care offered',
      false,
      CARE,
      tap(PREMIUM),
      ['ServiceScreen Premium'],
      toInterval,
      {
        serviceWithCare: false,
        basic: false,
        care: true,
        fiveYearsMonth: '3.99',
        bienniallyMonth: '4.49',
      },
    ],
    [
      'the PREMIUM row, no Care offered',
      false,
      [],
      tap(PREMIUM),
      ['ServiceScreen Premium'],
      toInterval,
      {
        serviceWithCare: false,
        basic: false,
        care: false,
        fiveYearsMonth: '3.99',
        bienniallyMonth: '4.49',
      },
    ],
    [
      'Next, Care offered',
      false,
      CARE,
      next,
      ['ServiceScreen Next', 'ServiceScreen PremiumWithCare'],
      ['ADD_GIFT_INFO_SCREEN false', ...toInterval],
      {
        serviceWithCare: true,
        basic: false,
        care: true,
        fiveYearsMonth: '4.98',
        bienniallyMonth: '5.98',
      },
    ],
    [
      'Next, no Care offered',
      false,
      [],
      next,
      ['ServiceScreen Next', 'ServiceScreen Premium'],
      ['ADD_GIFT_INFO_SCREEN false', ...toInterval],
      {
        serviceWithCare: false,
        basic: false,
        care: false,
        fiveYearsMonth: '3.99',
        bienniallyMonth: '4.49',
      },
    ],
    [
      'the PREMIUM row of an insured tracker',
      true,
      CARE,
      tap(PREMIUM),
      ['ServiceScreen PremiumWithCare'],
      toInterval,
      {
        serviceWithCare: true,
        basic: false,
        care: true,
        fiveYearsMonth: '4.98',
        bienniallyMonth: '5.98',
      },
    ],
    [
      'BASIC confirmed',
      false,
      CARE,
      basicThen('basic'),
      ['ServiceScreen Basic', 'BasicServicePopup ProceedWithBasic'],
      toInterval,
      { serviceWithCare: false, basic: true, care: true, bienniallyMonth: '2.99' },
    ],
    [
      'BASIC confirmed by an insured tracker',
      true,
      CARE,
      basicThen('basic'),
      ['ServiceScreen Basic', 'BasicServicePopup ProceedWithBasic'],
      toInterval,
      { serviceWithCare: true, basic: true, care: true, bienniallyMonth: '4.48' },
    ],
    [
      'PREMIUM from the BASIC dialog',
      false,
      CARE,
      basicThen('premium'),
      ['ServiceScreen Basic', 'BasicServicePopup AddPremium', 'ServiceScreen Premium'],
      toInterval,
      {
        serviceWithCare: false,
        basic: false,
        care: true,
        fiveYearsMonth: '3.99',
        bienniallyMonth: '4.49',
      },
    ],
    [
      'PREMIUM from the BASIC dialog of an insured tracker',
      true,
      CARE,
      basicThen('premium'),
      ['ServiceScreen Basic', 'BasicServicePopup AddPremium', 'ServiceScreen PremiumWithCare'],
      toInterval,
      {
        serviceWithCare: true,
        basic: false,
        care: true,
        fiveYearsMonth: '4.98',
        bienniallyMonth: '5.98',
      },
    ],
    [
      'show more under PREMIUM',
      false,
      CARE,
      showMore(PREMIUM),
      ['ServiceScreen PremiumInfo'],
      toInfo,
      {
        serviceWithCare: false,
        basic: false,
        care: true,
        fiveYearsMonth: '3.99',
        bienniallyMonth: '4.49',
      },
    ],
    [
      'show more under PREMIUM with Care',
      false,
      CARE,
      showMore(WITH_CARE),
      ['ServiceScreen PremiumInfo'],
      toInfo,
      {
        serviceWithCare: true,
        basic: false,
        care: true,
        fiveYearsMonth: '4.98',
        bienniallyMonth: '5.98',
      },
    ],
  ])('%s', (_what, insured, careReply, choose, events, actions, stored) => {
    act(() => tracker(insured));
    openScreen();
    answerBoth(careReply);
    // Removes the screen report made on opening, so that only the events of the choice are
    // compared.
    fake.state.events.length = 0;

    choose();

    expect(fake.state.events).toEqual(events.map((e) => `event ${e}`));
    expect(dispatched).toEqual(actions);
    const planRecord = storedPlan();
    // addCare is true in every case, even with an empty Care list, so it does not tell whether
    // Care was chosen; serviceWithCare does. The comparison with CARE works by identity, because
    // the table passes that same array.
    expect(planRecord).toMatchObject({
      serviceWithCare: stored.serviceWithCare,
      addCare: true,
      bienniallyMonth: stored.bienniallyMonth,
      nameBiennially: stored.basic ? 'basic_biennially' : 'premium_biennially',
      additionalServiceBiennially: careReply === CARE ? 'care_biennially' : '',
    });
    // An absent basic field counts as not BASIC, so PREMIUM plans need not carry the field.
    expect(planRecord.basic === true).toBe(stored.basic);
    if (stored.fiveYearsMonth) expect(planRecord.fiveYearsMonth).toBe(stored.fiveYearsMonth);
    if (stored.care) {
      expect(planRecord.additionalServicePlan).toMatchObject({
        bienniallyMonth: '1.49',
        yearlyTotal: '23.88',
      });
    } else {
      expect(planRecord.additionalServicePlan).toBeUndefined();
    }
    // A combined plan also keeps the price before Care was added: 5.98 beside 4.49 for PREMIUM,
    // 4.48 beside 2.99 for BASIC.
    if (stored.serviceWithCare)
      expect(planRecord.bienniallyMonthWithoutCare).toBe(stored.basic ? '2.99' : '4.49');
  });

  // Unlike the plan choices, this path has no ADD_PLAN, so the stored record must still be the
  // very object from the setup.
  it('the voucher link stores no plan and opens the voucher screen as a side step', () => {
    openScreen();
    answerBoth();
    fake.state.events.length = 0;
    fireEvent.press(screen.getByRole('link', { name: VOUCHER }));
    expect(fake.state.events).toEqual(['event ServiceScreen Voucher']);
    expect(dispatched).toEqual(['ADD_GIFT_INFO_SCREEN true', 'PUSH GiftCard']);
    expect(storedPlan()).toBe(initialPlanRecord);
  });
});

describe('ChooseServiceScreen BASIC confirmation', () => {
  it('offers PREMIUM for the monthly difference of the two-year plans, amount before symbol', () => {
    openScreen();
    // The two extra entries repeat intervals that PLANS already has, and the later entry wins: the
    // message is computed from 4.99 - 2.99 = 2.00. The earlier PREMIUM price would have given 4.49
    // - 2.99 = 1.50.
    answerBoth(CARE, [
      ...PLANS,
      plan('premium', 'biennially', 119.76, 4.99),
      plan('basic', 'biennially', 71.76, 2.99),
    ]);
    fireEvent.press(screen.getByRole('button', { name: BASIC }));
    const alert = fake.lastAlert();
    expect(alert?.title).toBe('Do you want more features?');
    expect(alert?.message).toBe(
      'Enjoy all PREMIUM features for less than 2.00 € per month extra.\nDo you want to proceed with the BASIC subscription?',
    );
    expect(alert?.buttons?.map((b) => b.text)).toEqual(['Proceed with BASIC ', PREMIUM]);
  });

  // Captions are broken on Android 21 and 22 but not on Android 23 or iOS. Where the line break
  // falls depends on the language and the button: "sv" breaks before BASIC, "es" and "en" after
  // Proceed. Only the reported language changes here, so the captions themselves stay English.
  it.each([
    // platform, version, catalogue language, first caption, second caption
    ['android', 22, 'sv', 'Proceed with\nBASIC ', 'PREMIUM\nSubscription Plan'],
    ['android', 21, 'es', 'Proceed\nwith BASIC ', 'PREMIUM Subscription\nPlan'],
    ['android', 22, 'en', 'Proceed\nwith BASIC ', 'PREMIUM\nSubscription Plan'],
    ['android', 23, 'sv', 'Proceed with BASIC ', PREMIUM],
    ['ios', '12.4', 'es', 'Proceed with BASIC ', PREMIUM],
  ] as const)(
    '%s %s in "%s" breaks the captions as needed',
    (os, version, language, first, second) => {
      fake.setOs(os, version);
      jest.spyOn(StringCatalogue, 'currentLanguage').mockReturnValue(language);
      openScreen();
      answerBoth();
      fireEvent.press(screen.getByRole('button', { name: BASIC }));
      expect(fake.lastAlert()?.buttons?.map((b) => b.text)).toEqual([first, second]);
    },
  );

  // The dialog belongs to the plans that were loaded when it opened. Returning to the foreground
  // starts a new round, so its buttons must not store a plan from the earlier one.
  it('a button pressed after the screen loaded its plans anew does nothing', () => {
    openScreen();
    answerBoth();
    fireEvent.press(screen.getByRole('button', { name: BASIC }));
    const dialog = fake.lastAlert();
    // the app went to the background with the dialog open, and came back
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    // Two requests from opening and two from coming back to the foreground; this proves that a
    // reload really happened before the old button is pressed.
    expect(listRequests()).toHaveLength(4);
    dispatched = [];
    act(() => dialog?.buttons?.[0].onPress?.());
    expect(dispatched).toEqual([]);
    expect(storedPlan()).toBe(initialPlanRecord);
  });
});

describe('ChooseServiceScreen picture and stay', () => {
  it('is drawn once as it first shows its spinner, then once for each answer', () => {
    // The spy still calls the real frame, so the screen is drawn as usual while its drawings are
    // counted.
    const render = jest.spyOn(ScreenFrameModule, 'ScreenFrame');
    openScreen();
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
    expect(render).toHaveBeenCalledTimes(1);
    render.mockClear();
    answerBoth();
    expect(rowTitles()).toEqual([WITH_CARE, PREMIUM, BASIC, ...FRAME_BUTTONS]);
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('keeps its last picture after leaving, and reloads everything when it comes back', () => {
    // each drawing of the screen draws its frame anew: the frame's calls count the screen's
    const render = jest.spyOn(ScreenFrameModule, 'ScreenFrame');
    openScreen();
    answerBoth();
    fireEvent.press(screen.getByRole('button', { name: PREMIUM }));
    render.mockClear();

    // The screen is still mounted under the interval screen. A change of country and insurance
    // must neither redraw it nor alter its texts until it is on top again.
    act(() => {
      store.dispatch(addCountry('Schweiz'));
      tracker(true);
    });
    expect(render).not.toHaveBeenCalled();
    expect(rowTexts(BASIC)).toContain('• Works in Austria');
    // answers of the round before leaving are dropped after the reload below
    const before = plansRequest();

    popOnce();
    expect(fake.state.events.filter((e) => e === SCREEN_REPORT)).toHaveLength(2);
    expect(listRequests()).toHaveLength(4);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    // Reports a failure for the round before leaving while the new round is still loading. It must
    // raise no alert, or an outdated answer could disturb the current loading.
    failAgain(before);
    expect(fake.state.alerts).toEqual([]);

    answerBoth();
    // The reload picks up both changes made while the screen was covered: the country is now
    // Schweiz, and the price includes Care, 2.99 + 1.49 = 4.48.
    expect(rowTexts(BASIC)).toEqual([
      '• Starting at € 4.48/month',
      '• Works in Schweiz',
      '• Location history: 24h',
    ]);
    expect(rowTitles()).toEqual([PREMIUM, BASIC, ...FRAME_BUTTONS]);
  });

  // Both requests are still open when the screen is removed. A late failure must not raise an
  // alert over another screen, and a late answer must cause no console error.
  it('closing reports Back; answers that come later touch nothing', () => {
    const consoleError = jest.spyOn(console, 'error');
    openScreen();
    popOnce();
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'event ServiceScreen Back']);
    plansRequest().fail();
    careRequest().answer(CARE);
    expect(fake.state.alerts).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
