/*
 * Pushes a key outside the route list onto the navigator's stack and checks that its card draws
 * the step bars, the scene that sceneFor falls back to for such a key.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  pushForeignRoutes,
  renderWithStore,
  resetStore,
} from '../../components/testing/renderWithStore';
import { ActivationNavigator } from './ActivationNavigator';

afterEach(resetStore);

const C = '#d80813';
const D = '#f78f94';
const T = '#5d6066';

it('shows the step bars alone for a route key it does not know', () => {
  renderWithStore(<ActivationNavigator />);
  pushForeignRoutes('NoSuchScreen');
  const card = screen.getByTestId('card-NoSuchScreen');
  expect(card).toContainElement(screen.getByTestId('step-indicator-1'));
  const colors = Array.from({ length: 8 }, (_, i) =>
    String(
      StyleSheet.flatten(screen.getByTestId(`step-indicator-${i}`).props.style).backgroundColor,
    ),
  );
  // The whole row is compared in order: index 0 has D, index 1 has C, and 2 to 7 have T.
  expect(colors).toEqual([D, C, T, T, T, T, T, T]);
});
