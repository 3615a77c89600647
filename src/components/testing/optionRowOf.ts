import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByRole>;

/**
 * The whole option row around the button that a row with `onPress` offers to screen readers: the
 * button is only the layer behind the row's content, so its texts, pictures, link and pay button
 * are found in the row that holds it.
 */
export function optionRowOf(button: Element): Element {
  let node = button.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the button is not inside an option row');
  return node;
}
