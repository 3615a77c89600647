/**
 * Whether gaps drawn as margins land where separator views of a flexible share would, in the
 * browser: no. The browser's flexbox does not give a separator its least width before the shares
 * as Yoga does, and Chromium hands out flexible room in 1/64 of a pixel, item by item: bars between
 * margins would come out wider, on other pixels.
 */
export const marginsKeepFlexShares = false;
