import { platform } from '../platform';
import { leaveByHostFunction, NativeGeneral } from './host';

/** the accented letters of the fold table, each group with the plain letters it folds to */
const FOLDS: readonly (readonly [string, string])[] = [
  ['ÂÀÅÃ', 'A'],
  ['âàåã', 'a'],
  ['Ä', 'AE'],
  ['ä', 'ae'],
  ['Ç', 'C'],
  ['ç', 'c'],
  ['ÉÊÈË', 'E'],
  ['éêèë', 'e'],
  ['ÓÔÒÕØ', 'O'],
  ['óôòõ', 'o'],
  ['Ö', 'OE'],
  ['ö', 'oe'],
  ['Š', 'S'],
  ['š', 's'],
  ['ß', 'ss'],
  ['ÚÛÙ', 'U'],
  ['úûù', 'u'],
  ['Ü', 'UE'],
  ['ü', 'ue'],
  ['ÝŸ', 'Y'],
  ['ýÿ', 'y'],
  ['Ž', 'Z'],
  ['ž', 'z'],
];

const FOLDED: ReadonlyMap<string, string> = new Map(
  FOLDS.flatMap(([letters, plain]) => [...letters].map((letter) => [letter, plain] as const)),
);
const FOLDABLE = new RegExp(`[${[...FOLDED.keys()].join('')}]`, 'g');

/**
 * replaces the accented letters of the table by plain ones, in one pass over the text (what a
 * letter folds to holds no letter of the table, so the order of the table does not matter)
 */
export function foldDiacritics(text: string): string {
  return text.replace(FOLDABLE, (letter) => FOLDED.get(letter) ?? letter);
}

/** order of two records by their folded `value` texts, compared by UTF-16 code units */
export function Compare(a: { value: string }, b: { value: string }): -1 | 0 | 1 {
  const x = foldDiacritics(String(a.value));
  const y = foldDiacritics(String(b.value));
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isIos(): boolean {
  return platform.osName() === 'ios';
}

export function ifIos<A, B>(a: A, b: B): A | B {
  return isIos() ? a : b;
}

const IPHONE_X_SIZES = [812, 896];

/** iOS with a window 812 or 896 points high or wide */
export function isIphoneX(): boolean {
  if (!isIos()) return false;
  const { width, height } = platform.windowSize();
  return IPHONE_X_SIZES.includes(height) || IPHONE_X_SIZES.includes(width);
}

export function ifIphoneX<A, B>(a: A, b: B): A | B {
  return isIphoneX() ? a : b;
}

/** breaks a caption into two lines on Android API levels 21 and 22 only */
export function spliceString(text: string, wordsOnFirstLine?: number): string {
  const version = platform.osVersion();
  if (!(typeof version === 'number' && version > 20 && version < 23)) return text;
  const n = wordsOnFirstLine || 2;
  const words = text.split(' ');
  return `${words.slice(0, n).join(' ')}\n${words.slice(n).join(' ')}`;
}

interface BackDetector {
  /** feeds the next observed value */
  next(value: unknown): void;
}

/** calls `onBack` each time the observed value comes back to `target` after having left it */
export function detectBack(target: unknown, onBack: () => void): BackDetector {
  let atTarget = true;
  return {
    next(value) {
      if (value !== target) {
        atTarget = false;
      } else if (!atTarget) {
        atTarget = true;
        onBack();
      }
    },
  };
}

/** a deep copy through JSON; what JSON cannot hold is lost */
export function cloneObject<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

export function last<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

/** iOS: the host opens its sliding view in place of the flow closing itself; elsewhere nothing */
export function OpenSlidingView(): void {
  if (isIos()) NativeGeneral.open();
}

/**
 * the user leaves from the first screen: a host that renders the flow as a component and gave
 * `onLeave` hears it there; otherwise iOS asks the host to open its sliding view and Android closes
 * the flow's screen (the default back handling)
 */
export function leaveFlow(): void {
  if (leaveByHostFunction()) return;
  if (isIos()) OpenSlidingView();
  else platform.exitApp();
}
