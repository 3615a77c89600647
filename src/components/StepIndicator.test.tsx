/*
 * Draws the indicator over a stack of chosen depth and checks the colours, the accessible name and
 * the size limits of its bars. The stack index comes from the store, so a test moves the lit bar
 * by pushing routes before it renders.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StepIndicator } from './StepIndicator';
import { pushForeignRoutes, renderWithStore, resetStore } from './testing/renderWithStore';

afterEach(resetStore);

/**
 * Reads the colours from left to right; a missing bar makes getByTestId throw rather than shorten
 * the list.
 */
function barColors(): string[] {
  return Array.from({ length: 8 }, (_, i) =>
    String(
      StyleSheet.flatten(screen.getByTestId(`step-indicator-${i}`).props.style).backgroundColor,
    ),
  );
}

const C = '#d80813';
const D = '#f78f94';
const T = '#5d6066';

describe('StepIndicator', () => {
  it.each([
    // stack index, colours of the eight bars
    [0, [C, T, T, T, T, T, T, T]],
    [3, [D, D, D, C, T, T, T, T]],
    [7, [D, D, D, D, D, D, D, C]],
    [8, [D, D, D, D, D, D, D, D]],
  ])('at index %i lights the bar of the index itself', (index, colors) => {
    // The stack starts with one route at index 0, so pushing `index` more ends at that index.
    pushForeignRoutes(...Array.from({ length: index }, (_, i) => `Step${i + 1}`));
    renderWithStore(<StepIndicator />);
    expect(barColors()).toEqual(colors);
    // named by the step it shows, the last one once the steps are through
    const step = Math.min(index + 1, 8);
    // Index 3 reads "4 / 8"; index 8 would give 9 and is held at "8 / 8".
    expect(screen.getByRole('progressbar', { name: `${step} / 8` })).toHaveAccessibilityValue({
      now: step,
    });
  });

  it('keeps bars at most 50 points wide, separators 5 to 40, spread over the width', () => {
    renderWithStore(<StepIndicator />);
    expect(screen.getByRole('progressbar')).toHaveStyle({
      margin: 15,
      justifyContent: 'space-between',
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('step-indicator-0')).toHaveStyle({
      flex: 5,
      height: 3,
      maxWidth: 50,
    });
    // A separator carries the number of the bar after it, so the first one is 1, not 0.
    expect(screen.getByTestId('step-indicator-separator-1')).toHaveStyle({
      flex: 1,
      minWidth: 5,
      maxWidth: 40,
    });
  });
});
