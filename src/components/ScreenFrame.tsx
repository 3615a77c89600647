import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { ifIphoneX, isIos } from '../services/utils';
import { ActionButton } from './ActionButton';
import { globalColors } from './globalColors';
import { NavigationBar } from './NavigationBar';
import { LoadingIndicator } from './LoadingIndicator';
import { ProgressBar } from './ProgressBar';
import { RetryButton } from './RetryButton';
import { SharedStyles } from './SharedStyles';

export { LOADING_LABEL } from './LoadingIndicator';

/** the width of the retry button that takes the body's place, in points */
const RETRY_WIDTH = 200;

/** room left between a focused input and the keyboard, in points */
const KEYBOARD_GAP = 16;

export interface ScreenHeaderProps {
  title?: string;
  image?: ImageSourcePropType;
}

/** the header's measures on the running phone, in points */
export function headerMetrics() {
  if (!isIos()) return { height: 200, band: 132, titleTop: 15, picture: 144, pullUp: 77 };
  return ifIphoneX(
    { height: 230, band: 155, titleTop: 55, picture: 142, pullUp: 72 },
    { height: 206, band: 132, titleTop: 30, picture: 142, pullUp: 72 },
  );
}

/** The coloured band with the screen's title and its picture overlapping the band's lower edge. */
export const ScreenHeader = memo(function ScreenHeader({ title, image }: ScreenHeaderProps) {
  const m = headerMetrics();
  return (
    <View style={{ height: m.height }} testID="screen-header">
      <StatusBar
        hidden={false}
        barStyle="light-content"
        backgroundColor={globalColors.color.primaryDark}
      />
      <View style={[styles.band, { height: m.band }]} testID="screen-header-band">
        {title ? (
          <Text accessibilityRole="header" style={[styles.headerTitle, { marginTop: m.titleTop }]}>
            {title}
          </Text>
        ) : null}
      </View>
      {image ? (
        <Image
          source={image}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no"
          testID="screen-header-picture"
          style={[styles.headerPicture, { height: m.picture, marginTop: -m.pullUp }]}
        />
      ) : null}
    </View>
  );
});

export interface ScreenFrameProps {
  /** header title; the band stays empty without one */
  title?: string;
  /** header picture */
  image?: ImageSourcePropType;
  /** title line at the top of the body */
  bodyTitle?: string;
  /** the screen's content, below the body title */
  children?: ReactNode;
  /** the screen waits for data: a spinner in the body, the footer button disabled */
  loading?: boolean;
  /** together with `loading`: the wait failed and the body offers a retry */
  loadingFailed?: boolean;
  onRetryButtonPressed?: () => void;
  /** when given, the footer button is shown and runs it */
  onNextButtonPressed?: () => void;
  buttonDisabled?: boolean;
  /** turns the footer button into the one that selects PREMIUM, with this icon */
  buttonIcon?: ImageSourcePropType;
}

/**
 * The page layout of a step screen: header, step bars and body in a scrolling area that keeps a
 * focused input above the keyboard, a footer button below it, and the navigation bar laid over the
 * header. While a screen loads, the body shows a spinner, or a retry button once loading failed,
 * and the footer button cannot act.
 */
export function ScreenFrame({
  title,
  image,
  bodyTitle,
  children,
  loading,
  loadingFailed,
  onRetryButtonPressed,
  onNextButtonPressed,
  buttonDisabled,
  buttonIcon,
}: ScreenFrameProps) {
  const isLoading = loading === true;
  const hasFailed = loadingFailed === true;
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    if (!isIos()) return undefined;
    // the keyboard has shrunk the area: bring the focused input back into sight
    return platform.onKeyboard('keyboardDidShow', () => {
      const focused = TextInput.State?.currentlyFocusedInput?.();
      if (focused) {
        scroller.current?.scrollResponderScrollNativeHandleToKeyboard(focused, KEYBOARD_GAP, true);
      }
    });
  }, []);

  const onRetry = useCallback(() => {
    onRetryButtonPressed?.();
  }, [onRetryButtonPressed]);

  const onNext = useCallback(() => {
    if (isLoading || hasFailed) return;
    onNextButtonPressed?.();
  }, [isLoading, hasFailed, onNextButtonPressed]);

  let body: ReactNode;
  if (isLoading && hasFailed) {
    body = <RetryButton onPress={onRetry} width={RETRY_WIDTH} />;
  } else if (isLoading) {
    body = <LoadingIndicator />;
  } else {
    body = (
      <>
        {bodyTitle ? (
          <Text accessibilityRole="header" style={SharedStyles.title}>
            {bodyTitle}
          </Text>
        ) : null}
        {children}
      </>
    );
  }

  return (
    <View style={SharedStyles.container}>
      <KeyboardAvoidingView style={styles.fill} behavior={isIos() ? 'padding' : undefined}>
        <ScrollView
          ref={scroller}
          testID="screen-frame-scroll"
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenHeader title={title ?? ''} image={image} />
          <ProgressBar />
          <View style={SharedStyles.body}>{body}</View>
        </ScrollView>
        {onNextButtonPressed ? (
          <ActionButton
            color={globalColors.color.primary}
            title={
              buttonIcon
                ? StringCatalogue.trackeractivation_selectpremium
                : StringCatalogue.all_next
            }
            noBold={Boolean(buttonIcon)}
            icon={buttonIcon}
            disabled={isLoading || buttonDisabled === true}
            onPress={onNext}
            testID="screen-frame-footer"
          />
        ) : null}
      </KeyboardAvoidingView>
      <NavigationBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  band: { alignSelf: 'stretch', backgroundColor: globalColors.color.primary },
  headerTitle: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  headerPicture: { alignSelf: 'stretch', width: '100%' },
});
