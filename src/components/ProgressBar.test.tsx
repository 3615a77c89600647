import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { StackPositionContext } from './connectFocus';
import { SessionConfig } from '../state/SessionConfig';
import { addGiftInfoScreen } from '../state/store/actions';
import { ProgressBar, litStep } from './ProgressBar';
import {
  pushForeignRoutes,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from './testing/renderWithStore';

/**
 * Written out here, so a changed accent colour fails these tests. ProgressBar hands down only the
 * current colour; the other two come from StepBars.
 */
const CURRENT = '#FF4367';
const DONE = '#f78f94';
const TO_COME = '#5d6066';

const initialPages = SessionConfig.instance.pages;
afterEach(() => {
  SessionConfig.instance.pages = initialPages;
  resetStore();
});

function goTo(index: number, giftInfoScreen: boolean) {
  // `void` drops the action that dispatch returns, so act gets a callback without a result.
  act(() => void store.dispatch(addGiftInfoScreen(giftInfoScreen)));
  // Adds `index` routes on top of the first one: 3 pushes Step1 to Step3 and ends at index 3,
  // while 0 pushes nothing.
  pushForeignRoutes(...Array.from({ length: index }, (_, i) => `Step${i + 1}`));
}

function barColors(prefix: string): string[] {
  return Array.from({ length: 8 }, (_, i) => {
    const style = StyleSheet.flatten(screen.getByTestId(`${prefix}${i}`).props.style);
    return String(style.backgroundColor);
  });
}

/** the colours of eight bars with bar `lit` current */
function expected(lit: number): string[] {
  // For example, lit 2 gives two done bars, the current one and five to come.
  return Array.from({ length: 8 }, (_, i) => (i === lit ? CURRENT : i < lit ? DONE : TO_COME));
}

describe('ProgressBar on a card of the stack', () => {
  it('lights the step of its own place, and a push over it draws it no more', () => {
    const onCard = (
      <StackPositionContext.Provider value={1}>
        <ProgressBar />
      </StackPositionContext.Provider>
    );
    let commits = 0;
    renderWithStore(
      <Profiler id="card" onRender={() => (commits += 1)}>
        {onCard}
      </Profiler>,
    );
    pushRoutes('HomeCountryScreen');
    expect(barColors('progress-bar-')).toEqual(expected(1));
    const before = commits;
    // the stack goes on past the card: the card's bar stays as it was, and is not drawn again
    pushForeignRoutes('Step2', 'Step3');
    expect(barColors('progress-bar-')).toEqual(expected(1));
    expect(commits).toBe(before);
  });
});

describe('ProgressBar', () => {
  // Below index 3 the flag makes no difference. From 3 on, a cleared flag lights one bar further:
  // index 3 gives bar 4 without it and bar 3 with it.
  it.each([
    // stack index, giftInfoScreen, lit bar
    [0, false, 0],
    [1, false, 1],
    [2, false, 2],
    [2, true, 2],
    [3, true, 3],
    [3, false, 4],
    [4, true, 4],
    [4, false, 5],
    [5, true, 5],
    [5, false, 6],
    [6, true, 6],
    [6, false, 7],
    [7, true, 7],
  ])('at index %i with giftInfoScreen %s lights bar %i', (index, gift, lit) => {
    goTo(index, gift);
    renderWithStore(<ProgressBar />);
    expect(barColors('progress-bar-')).toEqual(expected(lit));
    // Bars count from 0 but are announced from 1, so bar 4 reads "5 / 8".
    expect(screen.getByRole('progressbar', { name: `${lit + 1} / 8` })).toHaveAccessibilityValue({
      min: 1,
      max: 8,
      now: lit + 1,
    });
  });

  // Both cases give lit step 8, one past the last bar 7. All bars then lie before it, and the
  // announced value stops at 8.
  it.each([
    [7, false],
    [8, true],
  ])(
    'past the last bar (index %i, giftInfoScreen %s) lights none and shows all 8 done',
    (index, gift) => {
      goTo(index, gift);
      renderWithStore(<ProgressBar />);
      expect(barColors('progress-bar-')).toEqual(Array(8).fill(DONE));
      expect(screen.getByRole('progressbar', { name: '8 / 8' })).toHaveAccessibilityValue({
        now: 8,
      });
    },
  );

  it('follows pushes, pops and the side-step flag at once', () => {
    goTo(2, false);
    renderWithStore(<ProgressBar />);
    // Index 3 with the flag cleared lights bar 4; setting the flag moves it back to 3, and the pop
    // to index 2 lights bar 2.
    pushRoutes('PremiumInfoScreen');
    expect(barColors('progress-bar-')).toEqual(expected(4));
    act(() => void store.dispatch(addGiftInfoScreen(true)));
    expect(barColors('progress-bar-')).toEqual(expected(3));
    act(() => void store.dispatch({ type: 'POP_ROUTE' }));
    expect(barColors('progress-bar-')).toEqual(expected(2));
  });

  it.each([
    // step count, each gap's share of what the row has beyond 2 points per gap, in percent: a
    // bar takes five shares, a gap one share and its 2 points
    [8, 100 / 47],
    [5, 100 / 29],
  ])(
    'draws %i bars 3 points high, the gaps between them as margins of 2 points and %f%',
    (pages, share) => {
      SessionConfig.instance.pages = String(pages);
      renderWithStore(<ProgressBar style={{ marginTop: 40 }} />);
      const row = screen.getByRole('progressbar');
      // the row's content box is what the bars and the gaps' shares take
      expect(row).toHaveStyle({
        flexDirection: 'row',
        margin: 16,
        marginTop: 40,
        paddingLeft: 2 * (pages - 1),
        backgroundColor: '#FFFFFF',
      });
      // the row holds the bars and nothing else: the white between them is the row's own
      expect(row.children).toHaveLength(pages);
      const bars = Array.from({ length: pages }, (_, i) =>
        StyleSheet.flatten(screen.getByTestId(`progress-bar-${i}`).props.style),
      );
      expect(bars.map((bar) => [bar.flex, bar.height])).toEqual(Array(pages).fill([5, 3]));
      const gaps = bars.slice(1).map((bar, i) => [bars[i].marginRight, bar.marginLeft]);
      expect(gaps).toEqual(Array(pages - 1).fill([2, `${share}%`]));
      // the first bar starts where the row's content would without the padding
      expect(bars[0].marginLeft).toBe(-2 * (pages - 1));
      expect(bars[pages - 1].marginRight).toBe(0);
    },
  );

  it('counts side steps only from stack position 3', () => {
    // The step jumps from 2 to 4: without a side step, bar 3 is never the current one.
    expect([0, 1, 2, 3, 4].map((i) => litStep(i, false))).toEqual([0, 1, 2, 4, 5]);
    expect([0, 1, 2, 3, 4].map((i) => litStep(i, true))).toEqual([0, 1, 2, 3, 4]);
  });
});
