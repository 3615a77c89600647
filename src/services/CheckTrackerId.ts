/**
 * The tracker ID check: local rules first, then the backend, and for a tracker that already has a
 * subscription of this user, that subscription. It dispatches one check-status action per check.
 *
 * Checks may overlap (the entry screen checks on every keystroke). Only the latest check may set
 * the status: a reply that arrives after a newer check has started is dropped, so a late answer
 * for an earlier text never replaces the status of a later one.
 */
import { SessionConfig } from '../state/SessionConfig';
import { field, isSet, readList, readText } from '../state/read';
import {
  ACTIVATE_FAILED,
  ACTIVATING,
  ID_LENGTH_TO_SHORT,
  SUBSCRIBED,
  WRONG_SYMBOL_DETECTED,
  type AppThunk,
  type CheckStatusAction,
} from '../state/store';
import { createNewestCall } from './newestCall';
import { PaymentApi } from './PaymentApi';

/** 0 to 9 ASCII letters and digits; anything else is a wrong symbol */
const ALLOWED = /^[A-Za-z0-9]{0,9}$/;
const MIN_LENGTH = 8;

/** the number of the latest check of the process; replies of older checks are dropped */
/** only the answer to the check of the text typed last counts */
const checks = createNewestCall();

function giftBoxOf(reply: unknown): unknown {
  const giftBox = field(reply, 'gift_box');
  return isSet(giftBox) ? giftBox : false;
}

export function CheckTrackerId(trackerId: string): AppThunk {
  return (dispatch) => {
    const newest = checks.start();
    const id = readText(trackerId).trim();
    const report = (action: CheckStatusAction) => {
      if (newest()) dispatch(action);
    };

    if (!ALLOWED.test(id)) {
      report({ type: WRONG_SYMBOL_DETECTED, trackerId: id, networkError: false });
      return;
    }
    if (id.length < MIN_LENGTH) {
      report({ type: ID_LENGTH_TO_SHORT, trackerId: id });
      return;
    }

    PaymentApi.instance.trackerActivate(id, (error, reply) => {
      if (!newest()) return;
      const status = error ? undefined : field(reply, 'status');
      if (status === 'ACTIVATING') {
        report({ type: ACTIVATING, trackerId: id, giftBox: giftBoxOf(reply) });
        return;
      }
      if (status !== 'SUBSCRIBED') {
        report({ type: ACTIVATE_FAILED, trackerId: id, networkError: Boolean(error) });
        return;
      }
      const giftBox = giftBoxOf(reply);
      if (field(reply, 'user_id') !== SessionConfig.instance.userId) {
        // the tracker belongs to another account
        report({
          type: SUBSCRIBED,
          trackerId: id,
          mail: field(reply, 'user_mail'),
          insuranceActive: false,
          giftBox,
          similarUserName: field(reply, 'similar_user_name'),
        });
        return;
      }
      const subscriptionId = readText(field(reply, 'subscription_id'));
      PaymentApi.instance.getGraphObject('subscription', subscriptionId, (lookupError, sub) => {
        if (lookupError) {
          report({ type: ACTIVATE_FAILED, trackerId: id, networkError: true });
          return;
        }
        report({
          type: SUBSCRIBED,
          trackerId: id,
          mail: '',
          insuranceActive:
            isSet(field(sub, 'insurance_active')) &&
            readList(field(sub, 'additional_service_ids')).length > 0,
          giftBox,
          expired: field(sub, 'status') === 'EXPIRED',
          homeCountry: field(sub, 'home_country'),
        });
      });
    });
  };
}
