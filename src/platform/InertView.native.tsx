/**
 * A view whose content can be put out of reach, on the phone: hidden from screen readers, closed
 * to touches, and each control inside takes itself out of the keyboard's reach (`InertScope`).
 */
import { View } from 'react-native';
import { InertScope, outOfReachViewProps } from './inert';
import type { InertViewProps } from './InertView.types';

export function InertView({ inert, style, testID, children }: InertViewProps) {
  return (
    <View style={style} testID={testID} {...outOfReachViewProps(inert)}>
      <InertScope inert={inert}>{children}</InertScope>
    </View>
  );
}
