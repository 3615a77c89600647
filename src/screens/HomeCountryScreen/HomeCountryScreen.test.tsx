/*
 * Drives the home country screen through a drawn route stack and a real store, with the platform,
 * host and backend replaced by recording fakes. Each test sets its preconditions first (launch
 * option, subscription, phone store, language tag), since the screen reads them once it is open;
 * then it opens the screen, answers the list request and acts on the rows, the search field or
 * Next. What the screen did is read from shared records: the dispatched data actions, the fake's
 * events, storage writes and alerts, and the host's calls. These are set up afresh before each
 * test, so their contents can be compared as whole lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { SessionConfig } from '../../state/SessionConfig';
import { addGiftBoxVoucher } from '../../state/store/actions';
import type { AppAction, RootState } from '../../state/store';
import { StackPositionContext } from '../../components/connectFocus';
import * as ScreenFrameModule from '../../components/ScreenFrame';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import {
  popOnce,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { platform } from '../../platform';
import { fake } from '../../platform/testing/fakePlatform';
import { Analytics } from '../../services/Analytics';
import {
  installRecordingHost,
  type RecordingHost,
} from '../../services/host/testing/recordingHost';
import { stubBackend, type BackendStub } from '../../services/testing/backendStub';
import { COUNTRY_STORAGE_KEY, IL_STORAGE_KEY, ISO_STORAGE_KEY } from './countryList';
import { HomeCountryScreen } from './HomeCountryScreen';
import { DEBUG_AUTO_NEXT_MS } from './useCountryChoice';

/**
 * The same id goes into the store as the checked tracker and is expected back in the host call and
 * the list request, which ties both to the store's value.
 */
const TRACKER = 'ABCD1234';
const SCREEN_REPORT = `screen ${Analytics.Screens.GA_SCREEN_HOME_COUNTRY}`;

/** the backend's answer, in no particular order, with a field the screen ignores */
const ROAMING = [
  { localized_name: 'Österreich', iso2: 'AT', zone: 1 },
  { localized_name: 'Deutschland', iso2: 'DE', zone: 1 },
  { localized_name: 'Schweiz', iso2: 'CH', zone: 2 },
  { localized_name: 'Ägypten', iso2: 'EG', zone: 3 },
  { localized_name: 'Frankreich', iso2: 'FR', zone: 1 },
  { localized_name: 'Belgien', iso2: 'BE', zone: 1 },
];
/** the same names as the picker lists them: Ä folds to AE, Ö to OE */
const SORTED = ['Ägypten', 'Belgien', 'Deutschland', 'Frankreich', 'Österreich', 'Schweiz'];

/** draws the stack as the router does, with stand-ins for the other screens */
function Stack() {
  // The routes come from the store, so a push or a pop mounts or unmounts screens here. A route
  // keeps its React key while others are pushed above it, so the home country screen stays mounted
  // under ChooseServiceScreen and keeps its list and pick.
  const routes = useSelector((s: RootState) => s.navState.routes);
  return (
    <>
      {routes.map((route, position) => (
        <StackPositionContext.Provider key={route.key} value={position}>
          {route.key === 'HomeCountryScreen' ? (
            <HomeCountryScreen pop={popOnce} />
          ) : (
            <Text>{route.key}</Text>
          )}
        </StackPositionContext.Provider>
      ))}
    </>
  );
}

let backend: BackendStub;
/** what the host had heard when the list was asked for */
let hostCallsAtRequest: string[];
/** the data actions the screen dispatched, in order */
let dispatched: string[];
let host: RecordingHost;
let consoleLog: jest.SpyInstance;

/**
 * Puts the status record into the subscribed state, the one state in which
 * `subscriptionHomeCountry` lets a home country count. With undefined no subscription decides, and
 * the pick falls through to the phone's store or region.
 */
function checkedTracker(homeCountry?: string) {
  store.dispatch({
    type: 'SUBSCRIBED',
    trackerId: TRACKER,
    insuranceActive: false,
    giftBox: false,
    homeCountry,
  });
}

