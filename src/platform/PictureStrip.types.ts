/**
 * A row of pictures of one size, one of them shown in a window as wide as a picture. A new
 * `position` slides the row to that picture; the user cannot move it. Screen readers reach only the
 * picture shown.
 */
import type { ImageSourcePropType } from 'react-native';

export interface PictureStripProps {
  pictures: readonly ImageSourcePropType[];
  /** each picture's box, and the window's, in points */
  width: number;
  height: number;
  /** the picture shown */
  position: number;
  /** what a screen reader says for the picture at a position */
  labelOf: (position: number) => string;
}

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
