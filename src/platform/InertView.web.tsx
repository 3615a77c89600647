/**
 * A view whose content can be put out of reach, in the browser: its element is `inert`, which
 * keeps out the pointer, the keyboard's focus and screen readers at once, and takes the focus
 * from a control inside it.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { useInertScope } from './inert';
import type { InertViewProps } from './InertView.types';

export function InertView({ inert, style, testID, children }: InertViewProps) {
  const scope = useInertScope(inert);
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web hands out the element itself
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View ref={view} style={style} testID={testID}>
      {scope(children)}
    </View>
  );
}
