/*
 * Checks, with hand-made data and no screens drawn, the pure functions the phone benchmark's
 * report rests on. One group feeds result texts through the section replacement, another turns a
 * full set of figures into rows and compares their verdicts, and the last builds small fiber
 * objects to test what counts as newly mounted. The groups share no state, so they can run alone
 * or in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { instancesOf, mountedSince, type Fiber } from './fibers.ts';
import type { PhoneFigures } from './figures.ts';
import { PHONE_HEADING, phoneRows, withPhoneSection } from './measure.mts';

describe('the phone section of the results file', () => {
  const section = `${PHONE_HEADING}\n\nnew figures\n`;
  // The ### part belongs to the old section and has to go with it, while a following ## heading
  // ends the section and stays.
  const old = `${PHONE_HEADING}\n\nold figures\n\n### Phone-side details\n\n- old detail\n`;

  // Each row holds the end of the test's name, the text before and the text expected, compared
  // exactly, so the single blank line between sections counts too.
  const cases = [
    [
      'added at the end when the file has none',
      '# Benchmark results\n\n## Details\n\n- a\n',
      `# Benchmark results\n\n## Details\n\n- a\n\n${section}`,
    ],
    [
      'replaced at the end, with its subsections',
      `# Benchmark results\n\n## Details\n\n- a\n\n${old}`,
      `# Benchmark results\n\n## Details\n\n- a\n\n${section}`,
    ],
    [
      'replaced in the middle, the next section kept',
      `# Benchmark results\n\n${old}\n## Errors thrown in the pages\n\nNone.\n`,
      `# Benchmark results\n\n${section}\n## Errors thrown in the pages\n\nNone.\n`,
    ],
    ['replaced when the file begins with it', old, section],
  ] as const;
  for (const [name, text, expected] of cases) {
    it(`is ${name}`, () => {
      assert.equal(withPhoneSection(text, section), expected);
      // a second run of the part leaves the file as the first left it
      assert.equal(withPhoneSection(expected, section), expected);
    });
  }
});

describe('the phone rows', () => {
  // In an .mts file TypeScript rejects a bare <T> before an arrow function; the trailing comma
  // makes it a type parameter list.
  const pair = <T,>(flow: T, plain: T) => ({ flow, plain });
  /** medians flow 4 against plain 1 where the means differ: a slow outlier in each */
  const figures = (overrides: Partial<PhoneFigures>): PhoneFigures => ({
    react: 'production',
    jitless: true,
    node: 'v20',
    samples: 3,
    warmUp: 0,
    keyWarmUp: 0,
    mount: pair([4, 4, 40], [1, 1, 1]),
    mountFibers: pair(90, 20),
    keystroke: pair([1.3, 1.3, 9], [1, 1, 1]),
    push: pair([3, 3.1, 2.9], [1, 1, 1]),
    pushFibers: pair(100, 20),
    animatedFrames: pair([0, 0, 16], [0, 0, 0]),
    framesWithCallbacks: pair([0, 0, 16], [0, 0, 0]),
    frameWork: pair([0, 0, 1], [0, 0, 0]),
    layout: pair([1, 1, 1], [1, 1, 1]),
    layoutHandlers: pair(4, 3),
    list: pair([1, 1, 5], [1, 1, 1]),
    listFibers: pair(80, 160),
    listRows: pair(6, 10),
    countries: 230,
    listAfterPaint: [1],
    listRowsAfterPaint: 14,
    dump: { entry: pair([], []), pushed: pair([], []), entryTree: pair([], []) },
    consoleErrors: [],
    ...overrides,
  });
  // Keyed by label: two rows with the same label would collapse into one and hide a verdict.
  const met = (f: PhoneFigures) =>
    Object.fromEntries(phoneRows(f).map((row) => [row.figure, row.met]));

  it('judges each goal on the medians, a figure at its goal meeting it', () => {
    // The mount samples 4, 4, 40 have median 4 but mean 16, so a verdict taken from means would
    // turn this row false. A null marks a row that is shown without being judged.
    assert.deepEqual(met(figures({})), {
      'Phone JS, first mount of the entry screen': true,
      'of which fibers of the tree': true,
      'Phone JS, keystroke in the tracker ID field': true,
      'Phone JS, push entry → home country': true,
      'of which fibers mounted by the push': null,
      'Phone JS, layout events of the pushed screen': null,
      'JS-driven animation frames during a push': true,
      'Phone JS, country list of 230 drawn': true,
      'of which fibers mounted by the reply': null,
    });
  });

  it('misses a goal just beyond it', () => {
    // With one sample the median is that sample. The fiber count goes from 90, which still met its
    // goal, to 91.
    const missed = met(
      figures({
        mount: pair([4.1], [1]),
        mountFibers: pair(91, 20),
        keystroke: pair([1.31], [1]),
        push: pair([3.01], [1]),
        animatedFrames: pair([1], [0]),
        list: pair([1.01], [1]),
      }),
    );
    // The three unjudged rows drop out; six must remain, so a goal that lost its verdict fails
    // here as well.
    assert.deepEqual(
      Object.values(missed).filter((m) => m !== null),
      [false, false, false, false, false, false],
    );
  });
});

describe('the fibers an interaction mounted', () => {
  const fiber = (name: string): Fiber => ({
    tag: 0,
    type: name,
    elementType: name,
    memoizedProps: null,
    child: null,
    sibling: null,
    return: null,
    alternate: null,
    stateNode: null,
  });

  it('are those that were in the tree neither as themselves nor as their alternate', () => {
    const kept = fiber('kept');
    const redrawnBefore = fiber('redrawn');
    const before = instancesOf([kept, redrawnBefore]);
    // React draws an instance again into its other fiber of the pair
    const redrawnNow = { ...fiber('redrawn'), alternate: redrawnBefore };
    // an instance seen before as the alternate of the fiber then in the tree
    const backAgain = fiber('back');
    // The link runs one way: backAgain.alternate stays null, so backAgain can be recognised only
    // if the earlier snapshot also recorded alternates.
    const swapped = { ...fiber('swapped'), alternate: backAgain };
    const beforeWithPair = instancesOf([kept, redrawnBefore, swapped]);
    const added = fiber('added');

    // Here the link points back from the new fiber: redrawnNow is a separate object, known only
    // through its own alternate.
    assert.deepEqual(
      mountedSince(before, [kept, redrawnNow, added]).map((f) => f.type),
      ['added'],
    );
    assert.deepEqual(
      mountedSince(beforeWithPair, [backAgain, added]).map((f) => f.type),
      ['added'],
    );
  });
});
