import { memo } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

const STEP_DONE_COLOR = '#f78f94';
const STEP_TO_COME_COLOR = '#5d6066';

interface StepBarsProps {
  /** the number of bars */
  count: number;
  /** the position of the current step; a position past the last bar shows every bar as done */
  lit: number;
  currentColor: ColorValue;
  /** widest a bar may grow, in points; no limit when not given */
  barMaxWidth?: number;
  separatorMinWidth: number;
  separatorMaxWidth: number;
  style?: StyleProp<ViewStyle>;
  /** prefix of each bar's test id, followed by its position */
  testIDPrefix: string;
}

function stepColor(bar: number, lit: number, currentColor: ColorValue): ColorValue {
  if (bar === lit) return currentColor;
  return bar < lit ? STEP_DONE_COLOR : STEP_TO_COME_COLOR;
}

/**
 * A row of step bars with a white separator between neighbours. A bar takes five shares of the
 * row's width, a separator one share, within the given limits.
 */
export const StepBars = memo(function StepBars({
  count,
  lit,
  currentColor,
  barMaxWidth,
  separatorMinWidth,
  separatorMaxWidth,
  style,
  testIDPrefix,
}: StepBarsProps) {
  // plain views, no component of their own each: the row is drawn on every screen, and a move
  // of the lit step draws it again as a whole
  const separator = [
    styles.separator,
    { minWidth: separatorMinWidth, maxWidth: separatorMaxWidth },
  ];
  const barWidth = barMaxWidth === undefined ? null : { maxWidth: barMaxWidth };
  const items = [];
  for (let i = 0; i < count; i += 1) {
    if (i > 0) {
      items.push(
        <View key={`separator-${i}`} testID={`${testIDPrefix}separator-${i}`} style={separator} />,
      );
    }
    items.push(
      <View
        key={`bar-${i}`}
        testID={`${testIDPrefix}${i}`}
        style={[styles.bar, barWidth, { backgroundColor: stepColor(i, lit, currentColor) }]}
      />,
    );
  }
  const now = Math.min(Math.max(lit, 0) + 1, count);
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="progressbar"
      // a name in digits, the same in every language: "3 / 8" on the third of eight steps
      accessibilityLabel={`${now} / ${count}`}
      accessibilityValue={{ min: 1, max: count, now }}
    >
      {items}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  bar: { flex: 5, height: 3 },
  separator: { flex: 1, height: 3, backgroundColor: '#FFFFFF' },
});
