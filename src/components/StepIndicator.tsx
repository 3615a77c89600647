import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { SessionConfig } from '../state/SessionConfig';
import type { RootState } from '../state/store';
import { stepBars } from './StepBars';

const STEP_INDICATOR_CURRENT_COLOR = '#d80813';

/** Step bars lit at the stack position itself; shown for a route the router does not know. */
export const StepIndicator = memo(function StepIndicator() {
  const index = useSelector((s: RootState) => s.navState.index);
  return stepBars({
    count: SessionConfig.instance.pageCount(),
    lit: index,
    currentColor: STEP_INDICATOR_CURRENT_COLOR,
    barMaxWidth: 50,
    separatorMinWidth: 5,
    separatorMaxWidth: 40,
    style: styles.row,
    testIDPrefix: 'step-indicator-',
  });
});

const styles = StyleSheet.create({
  row: { margin: 15, justifyContent: 'space-between' },
});
