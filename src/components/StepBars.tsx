import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { marginsKeepFlexShares } from '../platform/layoutShares';

const STEP_DONE_COLOR = '#f78f94';
const STEP_TO_COME_COLOR = '#5d6066';

/** a bar takes this many shares of the row's width, a gap one */
const BAR_SHARES = 5;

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
  /**
   * no separator of this row reaches its widest (the caller knows the row's width): the gaps may
   * be the bars' margins, with no views of their own, where that lands on the same pixels as
   * separator views (`marginsKeepFlexShares`); the row's left padding is then the gaps' own
   */
  gapsAsMargins?: boolean;
  style?: StyleProp<ViewStyle>;
  /** prefix of each bar's test id, followed by its position */
  testIDPrefix: string;
}

/*
 * The gaps as margins. Yoga gives a separator view of flex 1 and at least `least` points those
 * points first, and then one share of what is left of the row once every separator has them (a
 * bar takes five shares of that, and nothing first). As margins: each gap is `least` points, the
 * right margin of the bar before it, and one share, the left margin of the bar after it in percent
 * of the row's content box, which the row's left padding of `least` points per gap makes just what
 * is left; the first bar takes that padding back with a margin of its own. So the bars come out at
 * the same places as between separator views, as long as no separator would reach its widest.
 */
function roomForGaps(count: number, least: number): ViewStyle {
  return { paddingLeft: least * (count - 1) };
}

function marginGap(bar: number, count: number, least: number): ViewStyle {
  const share = `${100 / ((BAR_SHARES + 1) * count - 1)}%` as const;
  return {
    marginLeft: bar === 0 ? -least * (count - 1) : share,
    marginRight: bar < count - 1 ? least : 0,
  };
}

function stepColor(bar: number, lit: number, currentColor: ColorValue): ColorValue {
  if (bar === lit) return currentColor;
  return bar < lit ? STEP_DONE_COLOR : STEP_TO_COME_COLOR;
}

/**
 * A row of step bars with a white gap between neighbours. A bar takes five shares of the row's
 * width, a gap one share, within the given limits.
 *
 * Drawn inside the caller's own component rather than as a component of its own, each bar a
 * plain view: the row is on every screen, and a move of the lit step draws it again as a whole.
 */
export function stepBars({
  count,
  lit,
  currentColor,
  barMaxWidth,
  separatorMinWidth,
  separatorMaxWidth,
  gapsAsMargins = false,
  style,
  testIDPrefix,
}: StepBarsProps) {
  const asMargins = gapsAsMargins && marginsKeepFlexShares;
  const separator = asMargins
    ? undefined
    : [styles.separator, { minWidth: separatorMinWidth, maxWidth: separatorMaxWidth }];
  const barWidth = barMaxWidth === undefined ? null : { maxWidth: barMaxWidth };
  const items = [];
  for (let i = 0; i < count; i += 1) {
    if (i > 0 && separator) {
      items.push(
        <View key={`separator-${i}`} testID={`${testIDPrefix}separator-${i}`} style={separator} />,
      );
    }
    items.push(
      <View
        key={`bar-${i}`}
        testID={`${testIDPrefix}${i}`}
        style={[
          styles.bar,
          barWidth,
          asMargins ? marginGap(i, count, separatorMinWidth) : null,
          { backgroundColor: stepColor(i, lit, currentColor) },
        ]}
      />,
    );
  }
  const now = Math.min(Math.max(lit, 0) + 1, count);
  return (
    <View
      style={[styles.row, style, asMargins ? roomForGaps(count, separatorMinWidth) : null]}
      accessible
      accessibilityRole="progressbar"
      // a name in digits, the same in every language: "3 / 8" on the third of eight steps
      accessibilityLabel={`${now} / ${count}`}
      accessibilityValue={{ min: 1, max: count, now }}
    >
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  bar: { flex: BAR_SHARES, height: 3 },
  separator: { flex: 1, height: 3, backgroundColor: '#FFFFFF' },
});
