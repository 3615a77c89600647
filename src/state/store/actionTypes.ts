/** Every action type of the store; each text equals its name. */
export const ACTIVATING = 'ACTIVATING';
export const ACTIVATE_FAILED = 'ACTIVATE_FAILED';
export const SUBSCRIBED = 'SUBSCRIBED';
/**
 * The six status types up to here also serve as `activationStatus` values, and `CheckStatus` in
 * types.ts repeats their texts, this spelling included, so both must change together.
 */
export const ID_LENGTH_TO_SHORT = 'ID_LENGTH_TO_SHORT';
export const NOT_CHECKED = 'NOT_CHECKED';
export const WRONG_SYMBOL_DETECTED = 'WRONG_SYMBOL_DETECTED';
export const PUSH_ROUTE = 'PUSH_ROUTE';
export const POP_ROUTE = 'POP_ROUTE';
export const ADD_COUNTRY = 'ADD_COUNTRY';
export const ADD_ISO2 = 'ADD_ISO2';
export const ADD_PLAN = 'ADD_PLAN';
/**
 * Carries no value and flips the current one; SET_CARE names the value.
 */
export const TOGGLE_CARE = 'TOGGLE_CARE';
export const SET_CARE = 'SET_CARE';
export const ADD_GIFT_INFO_SCREEN = 'ADD_GIFT_INFO_SCREEN';
export const ADD_CHECKOUT_DATA = 'ADD_CHECKOUT_DATA';
export const ADD_DIRECT_URL = 'ADD_DIRECT_URL';
export const ADD_GIFT_BOX_VOUCHER = 'ADD_GIFT_BOX_VOUCHER';
