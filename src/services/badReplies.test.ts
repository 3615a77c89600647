/**
 * Backend replies are outside input: whatever JSON arrives, the readers never throw and each call
 * ends in exactly one outcome.
 */
import fc from 'fast-check';
import { SessionConfig } from '../state/SessionConfig';
import {
  initialData,
  initialPlanRecord,
  type AppAction,
  type AppDispatch,
  type RootState,
} from '../state/store';
import { fake } from '../platform/testing/fakePlatform';
import { CheckTrackerId } from './CheckTrackerId';
import { Checkout } from './checkout';
import { PaymentApiError } from './PaymentApi';
import { anyValue, MONEY, replyLike } from './testing/arbitraryReplies';
import { stubBackend } from './testing/backendStub';

/**
 * One error object serves every failed request. Checkout branches on whether an error is there, so
 * the code and the text of this one enter no assertion.
 */
const failure = new PaymentApiError('network', 'The request could not be completed.');

/** a reply or a failed request */
function outcome(reply: fc.Arbitrary<unknown>) {
  // The weights 1 and 4 make about one outcome in five a failed request, roughly 100 of 500 runs.
  // The rest carry no error and a generated reply, where the readers have the most to get wrong.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant({ error: failure, reply: undefined as unknown }) },
    { weight: 4, arbitrary: reply.map((r) => ({ error: null, reply: r })) },
  );
}

// An assertion that fails inside a run throws before the run's own restoreAllMocks, so the mocks
// are put back here as well.
afterEach(() => {
  jest.restoreAllMocks();
});

it('CheckTrackerId: any text and any replies give exactly one check status', () => {
  // This is the same text as the fixed user_id below, so that replies for the session's own user
  // come up beside those for other users.
  SessionConfig.instance.userId = 'user-1';
  // Known values are mixed with arbitrary ones: purely random data would hardly ever produce
  // "ACTIVATING" or a matching user, and the branches behind them would go untested.
  const activation = replyLike({
    status: fc.oneof(fc.constantFrom('ACTIVATING', 'SUBSCRIBED', 'EXPIRED'), anyValue),
    user_id: fc.oneof(fc.constant('user-1'), anyValue),
    subscription_id: anyValue,
    gift_box: anyValue,
    user_mail: anyValue,
    similar_user_name: anyValue,
  });
  const subscription = replyLike({
    status: fc.oneof(fc.constant('EXPIRED'), anyValue),
    insurance_active: anyValue,
    additional_service_ids: fc.oneof(fc.array(anyValue, { maxLength: 300 }), anyValue),
    home_country: anyValue,
  });
  // Plain random strings seldom consist of eight or nine letters and digits, so a second form
  // supplies them, with optional blanks around them that the trim has to remove.
  const text = fc.oneof(fc.string(), fc.stringMatching(/^\s*[A-Za-z0-9]{8,9}\s*$/));

  fc.assert(
    fc.property(text, outcome(activation), outcome(subscription), (id, first, second) => {
      const backend = stubBackend();
      const actions: AppAction[] = [];
      // push returns a number and not what a dispatch returns, hence the cast through unknown. The
      // list keeps the actions in the order they were dispatched.
      const dispatch = ((a: AppAction) => actions.push(a)) as unknown as AppDispatch;
      // The returned function is called directly with a dispatch, an empty state and no extra
      // argument, so no store is involved.
      CheckTrackerId(id)(dispatch, () => ({}) as RootState, undefined);
      // each activation gets the first outcome, and each subscription lookup it brings the second
      for (const request of backend.of('trackerActivate')) {
        request.respond(first.error, first.reply);
      }
      // The lookups are collected only after the activations were answered, because an answer is
      // what starts them. A text that brings no request leaves both loops empty, and the one
      // action must then come from the call itself.
      for (const request of backend.of('getGraphObject')) {
        request.respond(second.error, second.reply);
      }
      // A length of one rules out both a check that ends without a word and one that reports
      // twice.
      expect(actions).toHaveLength(1);
      const [action] = actions;
      expect(action).toHaveProperty('trackerId', id.trim());
      expect([
        'ACTIVATING',
        'ACTIVATE_FAILED',
        'SUBSCRIBED',
        'ID_LENGTH_TO_SHORT',
        'WRONG_SYMBOL_DETECTED',
      ]).toContain(action.type);
      // The reply's insurance_active can be any value, so this fails if it is passed on without
      // being turned into a boolean.
      if (action.type === 'SUBSCRIBED') expect(typeof action.insuranceActive).toBe('boolean');
      // afterEach runs once after all 500 runs, so each run has to remove its own stub before the
      // next one installs another.
      jest.restoreAllMocks();
    }),
    { numRuns: 500 },
  );
});

it('Checkout: any reply gives exactly one onDone, and a record only with onDone(true)', () => {
  SessionConfig.instance.debug = false;
  const checkoutReply = replyLike({
    _id: anyValue,
    price: anyValue,
    currency: anyValue,
    payment_url: anyValue,
    available_payment_methods: fc.oneof(fc.array(anyValue, { maxLength: 200 }), anyValue),
    direct_checkout_options: anyValue,
    expiration_date: anyValue,
    gift_box_value: fc.oneof(fc.double(), anyValue),
  });
  // The durations 3 and undefined belong to no plan, and the strings may be empty. Only the
  // two-year fields vary, so they matter only in runs with duration 2.
  const planFields = fc.record({
    durationType: fc.constantFrom(1, 2, 5, 3, undefined),
    addCare: fc.boolean(),
    additionalServiceBiennially: fc.string(),
    nameBiennially: fc.string(),
  });

  fc.assert(
    fc.property(outcome(checkoutReply), planFields, (answer, fields) => {
      const backend = stubBackend();
      const records: unknown[] = [];
      const done: boolean[] = [];
      const data = { ...initialData, plan: { ...initialPlanRecord, ...fields } };
      Checkout(
        data,
        'ABCD1234',
        (r) => records.push(r),
        (d) => done.push(d),
      );
      for (const request of backend.of('checkout')) request.respond(answer.error, answer.reply);
      expect(done).toHaveLength(1);
      // The record count is tied to the flag: onDone(true) requires exactly one record,
      // onDone(false) requires none.
      expect(records).toHaveLength(done[0] ? 1 : 0);
      if (done[0]) {
        const record = records[0] as { id: unknown; price: unknown; giftBoxVoucher?: unknown };
        expect(typeof record.id).toBe('string');
        expect(record.id).not.toBe('');
        expect(record.price).toMatch(MONEY);
        // The field is absent without a gift box. The minus is optional because the value is
        // multiplied by -1: 20 becomes "-20.00", while a negative value of -5 becomes "5.00".
        if ('giftBoxVoucher' in record) expect(record.giftBoxVoucher).toMatch(/^-?\d+\.\d\d$/);
      }
      // only a failed request is shown
      expect(fake.state.alerts).toHaveLength(answer.error ? 1 : 0);
      // The list is emptied in place, otherwise an alert of one run would be counted in the next.
      fake.state.alerts.length = 0;
      jest.restoreAllMocks();
    }),
    { numRuns: 500 },
  );
});
