/*
 * Renders the root view over a probe screen that logs the insets of each draw, then fires the
 * native view's `insetsChange` event by hand. The log's length therefore counts draws, and its
 * contents show which insets each draw read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useScreenInsets } from './safeArea';
import { SafeAreaRoot } from './SafeAreaRoot';
import { fake } from './testing/fakePlatform';
import type { ScreenInsets } from './types';

const GUESS = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * Differs from `GUESS` in `top` alone (59 against 47): one changed edge is enough for a new draw.
 */
const TOLD = { top: 59, bottom: 34, left: 0, right: 0 };

/** what the screens inside read, each time they are drawn */
let seen: ScreenInsets[] = [];

function Screen() {
  seen.push(useScreenInsets());
  return <Text>screen</Text>;
}

/** the root view's native side tells the insets it measured */
function tell(insets: ScreenInsets) {
  act(() => {
    fireEvent(screen.root, 'insetsChange', {
      nativeEvent: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
}

beforeEach(() => {
  seen = [];
  // Must precede `render`: the component reads its starting insets once, as its state is created.
  fake.setInsets(GUESS);
});

describe('SafeAreaRoot on the phone', () => {
  it('draws the screens at once with the first insets, then with those the root view tells', () => {
    render(
      <SafeAreaRoot>
        <Screen />
      </SafeAreaRoot>,
    );
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(seen).toEqual([GUESS]);
    tell(TOLD);
    expect(seen).toEqual([GUESS, TOLD]);
  });

  it('draws nothing again for insets told as they already are', () => {
    render(
      <SafeAreaRoot>
        <Screen />
      </SafeAreaRoot>,
    );
    // A copy is a new object with equal edges, so only the edge-by-edge comparison, not identity,
    // can prevent a second draw.
    tell({ ...GUESS });
    expect(seen).toHaveLength(1);
    tell(TOLD);
    tell({ ...TOLD });
    expect(seen).toEqual([GUESS, TOLD]);
  });

  it('is the root view: the screens lie in the native view that measures the insets, which fills', () => {
    render(
      <SafeAreaRoot>
        <Screen />
      </SafeAreaRoot>,
    );
    expect(screen.root.type).toBe('RNCSafeAreaProvider');
    expect(screen.root).toHaveStyle({ flex: 1 });
    expect(screen.root).toContainElement(screen.getByText('screen'));
  });
});
