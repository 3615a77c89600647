/**
 * The shared operations of the flow, in one object. Each lives in a small file beside this one.
 */
import {
  Checkout,
  DURATION_TYPE,
  ShowNetworkError,
  getRightDurationPlan,
  roundTo2Digits,
} from './checkout';
import { SLog } from './log';
import { PaymentComplete, Pooling, reportSyncResultOnce, stopSyncPolling } from './paymentComplete';
import {
  Compare,
  OpenSlidingView,
  cloneObject,
  detectBack,
  ifIos,
  ifIphoneX,
  isIos,
  isIphoneX,
  last,
  spliceString,
} from './utils';

export const Helpers = {
  DURATION_TYPE,
  getRightDurationPlan,
  roundTo2Digits,
  ShowNetworkError,
  Checkout,
  PaymentComplete,
  Pooling,
  reportSyncResultOnce,
  stopSyncPolling,
  SLog,
  Compare,
  spliceString,
  isIos,
  ifIos,
  isIphoneX,
  ifIphoneX,
  detectBack,
  cloneObject,
  last,
  OpenSlidingView,
};
