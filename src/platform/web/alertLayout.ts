import type { OsName } from '../types';

/**
 * The measures of the web target's alert dialog, and where its buttons go. iOS draws an alert: a
 * narrow box of centred text over full-width buttons between hairlines, two side by side when
 * both captions fit into half the box, else one under the other. Android draws a Material dialog:
 * text to the left, upper-case text buttons to the right on one line when they fit, else stacked.
 */

export const IOS = {
  dialogWidth: 270,
  /** the least room between a caption and either side of its button */
  captionInset: 12,
} as const;

export const ANDROID = {
  /** the room between the dialog and the sides of the screen */
  screenMargin: 24,
  maxDialogWidth: 560,
  /** around the row of buttons */
  barPadding: 8,
  /** between buttons on one line */
  buttonGap: 8,
  /** on either side of a caption within its button */
  captionInset: 8,
  minButtonWidth: 64,
} as const;

export type ButtonArrangement = 'row' | 'stacked';

/**
 * `captionWidths`: each caption's width on one line (its longest line where it has several);
 * `barWidth`: the width of the dialog that the buttons share
 */
export function arrangeButtons(
  os: OsName,
  captionWidths: readonly number[],
  barWidth: number,
): ButtonArrangement {
  if (captionWidths.length <= 1) return 'row';
  if (os === 'ios') {
    if (captionWidths.length > 2) return 'stacked';
    const half = barWidth / 2;
    return captionWidths.every((w) => w + 2 * IOS.captionInset <= half) ? 'row' : 'stacked';
  }
  const buttons = captionWidths.reduce(
    (sum, w) => sum + Math.max(ANDROID.minButtonWidth, w + 2 * ANDROID.captionInset),
    0,
  );
  const needed = buttons + ANDROID.buttonGap * (captionWidths.length - 1) + 2 * ANDROID.barPadding;
  return needed <= barWidth ? 'row' : 'stacked';
}
