/*
 * Checks the small shared helpers: folding and ordering of names, caption breaking, platform and
 * screen tests, return detection, copying and the `Helpers` collection. The platform-dependent
 * ones read the system and window size on each call, so a test sets them on the fake platform just
 * before calling.
 */
import { fake } from '../platform/testing/fakePlatform';
import { Helpers } from './Helpers';
import { installRecordingHost } from './host/testing/recordingHost';
import {
  Compare,
  OpenSlidingView,
  cloneObject,
  detectBack,
  foldDiacritics,
  ifIos,
  ifIphoneX,
  isIphoneX,
  last,
  spliceString,
} from './utils';

describe('foldDiacritics and Compare', () => {
  // Letters outside the table stay as they are: Æ and ø survive, while the capital Ø becomes O.
  // One letter may become two, as in Ä to AE.
  it.each([
    ['Österreich', 'OEsterreich'],
    ['Žižkov žž', 'Zizkov zz'],
    ['Ærø Ångström Ça ß', 'Ærø Angstroem Ca ss'],
    ['ÂÀÅÃ âàåã Ä ä', 'AAAA aaaa AE ae'],
    ['ÉÊÈË éêèë ÓÔÒÕØ óôòõ', 'EEEE eeee OOOOO oooo'],
    ['Š š ÚÛÙ úûù Ü ü ÝŸ ýÿ', 'S s UUU uuu UE ue YY yy'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldDiacritics(text)).toBe(folded);
  });

  // The comparison goes by code units after folding, so "aeland" follows "Zambia" because a (97)
  // is above Z (90). Í and ñ are not folded and lie above the ASCII letters.
  it.each<[string, string, number]>([
    ['Österreich', 'OEsterreich', 0],
    ['Austria', 'Belgium', -1],
    ['Belgium', 'Austria', 1],
    // a small letter sorts after every capital: ä compares as "ae"
    ['äland', 'Zambia', 1],
    ['Zambia', 'äland', -1],
    ['äland', 'aeland', 0],
    // letters the table leaves alone sort after all ASCII letters
    ['Íslandi', 'Zambia', 1],
    ['España', 'Espana', 1],
  ])('Compare(%s, %s) is %p', (a, b, expected) => {
    expect(Compare({ value: a }, { value: b })).toBe(expected);
  });

  it('sorts country names', () => {
    // Ägypten sorts as "AEgypten", ahead of Albanien because the capital E comes before a small l.
    // Dänemark sorts as "Daenemark", ahead of Deutschland.
    const names = [
      'Zypern',
      'Österreich',
      'Belgien',
      'Ägypten',
      'Albanien',
      'Dänemark',
      'Deutschland',
    ];
    const sorted = names
      .map((value) => ({ value }))
      .sort(Compare)
      .map((r) => r.value);
    expect(sorted).toEqual([
      'Ägypten',
      'Albanien',
      'Belgien',
      'Dänemark',
      'Deutschland',
      'Österreich',
      'Zypern',
    ]);
  });
});

describe('spliceString', () => {
  // A break is made only for the numeric versions 21 and 22, so the text "22" on iOS does not
  // count. A missing or zero count means two words. With too few words the second line is empty,
  // which leaves "Next" with a trailing line break; a trailing blank in the caption is kept.
  it.each<[string, 'ios' | 'android', number | string, string, number | undefined, string]>([
    ['Android 22', 'android', 22, 'Contact Support', 1, 'Contact\nSupport'],
    ['Android 21', 'android', 21, 'Proceed with BASIC ', 2, 'Proceed with\nBASIC '],
    ['no count', 'android', 22, 'one two three', undefined, 'one two\nthree'],
    ['count 0', 'android', 22, 'one two three', 0, 'one two\nthree'],
    ['few words', 'android', 22, 'Next', 2, 'Next\n'],
    ['Android 23', 'android', 23, 'Contact Support', 1, 'Contact Support'],
    ['Android 20', 'android', 20, 'Contact Support', 1, 'Contact Support'],
    ['iOS', 'ios', '17.0', 'Contact Support', 1, 'Contact Support'],
    ['iOS with a numeric version', 'ios', '22', 'Contact Support', 1, 'Contact Support'],
  ])('%s', (_name, os, version, text, words, expected) => {
    fake.setOs(os, version);
    expect(spliceString(text, words)).toBe(expected);
  });
});

