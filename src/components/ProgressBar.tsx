import { memo, useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { SessionConfig } from '../state/SessionConfig';
import type { RootState } from '../state/store';
import { StackPositionContext } from './connectFocus';
import { globalColors } from './globalColors';
import { stepBars } from './StepBars';

interface ProgressBarProps {
  /** placement added to the row's own */
  style?: StyleProp<ViewStyle>;
}

/**
 * The step that a stack position lights. From position 3 on, a screen reached straight from the
 * plan screen sits one place lower on the stack than when the user went through a side screen
 * (voucher or premium features), so it is moved up by one to light the same bar either way.
 */
export function litStep(index: number, giftInfoScreen: boolean): number {
  return index >= 3 && !giftInfoScreen ? index + 1 : index;
}

/** The row of step bars under the header, lighting the step the user is on. */
export const ProgressBar = memo(function ProgressBar({ style }: ProgressBarProps) {
  // a card lights the step of its own place on the stack, which is where the stack stands while
  // it is on top: a push or a pop draws no covered card's bar again. Drawn outside a card, the
  // bar follows the stack.
  const ownPosition = useContext(StackPositionContext);
  const stackIndex = useSelector((s: RootState) =>
    ownPosition === undefined ? s.navState.index : -1,
  );
  const index = ownPosition ?? stackIndex;
  const giftInfoScreen = useSelector((s: RootState) => s.data.giftInfoScreen);
  return stepBars({
    count: SessionConfig.instance.pageCount(),
    lit: litStep(index, giftInfoScreen),
    currentColor: globalColors.color.accent,
    separatorMinWidth: 2,
    separatorMaxWidth: 40,
    // no separator reaches 40 points on a phone or a tablet (eight bars: rows up to 1800 points),
    // so the gaps need no views of their own
    gapsAsMargins: true,
    style: [styles.row, style],
    testIDPrefix: 'progress-bar-',
  });
});

const styles = StyleSheet.create({
  row: { margin: 16, justifyContent: 'center' },
});