/**
 * Renders first and pushes afterwards, so the screen mounts on top of the root route as it does in
 * the app. Preconditions have to be set before this call.
 */
function openScreen() {
  renderWithStore(<Stack />);
  act(() => void store.dispatch({ type: 'PUSH_ROUTE', route: { key: 'HomeCountryScreen' } }));
  // The dispatch spy has just recorded this helper's own PUSH; emptying the list leaves what the
  // screen does from here on.
  dispatched = [];
}

/** lets the store's promises and the screen's updates run */
async function settle() {
  // Node runs the waiting promise callbacks before a setImmediate callback, so a chain of awaits
  // such as the three storage reads gets its turn first. Jest's fake timers replace setImmediate
  // too, which is why the debug tests answer their request directly instead of through here.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** the requests for the country list, oldest first */
const requests = () => backend.of('getRoamingCountries');

/**
 * Answers the newest request, so after a retry it is the second one that gets the reply. The
 * settling afterwards gives the read of the phone's store time to end, as the pick can depend on
 * it.
 */
async function answer(reply: unknown = ROAMING) {
  await act(async () => backend.latest('getRoamingCountries').answer(reply));
  await settle();
}

/**
 * Fills the fake's storage directly, not through `setItem`, so nothing is added to `storageWrites`
 * and a test can still expect that list to be empty.
 */
function remember(name: string, code: string, tag: string) {
  fake.state.storage.set(COUNTRY_STORAGE_KEY, name);
  fake.state.storage.set(ISO_STORAGE_KEY, code);
  fake.state.storage.set(IL_STORAGE_KEY, tag);
}

/**
 * Lists the drawn rows in their order on the screen; rows outside the window or filtered out are
 * not among them. With no row at all getAllByRole throws, so the test without a match queries the
 * radios itself.
 */
function shownNames() {
  return screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
}

/**
 * Null means that no drawn row is checked, not that nothing is picked: the pick may be filtered
 * out by the search or may not be in the list. More than one checked row fails the test at once.
 */
function checkedName() {
  const checked = screen.queryAllByRole('radio', { checked: true });
  expect(checked.length).toBeLessThanOrEqual(1);
  return checked.length === 1 ? (checked[0].props.accessibilityLabel as string) : null;
}

function pressNext() {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

beforeEach(() => {
  // the screens of the last test reported their closing after the fake was reset
  fake.reset();
  // The nested `dispatched` list is replaced, not emptied, and the spy below reads the variable at
  // each call, so assigning a new array here or in a test is enough to start a new record.
  dispatched = [];
  host = installRecordingHost();
  // Keeps the log quiet and doubles as the record in which the tests look for the messages about a
  // failing phone store.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hostCallsAtRequest = [];
  // the tests answer inside an async `act` of their own, so that the store's promises run too
  backend = stubBackend({
    onRequest: (request) => {
      // The spread copies the calls at the moment of the request. A tracker report made only after
      // the request would be absent from the copy, so the copy proves the order and not just that
      // both happened.
      if (request.operation === 'getRoamingCountries') hostCallsAtRequest = [...host.calls];
    },
  });
  // Taken before the spy replaces it, because the spy forwards to it; calling `store.dispatch`
  // from inside the spy would recurse without end.
  const realDispatch = store.dispatch;
  // Notes the actions of interest as short texts and passes each action on, so the store changes
  // as usual. The action creators bound in `mapDispatchToProps` keep the dispatch they are given,
  // so the spy has to be in place before a screen is rendered.
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    const a = action as AppAction;
    if (a.type === 'ADD_ISO2') dispatched.push(`ADD_ISO2 ${a.iso2}`);
    if (a.type === 'ADD_COUNTRY') dispatched.push(`ADD_COUNTRY ${a.country}`);
    if (a.type === 'ADD_GIFT_BOX_VOUCHER')
      dispatched.push(`ADD_GIFT_BOX_VOUCHER "${a.giftBoxVoucher}"`);
    // Records the attempt to push, whether or not the stack takes the route: two presses of Next
    // give two entries here but one route.
    if (a.type === 'PUSH_ROUTE') dispatched.push(`PUSH ${a.route.key}`);
    return realDispatch(action);
  });
  // The session config is a singleton that outlives a test, so both fields are put back here. An
  // empty `iso2` counts as no launch option in `presetCode`.
  SessionConfig.instance.iso2 = '';
  SessionConfig.instance.debug = false;
  checkedTracker(undefined);
});

