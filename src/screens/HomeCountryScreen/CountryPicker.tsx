import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { headerMetrics } from '../../components/ScreenFrame';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { useScreenInsets } from '../../platform/safeArea';
import type { ScreenInsets } from '../../platform/types';
import { findCountries, searchText, type CountryEntry } from './countryList';
import { CountrySearchField, SEARCH_FIELD_BLOCK } from './CountrySearchField';
import { useReachablePress } from '../../platform/inert';

/** every row has the same height, so the rows in sight follow from the scroll offset alone */
const PICKER_ROW_HEIGHT = 44;
/** rows drawn beyond each edge of the window, so that a quick scroll meets drawn rows */
const OVERSCAN_ROWS = 4;
/** what the screen takes below the header besides the list: step bars, title, footer button */
const SCREEN_BELOW_HEADER = 162;

/**
 * as many rows as the phone's height leaves room for below the header, the title and the search
 * field, three at the least and nine at the most
 */
function visibleRowsFor(windowHeight: number, insets: ScreenInsets): number {
  const around =
    headerMetrics(insets).height +
    // the room kept below the footer button for the home indicator or the system bar
    insets.bottom +
    SCREEN_BELOW_HEADER +
    SEARCH_FIELD_BLOCK;
  return Math.max(3, Math.min(9, Math.floor((windowHeight - around) / PICKER_ROW_HEIGHT)));
}

interface ListWindow {
  rows: number;
  height: number;
}

interface CountryPickerProps {
  entries: readonly CountryEntry[];
  /** the name of the chosen entry; empty shows the first entry as chosen */
  selectedValue: string;
  /** the user chose another entry: its label and its index in `entries` */
  onValueChange: (label: string, index: number) => void;
  /** what screen readers call the list */
  accessibilityLabel: string;
  /** the hint and spoken name of the search field */
  searchPlaceholder: string;
  /** what the list says when no name holds the search text */
  noMatchText: string;
}

/** the index shown as chosen: the entry with this name, the first one when nothing is chosen */
function shownIndex(entries: readonly CountryEntry[], value: string): number {
  if (value === '') return entries.length > 0 ? 0 : -1;
  return entries.findIndex((e) => e.value === value);
}

/** the scroll offset that puts row `position` in the middle of the window, as far as it goes */
function offsetFor(rowCount: number, position: number, listWindow: ListWindow): number {
  if (position < 0) return 0;
  const highest = Math.max(0, rowCount * PICKER_ROW_HEIGHT - listWindow.height);
  const centred = Math.round(
    position * PICKER_ROW_HEIGHT - (listWindow.height - PICKER_ROW_HEIGHT) / 2,
  );
  return Math.min(highest, Math.max(0, centred));
}

function topRowAt(offset: number): number {
  return Math.max(0, Math.floor(offset / PICKER_ROW_HEIGHT));
}

interface CountryRowProps {
  /** the entry's index in the whole list */
  index: number;
  label: string;
  checked: boolean;
  onChoose: (index: number) => void;
}

