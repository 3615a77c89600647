/*
 * Holds the start values of two store slices and the pure functions that compute their next state.
 * `CheckTrackerIdReducer` follows the check and activation of a tracker ID, and `data` collects
 * what the user and the backend supply along the flow. Each handled action yields a new object
 * built from the old one, so a field that a case does not name carries over; an unhandled action
 * returns the same reference, on which `rootReducer` relies to detect that nothing changed.
 */
import type { PlanRecord } from './types';
import * as T from './actionTypes';
import type { AppAction } from './actions';
import type { CheckoutRecord, CheckTrackerIdState, DataState } from './types';
import { isSet } from '../read';

/**
 * `trackerId` starts as a non-empty text, so `activationStatus`, not an empty ID, tells that
 * nothing has been checked.
 */
export const initialCheckTrackerId: CheckTrackerIdState = {
  activationStatus: T.NOT_CHECKED,
  trackerId: 'TrackerID',
  mail: '',
  canGoNext: false,
  networkError: false,
  insuranceActive: false,
  giftBox: false,
  similarUserName: false,
  expired: false,
  homeCountry: undefined,
};

/**
 * `addCare` starts as true, so a TOGGLE_CARE before any ADD_PLAN turns it off.
 */
export const initialPlanRecord: PlanRecord = {
  nameYearly: '',
  nameBiennially: '',
  yearlyTotal: '',
  yearlyMonth: '',
  bienniallyTotal: '',
  bienniallyMonth: '',
  additionalServiceYearly: '',
  additionalServiceBiennially: '',
  currency: '',
  serviceWithCare: false,
  addCare: true,
  durationType: undefined,
  basic: false,
};

export const initialCheckoutRecord: CheckoutRecord = {
  id: '',
  trackerId: '',
  price: '',
  currency: '',
  paymentUrl: '',
  existingPayments: '',
  expirationDate: '',
  giftBoxVoucher: '',
};

export const initialData: DataState = {
  country: '',
  iso2: '',
  plan: initialPlanRecord,
  giftInfoScreen: false,
  giftBoxVoucher: '',
  checkoutData: initialCheckoutRecord,
  directUrl: undefined,
};

/**
 * Keeps `mail` a string whatever arrives: undefined, null or a number becomes ''.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function CheckTrackerIdReducer(
  state: CheckTrackerIdState = initialCheckTrackerId,
  action: AppAction,
): CheckTrackerIdState {
  switch (action.type) {
    // `expired`, `homeCountry`, `mail` and `similarUserName` stay from the last answer, so a
    // renewal still knows them while it runs.
    case T.ACTIVATING:
      return {
        ...state,
        activationStatus: T.ACTIVATING,
        trackerId: action.trackerId,
        giftBox: action.giftBox,
        insuranceActive: false,
        canGoNext: true,
      };
    case T.ACTIVATE_FAILED:
      return {
        ...state,
        activationStatus: T.ACTIVATE_FAILED,
        trackerId: action.trackerId,
        networkError: action.networkError,
        canGoNext: false,
        giftBox: false,
      };
    // A similar user name blocks going on: with 'Jon' `canGoNext` is false and the name is kept,
    // without one it is true and the field becomes false. Absent optional fields overwrite older
    // values, so nothing of an earlier tracker's mail or home country survives.
    case T.SUBSCRIBED:
      return {
        ...state,
        activationStatus: T.SUBSCRIBED,
        trackerId: action.trackerId,
        mail: textOrEmpty(action.mail),
        canGoNext: !isSet(action.similarUserName),
        insuranceActive: action.insuranceActive,
        giftBox: action.giftBox,
        similarUserName: isSet(action.similarUserName) ? action.similarUserName : false,
        expired: isSet(action.expired),
        homeCountry: typeof action.homeCountry === 'string' ? action.homeCountry : undefined,
      };
    // Clears `networkError` itself, since the action brings none; WRONG_SYMBOL_DETECTED takes it
    // from the action.
    case T.ID_LENGTH_TO_SHORT:
      return {
        ...state,
        activationStatus: T.ID_LENGTH_TO_SHORT,
        trackerId: action.trackerId,
        canGoNext: false,
        networkError: false,
        giftBox: false,
        expired: false,
      };
    case T.WRONG_SYMBOL_DETECTED:
      return {
        ...state,
        activationStatus: T.WRONG_SYMBOL_DETECTED,
        trackerId: action.trackerId,
        networkError: action.networkError,
        canGoNext: false,
        giftBox: false,
        expired: false,
      };
    case T.NOT_CHECKED:
      return {
        ...state,
        activationStatus: T.NOT_CHECKED,
        trackerId: action.trackerId,
        canGoNext: false,
      };
    default:
      return state;
  }
}

export function data(state: DataState = initialData, action: AppAction): DataState {
  switch (action.type) {
    case T.ADD_COUNTRY:
      return { ...state, country: action.country };
    case T.ADD_ISO2:
      return { ...state, iso2: action.iso2 };
    case T.ADD_PLAN:
      // Replaces the plan whole, `addCare` included, so a care choice made earlier holds only if
      // the new record carries it.
      return { ...state, plan: action.plan };
    case T.TOGGLE_CARE:
      // Copies both levels, because the plan object may also be held by whoever dispatched it.
      return { ...state, plan: { ...state.plan, addCare: !state.plan.addCare } };
    case T.SET_CARE:
      return { ...state, plan: { ...state.plan, addCare: action.care } };
    case T.ADD_GIFT_INFO_SCREEN:
      return { ...state, giftInfoScreen: action.giftInfoScreen };
    case T.ADD_CHECKOUT_DATA:
      return { ...state, checkoutData: action.checkoutData };
    case T.ADD_DIRECT_URL:
      return { ...state, directUrl: action.directUrl };
    case T.ADD_GIFT_BOX_VOUCHER:
      return { ...state, giftBoxVoucher: action.giftBoxVoucher };
    default:
      return state;
  }
}
