/*
 * Checks the values the shared styles take on a given phone, and that the shared constants are
 * frozen. The style tests load their own copy of the styles module, because a copy builds its
 * styles at the first property read and then keeps them. So the fake system and window have to be
 * set before that first read; a later change to the window leaves the margins as they were. The
 * last group checks the colours and the version data, which depend on no window.
 */
import { StyleSheet } from 'react-native';
import { fake } from '../platform/testing/fakePlatform';
import { globalColors } from './globalColors';
import { versionData } from './versionData';

/** a fresh copy of the styles module, built on the current fake window */
function freshStyles(): typeof import('./SharedStyles').SharedStyles {
  let styles: typeof import('./SharedStyles').SharedStyles | undefined;
  // A private module registry makes the module run again, so its cached styles start out
  // undefined. With the normal registry the second table row would still see the margins built for
  // the first.
  jest.isolateModules(() => {
    styles = require('./SharedStyles').SharedStyles;
  });
  // The callback has already run by now, so this check only fails when the module gave no export;
  // past it the type no longer includes undefined.
  if (!styles) throw new Error('SharedStyles did not load');
  return styles;
}

describe('SharedStyles', () => {
  it.each([
    // os, window height, title top and bottom margin, alignment
    ['ios', 667, 16, 16, 'center'],
    ['ios', 666, 0, 8, 'center'],
    ['android', 640, 0, 8, 'left'],
    ['android', 732, 16, 16, 'left'],
  ] as const)(
    'on %s with a window %i high: title margins %i/%i, texts %s',
    (os, h, top, bottom, align) => {
      fake.setOs(os);
      fake.setWindow(360, h);
      const s = freshStyles();
      // The small-window test is a strict "less than 667": a height of 667 still gives 16/16,
      // while 666 gives 0/8.
      expect(StyleSheet.flatten(s.title)).toMatchObject({
        fontFamily: 'Roboto',
        fontSize: 20,
        color: '#007FC8',
        marginTop: top,
        marginBottom: bottom,
        textAlign: align,
      });
      expect(StyleSheet.flatten(s.description)).toMatchObject({
        textAlign: align,
        marginTop: 16,
        marginBottom: 16,
      });
      expect(StyleSheet.flatten(s.subtitle)).toMatchObject({
        textAlign: align,
        marginTop: 0,
        marginBottom: 8,
      });
    },
  );

  it('reads the window once, when first used', () => {
    fake.setWindow(375, 812);
    const s = freshStyles();
    expect(StyleSheet.flatten(s.title).marginTop).toBe(16);
    fake.setWindow(320, 568);
    // A rebuild at height 568 would give 0 here, so 16 shows that the styles of the first read, at
    // 812, were kept.
    expect(StyleSheet.flatten(s.title).marginTop).toBe(16);
    // Freezing covers the object with its getters; the built styles sit in a module variable, so
    // building them on first read still works.
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('has the layout styles and the separator line', () => {
    const s = freshStyles();
    expect(StyleSheet.flatten(s.separator)).toEqual({ height: 0.5, backgroundColor: '#AAAAAA' });
    expect(StyleSheet.flatten(s.body)).toMatchObject({ flex: 1, marginLeft: 16, marginRight: 16 });
    expect(StyleSheet.flatten(s.centerVH)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(s.container)).toMatchObject({
      flex: 1,
      justifyContent: 'space-between',
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('globalColors and version data', () => {
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(globalColors)).toBe(true);
    // Object.freeze is shallow, so the nested object needs a check of its own.
    expect(Object.isFrozen(globalColors.color)).toBe(true);
    expect(globalColors.color.accent).toBe('#FF4367');
  });

  it('carries the bundle version and the UI toolkit it was built for', () => {
    // An exact match: a change to any of the three values has to be made here too.
    expect(versionData).toEqual({
      name: '@gorvanta/tracker-activation',
      version: '1.2.0',
      reactNativeVersion: '0.86.3',
    });
  });
});
