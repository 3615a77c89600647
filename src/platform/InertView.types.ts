import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view whose content can be put out of reach as a whole; InertView.native/.web draw it. */
export interface InertViewProps {
  /** the content is out of reach (see `InertScope`) */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