describe('isIphoneX', () => {
  // Either side may match, so landscape counts too. Other sizes do not, such as 390 × 844, and
  // Android is ruled out before the window is looked at.
  it.each<['ios' | 'android', number, number, boolean]>([
    ['ios', 375, 812, true],
    ['ios', 414, 896, true],
    ['ios', 812, 375, true],
    ['ios', 896, 414, true],
    ['ios', 375, 667, false],
    ['ios', 390, 844, false],
    ['android', 375, 812, false],
    ['android', 414, 896, false],
  ])('%s %dx%d gives %p', (os, width, height, expected) => {
    fake.setOs(os);
    fake.setWindow(width, height);
    expect(isIphoneX()).toBe(expected);
    expect(ifIphoneX('x', 'other')).toBe(expected ? 'x' : 'other');
  });

  it('ifIos picks by platform', () => {
    fake.setOs('android');
    expect(ifIos(1, 2)).toBe(2);
    fake.setOs('ios');
    expect(ifIos(1, 2)).toBe(1);
  });
});

describe('detectBack', () => {
  it('calls onBack each time the value returns to the target after leaving it', () => {
    const onBack = jest.fn();
    const observer = detectBack(3, onBack);
    // Gains an index only when the number of `onBack` calls has grown. In 3, 4, 3, 3, 5, 3 the
    // returns are at 2 and 5; the first 3 and the repeated 3 never left the target.
    const calledAfter: number[] = [];
    [3, 4, 3, 3, 5, 3].forEach((value, i) => {
      observer.next(value);
      if (onBack.mock.calls.length > calledAfter.length) calledAfter.push(i);
    });
    expect(calledAfter).toEqual([2, 5]);
  });

  // The detector starts as if already at the target, so a first 3 would be no return. A first 4
  // counts as leaving, and the 3 after it is the return.
  it('never calls onBack for a first value, whatever it is', () => {
    const onBack = jest.fn();
    const observer = detectBack(3, onBack);
    observer.next(4);
    expect(onBack).not.toHaveBeenCalled();
    observer.next(3);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('one-line tools', () => {
  it('cloneObject copies deeply and drops what JSON cannot hold', () => {
    const source = { a: { b: [1, 2] }, f: () => 1, u: undefined, d: 'x' };
    const copy = cloneObject(source);
    // The strict comparison matters: `toEqual` would also accept a copy that still had `u` with
    // the value undefined.
    expect(copy).toStrictEqual({ a: { b: [1, 2] }, d: 'x' });
    copy.a.b.push(3);
    // The push into the copy's nested list must not show in the source, which a shallow copy would
    // fail.
    expect(source.a.b).toEqual([1, 2]);
    // `JSON.stringify(undefined)` gives no text and parsing that would throw, so this input takes
    // its own path.
    expect(cloneObject(undefined)).toBeUndefined();
  });

  it('last gives the last element, nothing for an empty list', () => {
    expect(last([1, 2, 3])).toBe(3);
    expect(last([])).toBeUndefined();
  });

  it('OpenSlidingView asks the host on iOS only', () => {
    const host = installRecordingHost();
    // Android goes first, while the call list is still empty; the single entry at the end then
    // comes from iOS alone.
    fake.setOs('android');
    OpenSlidingView();
    expect(host.calls).toEqual([]);
    fake.setOs('ios');
    OpenSlidingView();
    expect(host.calls).toEqual(['NativeGeneral.open()']);
  });
});

// Proves only that each name is present as a function; what the functions do is tested elsewhere.
it('Helpers holds every shared operation', () => {
  for (const name of [
    'getRightDurationPlan',
    'roundTo2Digits',
    'ShowNetworkError',
    'Checkout',
    'PaymentComplete',
    'Pooling',
    'SLog',
    'Compare',
    'spliceString',
    'isIos',
    'ifIos',
    'isIphoneX',
    'ifIphoneX',
    'detectBack',
    'cloneObject',
    'last',
    'OpenSlidingView',
  ] as const) {
    expect(typeof Helpers[name]).toBe('function');
  }
  // Compares the whole object, so an added or renumbered duration fails here as well.
  expect(Helpers.DURATION_TYPE).toEqual({ ONE_YEAR: 1, TWO_YEAR: 2, FIVE_YEAR: 5 });
});
