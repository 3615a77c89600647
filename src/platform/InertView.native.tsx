/**
 * A view whose content can be put out of reach, on the phone: hidden from screen readers, closed
 * to touches, and each control inside takes itself out of the keyboard's reach (`InertScope`).
 */
import { View } from 'react-native';
import { outOfReachViewProps, useInertScope } from './inert';
import type { InertViewProps } from './InertView.types';

export function InertView({ inert, style, testID, children }: InertViewProps) {
  const scope = useInertScope(inert);
  return (
    <View style={style} testID={testID} {...outOfReachViewProps(inert)}>
      {scope(children)}
    </View>
  );
}
