/**
 * A row of pictures of one size, one of them shown in a window as wide as a picture. A new
 * `position` slides the row to that picture; the user cannot move it. Screen readers reach only the
 * picture shown.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface PictureStripProps {
  pictures: readonly ImageSourcePropType[];
  /** each picture's box, and the window's, in points */
  width: number;
  height: number;
  /** the picture shown */
  position: number;
  /** what a screen reader says for the picture at a position */
  labelOf: (position: number) => string;
  /** the window keeps its place unseen, and screen readers reach none of its pictures */
  unseen?: boolean;
  /** the window's placement in what holds it */
  style?: StyleProp<ViewStyle>;
}

/** what the strip's window takes while it is unseen: no picture shown, none spoken */
export function unseenWindow(unseen: boolean) {
  return {
    look: unseen ? UNSEEN : null,
    importantForAccessibility: unseen ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: unseen,
  };
}

const UNSEEN = { opacity: 0 } as const;

/** what screen readers learn of the picture at `index`: only the one shown is theirs to reach */
export function stripPictureAccessibility(
  index: number,
  { position, labelOf }: Pick<PictureStripProps, 'position' | 'labelOf'>,
) {
  const shown = index === position;
  return {
    shown,
    accessible: shown,
    accessibilityRole: 'image' as const,
    accessibilityLabel: labelOf(index),
  };
}
