/*
 * Describes the actions the store accepts and builds the ones that carry data for the flow.
 * Check-status and navigation actions have only types here, while the data actions also have
 * creators, gathered in `dataActions` for the screens. All of them join in `AppAction`, whose
 * literal `type` lets a reducer's switch narrow an action to the fields it may read. `rootReducer`
 * hands each action to every slice, so a slice must return its state untouched for types it does
 * not handle.
 */
import type { PlanRecord } from './types';
import * as T from './actionTypes';
import type { CheckoutRecord, Route } from './types';

type ActivatingAction = {
  type: typeof T.ACTIVATING;
  trackerId: string;
  giftBox: unknown;
};
type ActivateFailedAction = {
  type: typeof T.ACTIVATE_FAILED;
  trackerId: string;
  networkError: boolean;
};
/**
 * The `unknown` fields hold values of unchecked type: `CheckTrackerIdReducer` narrows mail,
 * similar user name and home country, puts defaults in place of absent ones, and stores `giftBox`
 * as it is.
 */
type SubscribedAction = {
  type: typeof T.SUBSCRIBED;
  trackerId: string;
  mail?: unknown;
  insuranceActive: boolean;
  giftBox: unknown;
  similarUserName?: unknown;
  expired?: boolean;
  homeCountry?: unknown;
};
type IdLengthToShortAction = {
  type: typeof T.ID_LENGTH_TO_SHORT;
  trackerId: string;
};
type NotCheckedAction = {
  type: typeof T.NOT_CHECKED;
  trackerId: string;
};
type WrongSymbolDetectedAction = {
  type: typeof T.WRONG_SYMBOL_DETECTED;
  trackerId: string;
  networkError: boolean;
};
export type CheckStatusAction =
  | ActivatingAction
  | ActivateFailedAction
  | SubscribedAction
  | IdLengthToShortAction
  | NotCheckedAction
  | WrongSymbolDetectedAction;

export type PushRouteAction = {
  type: typeof T.PUSH_ROUTE;
  route: Route;
};
export type PopRouteAction = {
  type: typeof T.POP_ROUTE;
};
type NavigationAction = PushRouteAction | PopRouteAction;

export type DataAction =
  | { type: typeof T.ADD_COUNTRY; country: string }
  | { type: typeof T.ADD_ISO2; iso2: string }
  | { type: typeof T.ADD_PLAN; plan: PlanRecord }
  | { type: typeof T.TOGGLE_CARE }
  | { type: typeof T.SET_CARE; care: boolean }
  | { type: typeof T.ADD_GIFT_INFO_SCREEN; giftInfoScreen: boolean }
  | { type: typeof T.ADD_CHECKOUT_DATA; checkoutData: CheckoutRecord }
  | { type: typeof T.ADD_DIRECT_URL; directUrl: string }
  | { type: typeof T.ADD_GIFT_BOX_VOUCHER; giftBoxVoucher: string };

export type AppAction = CheckStatusAction | NavigationAction | DataAction;

export const addCountry = (country: string): DataAction => ({ type: T.ADD_COUNTRY, country });
export const addIso2 = (iso2: string): DataAction => ({ type: T.ADD_ISO2, iso2 });
export const addPlan = (plan: PlanRecord): DataAction => ({ type: T.ADD_PLAN, plan });
/**
 * The reducer negates the `addCare` it finds, so dispatching this twice restores the start,
 * whereas repeating `setCare(true)` changes nothing further.
 */
export const toggleCare = (): DataAction => ({ type: T.TOGGLE_CARE });
export const setCare = (care: boolean): DataAction => ({ type: T.SET_CARE, care });
export const addGiftInfoScreen = (giftInfoScreen: boolean): DataAction => ({
  type: T.ADD_GIFT_INFO_SCREEN,
  giftInfoScreen,
});
export const addGiftBoxVoucher = (giftBoxVoucher: string): DataAction => ({
  type: T.ADD_GIFT_BOX_VOUCHER,
  giftBoxVoucher,
});
/**
 * The record replaces the stored one as a whole, so the caller passes a complete `CheckoutRecord`,
 * not just the changed fields.
 */
export const addCheckoutData = (checkoutData: CheckoutRecord): DataAction => ({
  type: T.ADD_CHECKOUT_DATA,
  checkoutData,
});
export const addDirectUrl = (directUrl: string): DataAction => ({
  type: T.ADD_DIRECT_URL,
  directUrl,
});

/** the data action creators, as screens receive them */
export const dataActions = {
  addCountry,
  addIso2,
  addPlan,
  toggleCare,
  setCare,
  addGiftInfoScreen,
  addGiftBoxVoucher,
  addCheckoutData,
  addDirectUrl,
};
