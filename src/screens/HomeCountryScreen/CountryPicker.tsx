import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { globalColors } from '../../components/globalColors';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import type { CountryEntry } from './countryList';

/** every row has the same height, so the rows in sight follow from the scroll offset alone */
export const PICKER_ROW_HEIGHT = 44;
/** rows drawn beyond each edge of the window, so that a quick scroll meets drawn rows */
const OVERSCAN_ROWS = 4;
/** what the screen around the list takes of the phone's height: header, step bars, title, footer */
const SCREEN_AROUND_LIST = 420;

/** as many rows as the phone's height leaves room for below the title, three at the least */
export function visibleRowsFor(windowHeight: number): number {
  return Math.max(
    3,
    Math.min(9, Math.floor((windowHeight - SCREEN_AROUND_LIST) / PICKER_ROW_HEIGHT)),
  );
}

interface ListWindow {
  rows: number;
  height: number;
}

export interface CountryPickerProps {
  entries: readonly CountryEntry[];
  /** the name of the chosen entry; empty shows the first entry as chosen */
  selectedValue: string;
  /** the user chose another entry: its label and its index in `entries` */
  onValueChange: (label: string, index: number) => void;
  /** what screen readers call the list */
  accessibilityLabel: string;
}

/** the index shown as chosen: the entry with this name, the first one when nothing is chosen */
function shownIndex(entries: readonly CountryEntry[], value: string): number {
  if (value === '') return entries.length > 0 ? 0 : -1;
  return entries.findIndex((e) => e.value === value);
}

/** the scroll offset that puts row `index` in the middle of the window, as far as the list allows */
function offsetFor(
  entries: readonly CountryEntry[],
  index: number,
  listWindow: ListWindow,
): number {
  if (index < 0) return 0;
  const highest = Math.max(0, entries.length * PICKER_ROW_HEIGHT - listWindow.height);
  const centred = Math.round(
    index * PICKER_ROW_HEIGHT - (listWindow.height - PICKER_ROW_HEIGHT) / 2,
  );
  return Math.min(highest, Math.max(0, centred));
}

function firstDrawnRow(offset: number): number {
  return Math.max(0, Math.floor(offset / PICKER_ROW_HEIGHT) - OVERSCAN_ROWS);
}

interface CountryRowProps {
  index: number;
  label: string;
  checked: boolean;
  onChoose: (index: number) => void;
}

const CountryRow = memo(function CountryRow({ index, label, checked, onChoose }: CountryRowProps) {
  const onPress = useCallback(() => onChoose(index), [index, onChoose]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={({ pressed }) => [
        styles.row,
        { top: index * PICKER_ROW_HEIGHT },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, checked ? styles.labelChecked : null]}>
        {label}
      </Text>
      <View style={[styles.mark, checked ? styles.markChecked : null]}>
        {checked ? (
          <Image
            source={pictures.ic_checkmark}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
            style={styles.check}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * A single-choice list of countries: a window of a few rows that scrolls through the whole list.
 * Only the rows near the window are drawn, so a list of a few hundred countries costs what a
 * dozen or so rows cost. The choice is kept here as well: a change redraws the list alone,
 * and the screen hears of it through `onValueChange`. A new `selectedValue` from the screen
 * replaces the choice and scrolls it into the middle of the window.
 */
export const CountryPicker = memo(function CountryPicker({
  entries,
  selectedValue,
  onValueChange,
  accessibilityLabel,
}: CountryPickerProps) {
  const [listWindow] = useState<ListWindow>(() => {
    const rows = visibleRowsFor(platform.windowSize().height);
    return { rows, height: rows * PICKER_ROW_HEIGHT };
  });
  const [given, setGiven] = useState({ value: selectedValue, entries });
  const [selected, setSelected] = useState(selectedValue);
  const [scrollTarget, setScrollTarget] = useState(() =>
    offsetFor(entries, shownIndex(entries, selectedValue), listWindow),
  );
  const [firstRow, setFirstRow] = useState(() => firstDrawnRow(scrollTarget));

  if (given.value !== selectedValue || given.entries !== entries) {
    setGiven({ value: selectedValue, entries });
    // the screen hands over a choice or a new list; the user's own choice coming back is no news
    if (given.entries !== entries || selectedValue !== selected) {
      const target = offsetFor(entries, shownIndex(entries, selectedValue), listWindow);
      setSelected(selectedValue);
      setScrollTarget(target);
      setFirstRow(firstDrawnRow(target));
    }
  }

  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: scrollTarget, animated: false });
  }, [scrollTarget]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setFirstRow(firstDrawnRow(event.nativeEvent.contentOffset.y));
  }, []);

  const onChoose = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry || entry.value === selected) return;
      setSelected(entry.value);
      onValueChange(entry.value, index);
    },
    [entries, onValueChange, selected],
  );

  const checkedIndex = shownIndex(entries, selected);
  const rows = [];
  const end = Math.min(entries.length, firstRow + listWindow.rows + 2 * OVERSCAN_ROWS + 1);
  for (let index = firstRow; index < end; index += 1) {
    rows.push(
      <CountryRow
        key={`${index}-${entries[index].iso2}`}
        index={index}
        label={entries[index].value}
        checked={index === checkedIndex}
        onChoose={onChoose}
      />,
    );
  }

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.box}
      testID="country-picker"
    >
      <ScrollView
        ref={scroller}
        style={{ height: listWindow.height }}
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="country-picker-scroll"
      >
        <View style={{ height: entries.length * PICKER_ROW_HEIGHT }}>{rows}</View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#AAAAAA',
    borderRadius: 4,
    overflow: 'hidden',
    marginBottom: 16,
    backgroundColor: '#FFFFFF',
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  pressed: { backgroundColor: globalColors.color.highlight },
  label: { flex: 1, fontFamily: 'Roboto', fontSize: 16, color: '#333333' },
  labelChecked: { color: globalColors.color.primary, fontWeight: 'bold' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#AAAAAA',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  markChecked: {
    borderColor: globalColors.color.primary,
    backgroundColor: globalColors.color.primary,
  },
  check: { width: 12, height: 12, tintColor: '#FFFFFF' },
});