const CountryRow = memo(function CountryRow({ index, label, checked, onChoose }: CountryRowProps) {
  // a tap on the row already chosen changes nothing
  const onPress = useCallback(() => {
    if (!checked) onChoose(index);
  }, [checked, index, onChoose]);
  const press = useReachablePress(onPress);
  return (
    <Pressable
      {...press}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={({ pressed }) => (pressed ? pressedRow : styles.row)}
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
 * A single-choice list of countries under a search field: a window of a few rows that scrolls
 * through the whole list, or through the names that hold the search text. Only the rows near the
 * window are drawn. The list comes in with the rows in sight alone and the search field's frame;
 * once they are painted, the rows beyond the window's edges and the field's input follow, so a
 * list of a few hundred countries costs what a handful of rows cost. The choice is kept here as
 * well: a change redraws the list alone, and the screen hears of it through `onValueChange`;
 * searching leaves the choice as it is, whether its row is shown or not. A new `selectedValue`
 * from the screen replaces the choice and scrolls it into the middle of the window.
 */
export const CountryPicker = memo(function CountryPicker({
  entries,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  searchPlaceholder,
  noMatchText,
}: CountryPickerProps) {
  const insets = useScreenInsets();
  const [listWindow] = useState<ListWindow>(() => {
    const rows = visibleRowsFor(platform.windowSize().height, insets);
    return { rows, height: rows * PICKER_ROW_HEIGHT };
  });
  const [given, setGiven] = useState({ value: selectedValue, entries });
  const [selected, setSelected] = useState(selectedValue);
  const [query, setQuery] = useState('');
  /** the positions in `entries` of the rows shown while searching; all of them otherwise */
  const found = useMemo(
    () => (query === '' ? undefined : findCountries(entries, query)),
    [entries, query],
  );
  const rowCount = found ? found.length : entries.length;
  /** where the list is to scroll to: each request scrolls, also to the offset of the last one */
  const [scrollRequest, setScrollRequest] = useState(() => ({
    offset: offsetFor(entries.length, shownIndex(entries, selectedValue), listWindow),
  }));
  const [topRow, setTopRow] = useState(() => topRowAt(scrollRequest.offset));
  /** a phone's list opens where the first request asks, before any scrolling by code */
  const [openingOffset] = useState(() => ({ x: 0, y: scrollRequest.offset }));
  /**
   * the first rows in sight are on the screen: from then on the rows beyond the window's edges
   * are drawn as well, and the search field takes input
   */
  const [painted, setPainted] = useState(false);

  if (given.value !== selectedValue || given.entries !== entries) {
    setGiven({ value: selectedValue, entries });
    // the screen hands over a choice or a new list; the user's own choice coming back is no news
    if (given.entries !== entries || selectedValue !== selected) {
      const position = shownIndex(entries, selectedValue);
      const target = found ? 0 : offsetFor(entries.length, position, listWindow);
      setSelected(selectedValue);
      setScrollRequest({ offset: target });
      setTopRow(topRowAt(target));
    }
  }

  useEffect(() => {
    if (painted) return undefined;
    return platform.afterNextPaint(() => setPainted(true));
  }, [painted]);

  const scroller = useRef<ScrollView>(null);
  /** the offset the list stands at, as far as its scroll events tell */
  const standsAt = useRef(0);
  // in place before the rows are painted, so that the first frame shows the rows in sight
  useLayoutEffect(() => {
    if (scrollRequest.offset === standsAt.current) return;
    standsAt.current = scrollRequest.offset;
    scroller.current?.scrollTo({ x: 0, y: scrollRequest.offset, animated: false });
  }, [scrollRequest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    standsAt.current = event.nativeEvent.contentOffset.y;
    setTopRow(topRowAt(event.nativeEvent.contentOffset.y));
  }, []);

  const onQueryChange = useCallback(
    (text: string) => {
      setQuery(text);
      // the names found start at the top; the whole list comes back with the choice in sight
      const target =
        searchText(text) === ''
          ? offsetFor(entries.length, shownIndex(entries, selected), listWindow)
          : 0;
      setScrollRequest({ offset: target });
      setTopRow(topRowAt(target));
    },
    [entries, listWindow, selected],
  );

  const onChoose = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry) return;
      setSelected(entry.value);
      onValueChange(entry.value, index);
    },
    [entries, onValueChange],
  );

  const checkedIndex = shownIndex(entries, selected);
  const extra = painted ? OVERSCAN_ROWS : 0;
  const start = Math.max(0, topRow - extra);
  // the rows in sight: a window's worth, and the one cut by its lower edge
  const end = Math.min(rowCount, topRow + listWindow.rows + 1 + extra);
  const rows = [];
  for (let position = start; position < end; position += 1) {
    const index = found ? found[position] : position;
    rows.push(
      <CountryRow
        key={index}
        index={index}
        label={entries[index].value}
        checked={index === checkedIndex}
        onChoose={onChoose}
      />,
    );
  }

  return (
    <>
      <CountrySearchField
        value={query}
        onChangeText={onQueryChange}
        placeholder={searchPlaceholder}
        takesInput={painted}
      />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={accessibilityLabel}
        style={styles.box}
        testID="country-picker"
      >
        <ScrollView
          ref={scroller}
          contentOffset={openingOffset}
          style={{ height: listWindow.height }}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="country-picker-scroll"
        >
          <View style={{ height: rowCount * PICKER_ROW_HEIGHT }}>
            {/* the rows above the drawn ones take their room, so the drawn ones stand in place */}
            <View style={{ height: start * PICKER_ROW_HEIGHT }} />
            {rows}
          </View>
        </ScrollView>
        {found && found.length === 0 ? (
          <View style={[styles.noMatch, { height: listWindow.height }]}>
            <Text style={styles.noMatchText} accessibilityLiveRegion="polite">
              {noMatchText}
            </Text>
          </View>
        ) : null}
      </View>
    </>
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
  noMatch: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
  },
  noMatchText: { fontFamily: 'Roboto', fontSize: 16, color: '#757575', textAlign: 'center' },
});

const pressedRow = [styles.row, styles.pressed];
