/**
 * The shared operations of the flow, in one object. Each lives in a small file beside this one.
 */
import {
  Compare,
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
  Compare,
  spliceString,
  isIos,
  ifIos,
  isIphoneX,
  ifIphoneX,
  detectBack,
  cloneObject,
  last,
};
