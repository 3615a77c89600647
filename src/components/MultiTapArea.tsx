import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useReachablePress } from '../platform/inert';

interface MultiTapAreaProps {
  /** presses in one series that run `onMultiTap`; 2 when not given */
  taps?: number;
  /** milliseconds within which the next press continues a series; 300 when not given */
  delay?: number;
  onMultiTap?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An invisible touch area around its content that runs `onMultiTap` after a quick series of
 * presses. It shows no press feedback and stays out of the way of screen readers: its content is
 * read as if the area were not there.
 */
export function MultiTapArea({
  taps = 2,
  delay = 300,
  onMultiTap,
  children,
  style,
  testID,
}: MultiTapAreaProps) {
  const lastPress = useRef<number | undefined>(undefined);
  const count = useRef(0);

  const onPress = useCallback(() => {
    const now = Date.now();
    if (lastPress.current === undefined || now - lastPress.current >= delay) {
      lastPress.current = now;
      count.current = 1;
    } else if (count.current === taps - 1) {
      // the series stays as it is: another quick press runs it again
      onMultiTap?.();
    } else {
      count.current += 1;
      lastPress.current = now;
    }
  }, [delay, taps, onMultiTap]);
  const press = useReachablePress(onPress);

  return (
    <Pressable {...press} accessible={false} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
