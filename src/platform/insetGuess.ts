import type { OsName, ScreenInsets, WindowSize } from './types';

/**
 * The top inset of the iPhones with a notch or an island, by the window's long side in points:
 * what the flow assumes for the first frame when the system has not told it (the root view's
 * own measure follows at once).
 */
const IPHONE_TOP_BY_HEIGHT: Record<number, number> = {
  812: 44, // X, XS, 11 Pro, 12 and 13 mini
  896: 44, // XR, XS Max, 11, 11 Pro Max
  844: 47, // 12, 13, 14
  926: 47, // 12 and 13 Pro Max, 14 Plus
  852: 59, // 14 Pro, 15, 16 with the Dynamic Island
  932: 59, // 14 Pro Max, 15 Plus and Pro Max, 16 Plus
  874: 62, // 16 Pro
  956: 62, // 16 Pro Max
};

const HOME_INDICATOR = 34;
const HOME_INDICATOR_LANDSCAPE = 21;
const IOS_STATUS_BAR = 20;

/** insets without a notch, an island or a home indicator: iOS's status bar, or nothing */
function plain(os: OsName, portrait: boolean): ScreenInsets {
  return { top: os === 'ios' && portrait ? IOS_STATUS_BAR : 0, bottom: 0, left: 0, right: 0 };
}

/**
 * The safe-area insets a window of this size most probably has. Android's window lies between the
 * system bars unless the app is drawn edge to edge, which only the root view's measure can tell.
 */
export function guessInsets(os: OsName, window: WindowSize): ScreenInsets {
  const portrait = window.height >= window.width;
  if (os !== 'ios') return plain(os, portrait);
  const top = IPHONE_TOP_BY_HEIGHT[Math.max(window.width, window.height)];
  if (top === undefined) return plain(os, portrait);
  if (portrait) return { top, bottom: HOME_INDICATOR, left: 0, right: 0 };
  return { top: 0, bottom: HOME_INDICATOR_LANDSCAPE, left: top, right: top };
}
