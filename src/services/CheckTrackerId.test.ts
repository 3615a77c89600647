/*
 * Runs the tracker ID check against a stubbed backend and compares the actions it dispatches with
 * the expected ones. A check is started with a text, which either yields an action at once or
 * leaves an activation request waiting; the test then answers that request, and for the user's own
 * tracker also the subscription lookup that follows. The dispatched actions gather in a list that
 * is emptied before each test, so comparing the whole list also catches an action too many. The
 * cases go from the local rules through both replies to overlapping checks, and one case runs
 * through a real store.
 */
import { SessionConfig } from '../state/SessionConfig';
import { createAppStore, type AppAction, type AppDispatch, type RootState } from '../state/store';
import { CheckTrackerId } from './CheckTrackerId';
import { PaymentApiError } from './PaymentApi';
import { stubBackend, type BackendStub } from './testing/backendStub';

let backend: BackendStub;
let actions: AppAction[];

const activations = () => backend.of('trackerActivate');
const lookups = () => backend.of('getGraphObject');

/**
 * One shared instance is enough, because the check only turns the error into `networkError: true`
 * and passes nothing else of it on.
 */
const networkError = new PaymentApiError('network', 'The request could not be completed.');

/**
 * Runs the thunk with a dispatch that only records, so no reducer takes part and the action is
 * seen exactly as sent. The empty state does no harm, since the check's thunk takes nothing but
 * `dispatch`.
 */
function check(text: string) {
  const dispatch = ((action: AppAction) => {
    actions.push(action);
    return action;
  }) as AppDispatch;
  CheckTrackerId(text)(dispatch, () => ({}) as RootState, undefined);
}

