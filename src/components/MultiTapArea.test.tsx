/*
 * Presses the area at chosen moments of a fake clock and counts how often the callback runs. The
 * area compares `Date.now()` readings and sets no timer, so the fake clock must be in place before
 * the first press; advancing it moves those readings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MultiTapArea } from './MultiTapArea';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** presses the area once after each gap (ms since the press before) and counts the runs */
function pressWithGaps(gaps: number[], props: { taps?: number; delay?: number } = {}) {
  const onMultiTap = jest.fn();
  render(
    <MultiTapArea {...props} onMultiTap={onMultiTap}>
      <Text>Enter the tracker ID</Text>
    </MultiTapArea>,
  );
  for (const gap of gaps) {
    // The gap passes before its press. The first is 0, as the first press opens a series whatever
    // the time.
    jest.advanceTimersByTime(gap);
    fireEvent.press(screen.getByText('Enter the tracker ID'));
  }
  return onMultiTap.mock.calls.length;
}

describe('MultiTapArea', () => {
  // With six taps the count stops at five: the sixth press runs the callback and changes neither
  // count nor time. A seventh press 10 ms later therefore runs it again.
  it.each([
    ['six presses 299 ms apart run it on the sixth', [0, 299, 299, 299, 299, 299], 1],
    ['five presses are not enough', [0, 50, 50, 50, 50], 0],
    ['five quick presses, a long pause, one press', [0, 50, 50, 50, 50, 1000], 0],
    ['a press exactly 300 ms after the last starts a new series', [0, 100, 100, 100, 100, 300], 0],
    ['a press 299 ms after the last still counts', [0, 100, 100, 100, 100, 299], 1],
    ['after a pause a new series of six runs it', [0, 50, 50, 50, 50, 1000, 50, 50, 50, 50, 50], 1],
    ['further quick presses after a run run it again', [0, 10, 10, 10, 10, 10, 10], 2],
    // a run leaves the series' time at the fifth press: 250 ms after it still counts
    [
      'the window after a run is counted from the last counted press',
      [0, 100, 100, 100, 100, 100, 150],
      2,
    ],
    ['and a press 300 ms after that press starts over', [0, 100, 100, 100, 100, 100, 200], 1],
  ])('with taps 6: %s', (_name, gaps, runs) => {
    expect(pressWithGaps(gaps, { taps: 6 })).toBe(runs);
  });

  it.each([
    [[0, 299], 1],
    [[0, 300], 0],
    [[0], 0],
  ])('by default two presses within 300 ms: gaps %j give %i runs', (gaps, runs) => {
    expect(pressWithGaps(gaps)).toBe(runs);
  });

  it('takes another window length', () => {
    // Each gap is measured from the last counted press, not from the start of the series, so
    // presses at 0, 900 and 1800 ms fit a 1000 ms window.
    expect(pressWithGaps([0, 900, 900], { taps: 3, delay: 1000 })).toBe(1);
    expect(pressWithGaps([0, 900, 1000], { taps: 3, delay: 1000 })).toBe(0);
  });

  it('draws only its content and stays out of the accessibility tree itself', () => {
    render(
      <MultiTapArea taps={6}>
        <Text>Body text</Text>
      </MultiTapArea>,
    );
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
