import type { OsName } from '../types';
import { ANDROID, arrangeButtons, IOS, type ButtonArrangement } from './alertLayout';

/** the width of an Android dialog on a phone 360 points wide */
const ANDROID_WIDTH = 360 - 2 * ANDROID.screenMargin;
/** the widest caption that fits into half an iOS alert */
const IOS_HALF = IOS.dialogWidth / 2 - 2 * IOS.captionInset;
/** what two captions may take together on one line of an Android dialog */
const ANDROID_PAIR =
  ANDROID_WIDTH - 2 * ANDROID.barPadding - ANDROID.buttonGap - 4 * ANDROID.captionInset;

it.each<[string, OsName, number[], number, ButtonArrangement]>([
  ['iOS: one long caption', 'ios', [400], IOS.dialogWidth, 'row'],
  ['iOS: two short captions', 'ios', [60, 20], IOS.dialogWidth, 'row'],
  ['iOS: two that just fit into halves', 'ios', [IOS_HALF, IOS_HALF], IOS.dialogWidth, 'row'],
  ['iOS: one of two a point too wide', 'ios', [IOS_HALF + 1, 20], IOS.dialogWidth, 'stacked'],
  ['iOS: three short captions', 'ios', [20, 20, 20], IOS.dialogWidth, 'stacked'],
  ['Android: one long caption', 'android', [400], ANDROID_WIDTH, 'row'],
  ['Android: two that just fit', 'android', [ANDROID_PAIR - 100, 100], ANDROID_WIDTH, 'row'],
  ['Android: two a point too wide', 'android', [ANDROID_PAIR - 99, 100], ANDROID_WIDTH, 'stacked'],
  // a one-letter caption still takes a button of the least width
  ['Android: three narrow captions', 'android', [10, 10, 10], ANDROID_WIDTH, 'row'],
  ['Android: three of the least width on a narrow dialog', 'android', [10, 10, 10], 220, 'stacked'],
])('%s', (_name, os, widths, barWidth, arrangement) => {
  expect(arrangeButtons(os, widths, barWidth)).toBe(arrangement);
});