beforeEach(() => {
  actions = [];
  // The owner in an activation reply is compared with this value by strict equality: 'user-1'
  // leads to the subscription lookup, while 'user-2' or the list ['user-1'] counts as another
  // account.
  SessionConfig.instance.userId = 'user-1';
  backend = stubBackend();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('local rules', () => {
  // The symbol rule runs before the length rule and also caps the length at nine, so the ten
  // characters of 'ABCDE12345' give a wrong symbol, not a length error. Blanks around the text are
  // trimmed first: '   ' becomes '', passes the symbol rule with zero characters and is then too
  // short. A blank inside stays and is a wrong symbol.
  it.each<[string, string, AppAction]>([
    [
      'eight characters with a hyphen',
      'ABCD-123',
      {
        type: 'WRONG_SYMBOL_DETECTED',
        trackerId: 'ABCD-123',
        networkError: false,
      },
    ],
    [
      'ten letters and digits',
      'ABCDE12345',
      {
        type: 'WRONG_SYMBOL_DETECTED',
        trackerId: 'ABCDE12345',
        networkError: false,
      },
    ],
    [
      'a blank inside',
      'ABCD 1234',
      {
        type: 'WRONG_SYMBOL_DETECTED',
        trackerId: 'ABCD 1234',
        networkError: false,
      },
    ],
    [
      'a letter outside ASCII',
      'ÄBCD1234',
      {
        type: 'WRONG_SYMBOL_DETECTED',
        trackerId: 'ÄBCD1234',
        networkError: false,
      },
    ],
    [
      'full-width digits',
      '１２３４５６７８',
      {
        type: 'WRONG_SYMBOL_DETECTED',
        trackerId: '１２３４５６７８',
        networkError: false,
      },
    ],
    ['an empty text', '', { type: 'ID_LENGTH_TO_SHORT', trackerId: '' }],
    ['blanks only', '   ', { type: 'ID_LENGTH_TO_SHORT', trackerId: '' }],
    ['seven characters', 'abc1234', { type: 'ID_LENGTH_TO_SHORT', trackerId: 'abc1234' }],
    [
      'a short text with blanks around',
      ' AB12 ',
      { type: 'ID_LENGTH_TO_SHORT', trackerId: 'AB12' },
    ],
  ])('%s: dispatched at once, no request', (_name, text, action) => {
    check(text);
    expect(actions).toEqual([action]);
    expect(activations()).toHaveLength(0);
  });

  // Eight and nine are the only lengths that reach the backend; the cases above cover seven and
  // ten.
  it.each([
    ['eight, blanks around', '  abCD1234 \t', 'abCD1234'],
    ['nine', 'ABCDE1234', 'ABCDE1234'],
  ])('%s: asks the backend with the trimmed text', (_name, text, sent) => {
    check(text);
    // While the request is pending nothing is dispatched, so the status stays as it was until the
    // reply comes.
    expect(actions).toEqual([]);
    expect(activations().map((a) => a.args)).toEqual([[sent]]);
  });
});

describe('activation reply', () => {
  const ID = 'ABCD1234';

  // Each row gives the error, the reply and the resulting action. Without an error, a status other
  // than the exact texts 'ACTIVATING' and 'SUBSCRIBED' ends as a failure with `networkError:
  // false`. The gift box value is passed on as it came, such as 'box-9', but 0 or a missing field
  // becomes false.
  it.each<[string, PaymentApiError | null, unknown, AppAction]>([
    [
      'an error',
      networkError,
      undefined,
      {
        type: 'ACTIVATE_FAILED',
        trackerId: ID,
        networkError: true,
      },
    ],
    [
      'ACTIVATING from a gift box',
      null,
      { status: 'ACTIVATING', gift_box: true },
      {
        type: 'ACTIVATING',
        trackerId: ID,
        giftBox: true,
      },
    ],
    [
      'ACTIVATING, gift box given as a text',
      null,
      { status: 'ACTIVATING', gift_box: 'box-9' },
      {
        type: 'ACTIVATING',
        trackerId: ID,
        giftBox: 'box-9',
      },
    ],
    [
      'ACTIVATING, gift box 0',
      null,
      { status: 'ACTIVATING', gift_box: 0 },
      {
        type: 'ACTIVATING',
        trackerId: ID,
        giftBox: false,
      },
    ],
    [
      'ACTIVATING without gift box',
      null,
      { status: 'ACTIVATING' },
      {
        type: 'ACTIVATING',
        trackerId: ID,
        giftBox: false,
      },
    ],
    ['an empty reply', null, {}, { type: 'ACTIVATE_FAILED', trackerId: ID, networkError: false }],
    [
      'an unknown status',
      null,
      { status: 'activating' },
      {
        type: 'ACTIVATE_FAILED',
        trackerId: ID,
        networkError: false,
      },
    ],
    [
      'a list',
      null,
      [{ status: 'ACTIVATING' }],
      {
        type: 'ACTIVATE_FAILED',
        trackerId: ID,
        networkError: false,
      },
    ],
    ['null', null, null, { type: 'ACTIVATE_FAILED', trackerId: ID, networkError: false }],
    [
      'another account',
      null,
      {
        status: 'SUBSCRIBED',
        user_id: 'user-2',
        user_mail: 'ann@example.com',
        gift_box: true,
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: 'ann@example.com',
        insuranceActive: false,
        giftBox: true,
        similarUserName: undefined,
      },
    ],
    [
      'another account with a similar user name',
      null,
      {
        status: 'SUBSCRIBED',
        user_id: 'user-2',
        user_mail: 'ann@example.com',
        similar_user_name: 'Ann',
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: 'ann@example.com',
        insuranceActive: false,
        giftBox: false,
        similarUserName: 'Ann',
      },
    ],
    [
      'an owner that is the same only when read loosely',
      null,
      {
        status: 'SUBSCRIBED',
        user_id: ['user-1'],
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: undefined,
        insuranceActive: false,
        giftBox: false,
        similarUserName: undefined,
      },
    ],
  ])('%s', (_name, error, reply, action) => {
    check(ID);
    activations()[0].respond(error, reply);
    expect(actions).toEqual([action]);
    // The lookup is only for a tracker of this user; for another account the activation reply
    // alone has to supply the action.
    expect(lookups()).toHaveLength(0);
  });
});

describe("the user's own subscription", () => {
  const ID = 'ABCD1234';
  // The gift box comes from this first reply, not from the lookup, so its 1 has to turn up
  // unchanged in the final action.
  const own = { status: 'SUBSCRIBED', user_id: 'user-1', subscription_id: 'sub-77', gift_box: 1 };

  // Insurance counts as active only with both the flag set and a non-empty list of add-on plans; a
  // plain text such as 'care-1' is read as no list. A reply without a status is taken as not
  // expired.
  it.each<[string, PaymentApiError | null, unknown, AppAction]>([
    [
      'a failed lookup',
      networkError,
      undefined,
      {
        type: 'ACTIVATE_FAILED',
        trackerId: ID,
        networkError: true,
      },
    ],
    [
      'insured, with add-on plans, expired, home country',
      null,
      {
        status: 'EXPIRED',
        insurance_active: true,
        additional_service_ids: ['care-1'],
        home_country: 'AT',
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: '',
        insuranceActive: true,
        giftBox: 1,
        expired: true,
        homeCountry: 'AT',
      },
    ],
    [
      'insurance set but no add-on plan',
      null,
      {
        status: 'ACTIVE',
        insurance_active: true,
        additional_service_ids: [],
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: '',
        insuranceActive: false,
        giftBox: 1,
        expired: false,
        homeCountry: undefined,
      },
    ],
    [
      'add-on plans but insurance not set',
      null,
      {
        insurance_active: 0,
        additional_service_ids: ['care-1'],
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: '',
        insuranceActive: false,
        giftBox: 1,
        expired: false,
        homeCountry: undefined,
      },
    ],
    [
      'add-on plans given as a text',
      null,
      {
        insurance_active: true,
        additional_service_ids: 'care-1',
      },
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: '',
        insuranceActive: false,
        giftBox: 1,
        expired: false,
        homeCountry: undefined,
      },
    ],
    [
      'a reply that is a list',
      null,
      [],
      {
        type: 'SUBSCRIBED',
        trackerId: ID,
        mail: '',
        insuranceActive: false,
        giftBox: 1,
        expired: false,
        homeCountry: undefined,
      },
    ],
  ])('%s', (_name, error, subscription, action) => {
    check(ID);
    activations()[0].answer(own);
    // The activation reply alone must not set a status here, because insurance, expiry and home
    // country are known only after the lookup.
    expect(actions).toEqual([]);
    expect(lookups().map((l) => l.args)).toEqual([['subscription', 'sub-77']]);
    lookups()[0].respond(error, subscription);
    expect(actions).toEqual([action]);
  });

  // Goes through the real reducer, which the recording dispatch leaves out; `canGoNext` is not
  // part of the action and appears only in the store's state.
  it('lands in the store slice', () => {
    const store = createAppStore();
    store.dispatch(CheckTrackerId(' ABCD1234 '));
    activations()[0].answer({ ...own, gift_box: false });
    lookups()[0].answer({ insurance_active: true, additional_service_ids: ['c'] });
    expect(store.getState().CheckTrackerIdReducer).toMatchObject({
      activationStatus: 'SUBSCRIBED',
      trackerId: 'ABCD1234',
      insuranceActive: true,
      canGoNext: true,
      mail: '',
    });
  });
});

describe('overlapping checks', () => {
  it('a late reply for an earlier text is dropped', () => {
    check('AAAA1111');
    check('BBBB2222');
    activations()[1].answer({ status: 'ACTIVATING' });
    // The replies arrive in reverse order. Were the older one let through, a second action for
    // 'AAAA1111' would follow and replace the newer status.
    activations()[0].answer({ status: 'ACTIVATING', gift_box: true });
    expect(actions).toEqual([{ type: 'ACTIVATING', trackerId: 'BBBB2222', giftBox: false }]);
  });

  it('an earlier reply that arrives first is dropped too once a newer check runs', () => {
    check('AAAA1111');
    check('BBBB2222');
    activations()[0].fail(networkError);
    expect(actions).toEqual([]);
    // The newer check must still be able to report after the older failure was dropped; its empty
    // reply gives a failure with `networkError: false`, which tells it apart from the dropped
    // network error.
    activations()[1].answer({});
    expect(actions).toEqual([
      { type: 'ACTIVATE_FAILED', trackerId: 'BBBB2222', networkError: false },
    ]);
  });

  it('a newer text rejected locally makes the older reply stale', () => {
    check('AAAA1111');
    // Seven characters send no request, yet the check registers as the newest before it applies
    // the local rules, and that alone outdates the pending one.
    check('AAAA111');
    activations()[0].answer({ status: 'ACTIVATING' });
    expect(actions).toEqual([{ type: 'ID_LENGTH_TO_SHORT', trackerId: 'AAAA111' }]);
  });

  it('a newer check drops the subscription lookup of an older one', () => {
    check('AAAA1111');
    activations()[0].answer({
      status: 'SUBSCRIBED',
      user_id: 'user-1',
      subscription_id: 's',
    });
    // The older check is now between its two requests. Its lookup answer still reaches the
    // callback, but the action is held back because the check is tested for being the newest again
    // at the moment of reporting.
    check('');
    lookups()[0].answer({ insurance_active: true, additional_service_ids: ['c'] });
    expect(actions).toEqual([{ type: 'ID_LENGTH_TO_SHORT', trackerId: '' }]);
  });

  it('the same text checked again takes the answer of the second check', () => {
    check('AAAA1111');
    // Staleness goes by the call, not by the text. If tracker IDs were compared instead, the first
    // reply would pass and add an ACTIVATING action.
    check('AAAA1111');
    activations()[0].answer({ status: 'ACTIVATING', gift_box: true });
    activations()[1].fail(networkError);
    expect(actions).toEqual([
      { type: 'ACTIVATE_FAILED', trackerId: 'AAAA1111', networkError: true },
    ]);
  });
});
