import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { globalColors } from '../../components/globalColors';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { isIos } from '../../services/utils';
import { useReachablePress } from '../../platform/inert';

/**
 * the thumb of an iOS switch is white whether it is on or off; left to the toolkit, the browser's
 * switch would draw the Material teal on the brand's blue track
 */
const IOS_THUMB_COLOR = '#FFFFFF';

interface SummaryRowProps {
  /** shown on one line */
  title: string;
  /** shown at the right of the title; nothing when absent */
  priceTag?: string;
  /** each text is a wrapping line of its own under the title */
  description?: readonly string[];
  /** 6 points of space above title and price tag */
  marginTitle?: boolean;
  /** no space under the description */
  noMarginDesc?: boolean;
  /** the terms line with its link (and the switch) */
  showTerms?: boolean;
  switchValue?: boolean;
  /** the switch is shown only with a handler */
  switchValueChange?: (value: boolean) => void;
  /** Care is part of the plan: no switch */
  switchServiceWithCare?: boolean;
  /** what the terms link does on Android */
  showAndroidTerms?: () => void;
  /** a press anywhere on the row, with `onPressParam` */
  onPress?: (param: unknown) => void;
  onPressParam?: unknown;
  /** what screen readers say for the switch */
  switchLabel?: string;
}

/** iOS: the Care terms document goes to the system, in German for a German interface */
function showPDFIos(): void {
  const config = SessionConfig.instance;
  const url = StringCatalogue.currentLanguage() === 'de' ? config.termsDE : config.termsEN;
  if (!url) return;
  // the system's opener reports nothing the user could act on
  platform.openUrl(url).catch(() => undefined);
}

/** One line of the summary's cart: title and price, description lines, terms link and switch. */
export const SummaryRow = memo(function SummaryRow({
  title,
  priceTag,
  description,
  marginTitle,
  noMarginDesc,
  showTerms,
  switchValue,
  switchValueChange,
  switchServiceWithCare,
  showAndroidTerms,
  onPress,
  onPressParam,
  switchLabel,
}: SummaryRowProps) {
  const ios = isIos();

  const onTerms = useCallback(() => {
    Analytics.reportEvent(Analytics.Categories.SUMMARY_SCREEN, Analytics.Actions.TERMS);
    if (isIos()) showPDFIos();
    else showAndroidTerms?.();
  }, [showAndroidTerms]);

  const onRow = useCallback(() => onPress?.(onPressParam), [onPress, onPressParam]);
  const rowPress = useReachablePress(onRow);
  const termsPress = useReachablePress(onTerms);
  const switchChange = useReachablePress(switchValueChange);

  const showSwitch = switchValueChange !== undefined && switchServiceWithCare !== true;
  const on = switchValue === true;

  const content: ReactNode = (
    <>
      <View style={[styles.titleLine, marginTitle && styles.marginTitle]}>
        <Text style={[styles.big, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {priceTag ? <Text style={styles.big}>{priceTag}</Text> : null}
      </View>
      {description && description.length > 0 ? (
        <View style={!noMarginDesc && styles.marginDesc}>
          {description.map((line, i) => (
            <Text key={i} style={styles.description}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {showTerms ? (
        <View style={styles.termsLine}>
          <Text
            accessibilityRole="link"
            accessibilityLabel={StringCatalogue.trackeractivation_termsconditions}
            onPress={termsPress.onPress}
            suppressHighlighting
            style={styles.termsLink}
          >
            {StringCatalogue.trackeractivation_termsconditions}
          </Text>
          {showSwitch ? (
            <Switch
              value={on}
              onValueChange={switchChange.onPress}
              focusable={switchChange.focusable}
              accessibilityLabel={switchLabel ?? title}
              trackColor={
                ios
                  ? { true: globalColors.color.primary, false: globalColors.color.lightGrey }
                  : {
                      true: globalColors.color.primaryWith40Opacity,
                      false: globalColors.color.greyWith40Opacity,
                    }
              }
              thumbColor={ios ? IOS_THUMB_COLOR : on ? globalColors.color.primary : undefined}
              ios_backgroundColor={ios ? globalColors.color.lightGrey : undefined}
            />
          ) : null}
        </View>
      ) : null}
    </>
  );

  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      style={styles.row}
      {...rowPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {content}
    </Pressable>
  );
});

const TEXT = '#333333';

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingTop: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  marginTitle: { marginTop: 6 },
  big: { fontFamily: 'Roboto', fontSize: 18, color: TEXT },
  title: { flex: 1, marginRight: 8 },
  marginDesc: { marginBottom: 6 },
  description: { fontFamily: 'Roboto', fontSize: 14, color: TEXT, marginTop: 2 },
  termsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  // drawn where it was; its padding, taken back by the margins, makes it 44 points tall
  termsLink: {
    fontFamily: 'Roboto',
    fontSize: 14,
    color: globalColors.color.primary,
    paddingVertical: 14,
    marginVertical: -14,
  },
});
