/**
 * What a picture of a size fixed by its style takes, on the phone and in the browser: a
 * decorative picture (hidden from screen readers), fitted into its box with its proportions kept.
 */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  /** the box: its width and height (a number or a share of the parent), margins; `tintColor`
   * colours the picture's shape */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