afterEach(() => {
  resetStore();
  // Also puts the real dispatch back. Otherwise the next `beforeEach` would take the old spy for
  // the real function, and `spyOn` would hand back that same spy, which would then call itself.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomeCountryScreen loading', () => {
  it('tells the host the tracker, then asks for the list in the catalogue language', async () => {
    openScreen();

    // The host has to know the tracker before the backend is asked; the snapshot taken at the
    // request holds exactly this one call.
    expect(hostCallsAtRequest).toEqual([
      `NativeGeneral.sendValidatedTrackerToNative("${TRACKER}")`,
    ]);
    expect(requests().map((r) => r.args)).toEqual([['en', TRACKER]]);
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    await answer();
    expect(screen.getByRole('header', { name: 'Country' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Select your home country' })).toBeOnTheScreen();
    // the group is no accessibility element of its own, so that its radios stay reachable
    expect(screen.getByTestId('country-picker')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByTestId('country-picker')).toHaveProp(
      'accessibilityLabel',
      'Select your home country',
    );
    expect(shownNames()).toEqual(SORTED);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('draws only the rows near its window of a long list, and scrolls to the others', async () => {
    // The numbers are padded to three digits because the list sorts names as text: unpadded,
    // "Country 10" would come before "Country 2".
    const many = Array.from({ length: 200 }, (_, i) => ({
      localized_name: `Country ${String(i).padStart(3, '0')}`,
      iso2: `C${i}`,
    }));
    openScreen();
    await answer(many);

    const drawn = shownNames();
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('Country 000');
    expect(screen.queryByRole('radio', { name: 'Country 150' })).toBeNull();

    // The offset of 150 × 44 = 6600 brings entry 150 into the drawn window. The event only reports
    // a position, so it is the picker's own handler that has to draw the new rows.
    fireEvent.scroll(screen.getByTestId('country-picker-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 150 * 44 } },
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Country 150' }));
    pressNext();
    expect(dispatched).toEqual([
      'ADD_ISO2 C150',
      'ADD_COUNTRY Country 150',
      'PUSH ChooseServiceScreen',
    ]);
  });

  it('draws the rows in sight first; the rows beyond the window and the search input once painted', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      localized_name: `Country ${String(i).padStart(3, '0')}`,
      iso2: `C${i}`,
    }));
    // Country 100 in the middle of a window of five rows
    SessionConfig.instance.iso2 = 'C100';
    openScreen();
    await answer(many);

    // Both ends are included: `names(98, 103)` gives 103 − 98 + 1 = 6 names.
    const names = (from: number, to: number) =>
      Array.from(
        { length: to - from + 1 },
        (_, i) => `Country ${String(from + i).padStart(3, '0')}`,
      );
    // five rows in sight and the one cut by the window's lower edge
    expect(shownNames()).toEqual(names(98, 103));
    // the search field's frame is there; its input follows with the rows beyond the window
    expect(screen.getByTestId('country-search')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search country')).toBeNull();
    // After the paint four more rows stand on either side, 94 to 97 and 104 to 107, and the search
    // input exists. Search tests therefore paint before they look for the field.
    act(() => fake.paint());
    expect(shownNames()).toEqual(names(94, 107));
    expect(screen.getByLabelText('Search country')).toBeOnTheScreen();
  });

  it('on a failed request: one alert, the retry button, nothing dispatched; retry loads again', async () => {
    openScreen();
    await act(async () => requests()[0].fail());

    expect(fake.state.alerts).toEqual([
      {
        title: '',
        message: 'The connection from your mobile device to the Gorvanta servers has failed.',
        buttons: undefined,
        options: undefined,
      },
    ]);
    expect(consoleLog).toHaveBeenCalled();
    const retry = screen.getByRole('button', { name: 'RETRY' });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(dispatched).toEqual([]);

    fireEvent.press(retry);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(requests()).toHaveLength(2);
    await answer();
    expect(shownNames()).toEqual(SORTED);
    expect(fake.state.alerts).toHaveLength(1);
    // the host hears of the tracker once per stay, not once per request
    expect(host.callsOf('sendValidatedTrackerToNative')).toHaveLength(1);
  });

  it('an empty list leaves Next doing nothing and keeps the retry at hand', async () => {
    openScreen();
    await answer([]);

    // An empty answer is not a failed request, so no alert comes up, although the retry button is
    // offered as after a failure.
    expect(fake.state.alerts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    pressNext();
    expect(dispatched).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await answer(ROAMING);
    pressNext();
    // No language tag is set here, so the fake's `en-US` applies. Its region US is not in the
    // list, nothing gets picked, and Next takes the first sorted entry, Ägypten.
    expect(dispatched).toEqual(['ADD_ISO2 EG', 'ADD_COUNTRY Ägypten', 'PUSH ChooseServiceScreen']);
  });
});

describe('HomeCountryScreen initial pick', () => {
  it.each([
    // what decides, launch option, subscription's country, remembered pick, phone tag, picked
    ['the launch option', 'CH', 'DE', ['Frankreich', 'FR', 'de-AT'], 'de-AT', ['Schweiz', 'CH']],
    ['the subscription', '', 'DE', ['Frankreich', 'FR', 'de-AT'], 'de-AT', ['Deutschland', 'DE']],
    [
      'the remembered pick',
      '',
      undefined,
      ['Frankreich', 'FR', 'de-AT'],
      'de-AT',
      ['Frankreich', 'FR'],
    ],
    [
      'the region: remembered under another tag',
      '',
      undefined,
      ['Frankreich', 'FR', 'de-DE'],
      'de-AT',
      ['Österreich', 'AT'],
    ],
    ['the region: nothing remembered', '', undefined, null, 'fr-BE', ['Belgien', 'BE']],
    [
      'the remembered pick, not in the list',
      '',
      undefined,
      ['Atlantis', 'XA', 'de-AT'],
      'de-AT',
      ['Atlantis', 'XA'],
    ],
    ['nothing: a tag without region', '', undefined, null, 'de', null],
    ['nothing: a region not in the list', '', undefined, null, 'en-US', null],
    [
      'nothing: a launch option not in the list, store unread',
      'XX',
      undefined,
      ['Frankreich', 'FR', 'de-AT'],
      'de-AT',
      null,
    ],
    ['nothing: codes are case-sensitive', '', 'de', null, 'de-AT', null],
  ] as const)('picks by %s', async (_what, launch, subscription, remembered, tag, picked) => {
    // All sources are set before the screen opens, and each row gives the lower-ranked ones other
    // values, so the result shows which one decided. A given code that finds nothing ends the
    // search: with subscription `de` and tag `de-AT` the outcome is no pick, not Österreich.
    SessionConfig.instance.iso2 = launch;
    checkedTracker(subscription);
    if (remembered) remember(remembered[0], remembered[1], remembered[2]);
    fake.setLanguageTag(tag);
    openScreen();
    await answer();

    // Three outcomes are told apart: nothing picked checks the first row, a pick from the list
    // checks its own row, and a remembered pick outside the list, such as Atlantis, checks none
    // although Next still sends it.
    const inList = picked !== null && SORTED.includes(picked[0]);
    // with nothing picked the picker shows the first entry
    expect(checkedName()).toBe(picked === null ? SORTED[0] : inList ? picked[0] : null);

    pressNext();
    const [name, code] = picked ?? [SORTED[0], 'EG'];
    expect(dispatched).toEqual([
      `ADD_ISO2 ${code}`,
      `ADD_COUNTRY ${name}`,
      'PUSH ChooseServiceScreen',
    ]);
    // The spy forwards its actions, so this confirms that the reducers took code and name as well.
    expect(store.getState().data).toMatchObject({ iso2: code, country: name });
    // a pick the user only confirmed is not remembered
    expect(fake.state.storageWrites).toEqual([]);
  });

  it.each([
    // the checks after the own subscription's, the last one being the tracker to activate
    ['an activatable tracker', [{ type: 'ACTIVATING', trackerId: 'FRESH001', giftBox: false }]],
    [
      'a short text, then an activatable tracker',
      [
        { type: 'ID_LENGTH_TO_SHORT', trackerId: 'FRESH00' },
        { type: 'ACTIVATING', trackerId: 'FRESH001', giftBox: false },
      ],
    ],
  ] as const)(
    'the home country of an earlier tracker does not pick for %s',
    async (_case, checks) => {
      // The status record keeps `homeCountry` AT through the later checks, but its status is no
      // longer the subscription's. The tag `de-DE` makes the difference visible: a home country
      // still counted would check Österreich.
      checkedTracker('AT');
      for (const check of checks) store.dispatch(check);
      fake.setLanguageTag('de-DE');
      openScreen();
      await answer();
      // the next rule decides: nothing remembered, so the phone's region
      expect(checkedName()).toBe('Deutschland');
      pressNext();
      expect(dispatched).toEqual([
        'ADD_ISO2 DE',
        'ADD_COUNTRY Deutschland',
        'PUSH ChooseServiceScreen',
      ]);
    },
  );

  it('keeps the current pick when the store cannot be read', async () => {
    remember('Frankreich', 'FR', 'de-AT');
    fake.setLanguageTag('de-AT');
    // The three keys are stored under the matching tag, so a working read would give Frankreich. A
    // failing one returns the current pick without trying the region, otherwise AT from `de-AT`
    // would check Österreich.
    fake.state.failStorage.get = true;
    openScreen();
    await answer();

    expect(consoleLog).toHaveBeenCalledWith(
      'HomeCountryScreen: the stored country cannot be read',
      expect.any(Error),
    );
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    expect(checkedName()).toBe(SORTED[0]);
    pressNext();
    expect(dispatched).toEqual(['ADD_ISO2 EG', 'ADD_COUNTRY Ägypten', 'PUSH ChooseServiceScreen']);
  });
});

describe('HomeCountryScreen picker', () => {
  it('remembers a change, key after key, without drawing the screen again', async () => {
    fake.setLanguageTag('de-AT');
    // each drawing of the screen draws its frame anew: the frame's calls count the screen's
    const screenRender = jest.spyOn(ScreenFrameModule, 'ScreenFrame');
    openScreen();
    await answer();
    expect(checkedName()).toBe('Österreich');
    // Drops the calls made while opening and loading, so that the count covers the change of the
    // picker alone.
    screenRender.mockClear();

    fireEvent.press(screen.getByRole('radio', { name: 'Frankreich' }));
    await settle();

    expect(checkedName()).toBe('Frankreich');
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'event CountryScreen ChangeCountry']);
    expect(fake.state.storageWrites).toEqual([
      [COUNTRY_STORAGE_KEY, 'Frankreich'],
      [ISO_STORAGE_KEY, 'FR'],
      [IL_STORAGE_KEY, 'de-AT'],
    ]);
    // the picker drew itself; the screen and its frame were not drawn again
    expect(screenRender).not.toHaveBeenCalled();
    // when the screen draws again for another reason, the picker keeps the user's choice
    act(() => checkedTracker(undefined));
    // Shows that the screen was really drawn again; without this the next check would say nothing
    // about keeping the choice across a redraw.
    expect(screenRender).toHaveBeenCalled();
    expect(checkedName()).toBe('Frankreich');

    pressNext();
    expect(fake.state.events).toEqual([
      SCREEN_REPORT,
      'event CountryScreen ChangeCountry',
      'event CountryScreen Next',
    ]);
    expect(dispatched).toEqual([
      'ADD_ISO2 FR',
      'ADD_COUNTRY Frankreich',
      'PUSH ChooseServiceScreen',
    ]);
  });

  it('a tap on the row already chosen changes nothing', async () => {
    // The region CH has already picked Schweiz, so the tap below hits the chosen row and must
    // cause neither an event nor a write.
    fake.setLanguageTag('de-CH');
    openScreen();
    await answer();
    fireEvent.press(screen.getByRole('radio', { name: 'Schweiz' }));
    await settle();
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
    expect(fake.state.storageWrites).toEqual([]);
  });

  it.each([
    // the write that fails, the writes that got through
    [COUNTRY_STORAGE_KEY, []],
    [ISO_STORAGE_KEY, [COUNTRY_STORAGE_KEY]],
    [IL_STORAGE_KEY, [COUNTRY_STORAGE_KEY, ISO_STORAGE_KEY]],
  ])('a failing write of %s ends the series; the pick stays', async (failing, written) => {
    // Kept before the spy takes its place, so that writes of the other keys still reach the fake
    // and are recorded.
    const setItem = platform.storage.setItem;
    jest.spyOn(platform.storage, 'setItem').mockImplementation(async (key, value) => {
      // Thrown inside an async function, the error becomes a rejected promise, which
      // `writeStoredPick` catches. When the second key fails, for example, the first is already
      // written and the third is not tried.
      if (key === failing) throw new Error('disk full');
      return setItem(key, value);
    });
    openScreen();
    await answer();
    fireEvent.press(screen.getByRole('radio', { name: 'Belgien' }));
    await settle();

    expect(fake.state.storageWrites.map(([key]) => key)).toEqual(written);
    expect(consoleLog).toHaveBeenCalledWith(
      'HomeCountryScreen: the picked country cannot be stored',
      expect.any(Error),
    );
    expect(checkedName()).toBe('Belgien');
    pressNext();
    expect(dispatched).toEqual(['ADD_ISO2 BE', 'ADD_COUNTRY Belgien', 'PUSH ChooseServiceScreen']);
  });

  it('writes the changes of quick picks one series after the other, the last pick winning', async () => {
    openScreen();
    await answer();
    fireEvent.press(screen.getByRole('radio', { name: 'Belgien' }));
    // Pressed without settling in between, so the second pick arrives while the first series may
    // still be running. If the two series mixed, the phone could end up with the name of one
    // country and the code of another.
    fireEvent.press(screen.getByRole('radio', { name: 'Deutschland' }));
    await settle();

    expect(fake.state.storageWrites).toEqual([
      [COUNTRY_STORAGE_KEY, 'Belgien'],
      [ISO_STORAGE_KEY, 'BE'],
      [IL_STORAGE_KEY, 'en-US'],
      [COUNTRY_STORAGE_KEY, 'Deutschland'],
      [ISO_STORAGE_KEY, 'DE'],
      [IL_STORAGE_KEY, 'en-US'],
    ]);
  });
});

describe('HomeCountryScreen search', () => {
  const searchField = () => screen.getByLabelText('Search country');
  const search = (text: string) => fireEvent.changeText(searchField(), text);
  const noMatch = () => screen.queryByText('No country found');
  /** the screen with its list drawn and painted */
  async function openWithList() {
    // The order matters: the rows need the answer, and the search input appears only with the
    // paint after them.
    openScreen();
    await answer();
    act(() => fake.paint());
  }

  it.each([
    // what is typed, the rows shown
    ['osterr', ['Österreich']],
    ['ÖSTERR', ['Österreich']],
    ['oesterreich', ['Österreich']],
    ['  ägyp ', ['Ägypten']],
    ['agyp', ['Ägypten']],
    ['reich', ['Frankreich', 'Österreich']],
  ])('typing %j shows %j', async (query, shown) => {
    // Query and names go through the same `searchText`: "ÖSTERR" becomes "osterr", which begins
    // "osterreich". "oesterreich" matches through the second key, the fold-table spelling. "reich"
    // begins no word, so both countries holding it come in list order.
    await openWithList();
    search(query);
    expect(shownNames()).toEqual(shown);
    expect(noMatch()).toBeNull();
  });

  it('offers an empty field under its spoken name, without taking the keyboard', async () => {
    await openWithList();
    expect(searchField()).toHaveProp('placeholder', 'Search country');
    expect(searchField().props.autoFocus).toBeFalsy();
    expect(searchField()).toHaveProp('value', '');
    expect(fake.state.keyboardDismissals).toBe(0);
  });

  it('keeps the pick while it is filtered out; Next goes on with it', async () => {
    fake.setLanguageTag('de-AT');
    await openWithList();
    search('schw');
    expect(shownNames()).toEqual(['Schweiz']);
    expect(checkedName()).toBeNull();
    // The filter only hides rows: the pick made by the region AT is still Österreich, and Next
    // sends that one, not the single row in view.
    pressNext();
    expect(dispatched).toEqual([
      'ADD_ISO2 AT',
      'ADD_COUNTRY Österreich',
      'PUSH ChooseServiceScreen',
    ]);
    expect(fake.state.events).not.toContain('event CountryScreen ChangeCountry');
    expect(fake.state.storageWrites).toEqual([]);
  });

  it('with nothing picked, a found row is not shown chosen: Next takes the first of the list', async () => {
    await openWithList();
    search('bel');
    expect(shownNames()).toEqual(['Belgien']);
    expect(checkedName()).toBeNull();
    pressNext();
    // The fallback is the first entry of the whole list, Ägypten, and not the first row found,
    // Belgien.
    expect(dispatched).toEqual(['ADD_ISO2 EG', 'ADD_COUNTRY Ägypten', 'PUSH ChooseServiceScreen']);
  });

  it('a found row picked is the pick, remembered, and stays chosen when the field is cleared', async () => {
    fake.setLanguageTag('de-AT');
    await openWithList();
    search('reich');
    fireEvent.press(screen.getByRole('radio', { name: 'Frankreich' }));
    await settle();
    expect(checkedName()).toBe('Frankreich');
    expect(fake.state.storageWrites).toEqual([
      [COUNTRY_STORAGE_KEY, 'Frankreich'],
      [ISO_STORAGE_KEY, 'FR'],
      [IL_STORAGE_KEY, 'de-AT'],
    ]);

    search('');
    expect(shownNames()).toEqual(SORTED);
    expect(checkedName()).toBe('Frankreich');
    pressNext();
    expect(dispatched).toEqual([
      'ADD_ISO2 FR',
      'ADD_COUNTRY Frankreich',
      'PUSH ChooseServiceScreen',
    ]);
  });

  it('says so when nothing matches; clearing the field shows every country again', async () => {
    await openWithList();
    search('xyz');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(noMatch()).toBeOnTheScreen();

    // Blanks are trimmed to an empty query, for which `findCountries` returns every position, so
    // this works like clearing the field.
    search('   ');
    expect(shownNames()).toEqual(SORTED);
    expect(noMatch()).toBeNull();
  });

  it('the return key puts the keyboard away', async () => {
    await openWithList();
    search('fr');
    // The key closes the keyboard without picking or clearing anything; the filtered row is still
    // there afterwards.
    fireEvent(searchField(), 'submitEditing', { nativeEvent: { text: 'fr' } });
    expect(fake.state.keyboardDismissals).toBe(1);
    expect(shownNames()).toEqual(['Frankreich']);
  });
});

describe('HomeCountryScreen stay on the stack', () => {
  it('coming back keeps the list and the pick; closing reports Back and clears the gift-box code', async () => {
    openScreen();
    await answer();
    fireEvent.press(screen.getByRole('radio', { name: 'Schweiz' }));
    pressNext();
    pressNext();
    // the stack takes the route once, the country comes twice
    expect(dispatched).toEqual([
      'ADD_ISO2 CH',
      'ADD_COUNTRY Schweiz',
      'PUSH ChooseServiceScreen',
      'ADD_ISO2 CH',
      'ADD_COUNTRY Schweiz',
      'PUSH ChooseServiceScreen',
    ]);
    expect(store.getState().navState.routes.map((r) => r.key)).toEqual([
      'TrackerInputScreen',
      'HomeCountryScreen',
      'ChooseServiceScreen',
    ]);

    // Puts a code into the store first, so that its clearing on the way back can be seen.
    act(() => void store.dispatch(addGiftBoxVoucher('GIFT-2024')));
    // Takes ChooseServiceScreen off. The home country screen was mounted all along, so it reports
    // itself again but asks for no second list and still holds Schweiz.
    popOnce();
    expect(requests()).toHaveLength(1);
    expect(checkedName()).toBe('Schweiz');
    expect(fake.state.events.filter((e) => e === SCREEN_REPORT)).toHaveLength(2);

    dispatched = [];
    // Now the screen itself goes. Its cleanup finds its route gone from the stack and so clears
    // the voucher; with the route still on the stack it would leave the code alone.
    popOnce();
    expect(fake.state.events.at(-1)).toBe('event CountryScreen Back');
    expect(dispatched).toEqual(['ADD_GIFT_BOX_VOUCHER ""']);
    expect(store.getState().data.giftBoxVoucher).toBe('');
  });

  it('reports the screen again when the app returns to the foreground, without loading again', async () => {
    openScreen();
    await answer();
    // Only the way back to active reports the screen, which makes two reports together with the
    // one on opening.
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    expect(fake.state.events).toEqual([SCREEN_REPORT, SCREEN_REPORT]);
    expect(requests()).toHaveLength(1);
  });

  it('an answer that arrives after the screen closed touches nothing', async () => {
    // Watched because React and the test library complain through console.error, for instance
    // about an update outside `act`.
    const consoleError = jest.spyOn(console, 'error');
    openScreen();
    popOnce();
    await act(async () => requests()[0].fail());
    await settle();
    expect(fake.state.alerts).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('HomeCountryScreen in debug mode', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which switches debug off, and before the screen opens, so
    // that the screen's timer is made on the fake clock.
    jest.useFakeTimers();
    SessionConfig.instance.debug = true;
  });

  it('goes on by itself 250 ms after the list arrived', async () => {
    fake.setLanguageTag('de-DE');
    openScreen();
    await act(async () => requests()[0].answer(ROAMING));
    // One millisecond short of the delay nothing may have happened; the single millisecond after
    // it has to trigger Next. Together the two steps pin the delay exactly.
    await act(() => jest.advanceTimersByTimeAsync(DEBUG_AUTO_NEXT_MS - 1));
    expect(dispatched).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(dispatched).toEqual([
      'ADD_ISO2 DE',
      'ADD_COUNTRY Deutschland',
      'PUSH ChooseServiceScreen',
    ]);
    expect(fake.state.events.at(-1)).toBe('event CountryScreen Next');
  });

  it('goes on with the first entry while the store read is still under way', async () => {
    // A read that never settles leaves the pick empty. The debug timer does not wait for it, so
    // Next falls back to the first entry.
    jest.spyOn(platform.storage, 'getItem').mockImplementation(() => new Promise(() => undefined));
    openScreen();
    await act(async () => requests()[0].answer(ROAMING));
    await act(() => jest.advanceTimersByTimeAsync(DEBUG_AUTO_NEXT_MS));
    expect(dispatched).toEqual(['ADD_ISO2 EG', 'ADD_COUNTRY Ägypten', 'PUSH ChooseServiceScreen']);
  });

  it('does nothing once the screen has closed', async () => {
    openScreen();
    await act(async () => requests()[0].answer(ROAMING));
    popOnce();
    // Closing the screen has just dispatched the cleared voucher; dropping it leaves only what a
    // late timer would add.
    dispatched = [];
    await act(() => jest.advanceTimersByTimeAsync(DEBUG_AUTO_NEXT_MS * 4));
    expect(dispatched).toEqual([]);
    // The empty list alone could come from a timer that fires and does nothing; a count of zero
    // shows that none is left waiting.
    expect(jest.getTimerCount()).toBe(0);
  });
});
