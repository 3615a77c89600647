/**
 * The entry screen as drawn: the field with its sign, the backs of the trackers, the body text with
 * its hidden taps and the scan button, in the shared frame. The field and the sign take what they
 * show from their own contexts, so that a keystroke or a new outcome redraws them alone.
 */
import { createContext, memo, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceBackSlider } from '../../components/DeviceBackSlider';
import { globalColors } from '../../components/globalColors';
import { LOADING_LABEL } from '../../components/LoadingIndicator';
import { MultiTapArea } from '../../components/MultiTapArea';
import { useKeyboardUpInFrame } from '../../components/frameRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { placeholderTextColor, SharedStyles } from '../../components/SharedStyles';
import { en } from '../../i18n/languages/en';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { CapitalsTextInput } from '../../platform/CapitalsTextInput';
import { FixedImage } from '../../platform/FixedImage';
import { useReachablePress } from '../../platform/inert';
import { unseenWindow } from '../../platform/PictureStrip.types';
import { pictures } from '../../resources';
import { isIos } from '../../services/utils';
import type { StatusSign } from './trackerInput';

/** what screen readers say for the status sign, in English; the sign says it in the catalogue's language */
export const STATUS_SIGN_LABEL = en.all_trackeridstatus;

/** the taps on the body text that open the version dialog */
const VERSION_DIALOG_TAPS = 6;

/** the field's text and what a change of it does */
interface FieldInput {
  text: string;
  onChangeText: (typed: string) => void;
}

/**
 * The field takes its text from here rather than through the frame around it: a keystroke redraws
 * the field alone, while the frame, the pictures and the buttons stay as they are.
 */
export const FieldInputContext = createContext<FieldInput>({
  text: '',
  onChangeText: () => undefined,
});

/** the field itself, with its keyboard set to capitals */
const TrackerIdField = memo(function TrackerIdField() {
  const { text, onChangeText } = useContext(FieldInputContext);
  const label = StringCatalogue.all_trackerid;
  return (
    <CapitalsTextInput
      value={text}
      onChangeText={onChangeText}
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      contextMenuHidden
      placeholder={label}
      placeholderTextColor={placeholderTextColor()}
      accessibilityLabel={label}
      underlineColorAndroid="transparent"
      style={[
        SharedStyles.textInput,
        styles.input,
        isIos() ? styles.inputIos : styles.inputAndroid,
      ]}
    />
  );
});

/** what the sign beside the field shows, and what a tap on it does */
interface SignState {
  /** a check is out: the spinner stands in for the sign, which cannot be tapped */
  spinning: boolean;
  picture: StatusSign['picture'];
  tint: StatusSign['tint'];
  onPress: () => void;
}

/** the sign takes its state from here as well: a new outcome redraws the sign, not the frame */
export const SignContext = createContext<SignState>({
  spinning: false,
  picture: undefined,
  tint: undefined,
  onPress: () => undefined,
});

/** the sign beside the field, or the spinner in its place while a check is out */
const StatusSignButton = memo(function StatusSignButton() {
  const { spinning, picture, tint, onPress } = useContext(SignContext);
  const press = useReachablePress(onPress);
  return (
    <Pressable
      {...press}
      disabled={spinning}
      accessibilityRole="button"
      accessibilityLabel={StringCatalogue.all_trackeridstatus}
      accessibilityState={{ disabled: spinning, busy: spinning }}
      hitSlop={8}
      style={[styles.sign, isIos() ? styles.signOverField : null]}
      testID="status-sign"
    >
      {spinning ? (
        <ActivityIndicator
          size="small"
          color={globalColors.color.primary}
          accessibilityLabel={LOADING_LABEL}
        />
      ) : picture ? (
        <FixedImage
          source={pictures[picture]}
          style={[styles.signPicture, { tintColor: tint }]}
          testID="status-sign-picture"
        />
      ) : null}
    </Pressable>
  );
});

interface EntryBelowFieldProps {
  onScanPress: () => void;
  onVersionDialog: () => void;
}

/** what lies below the field: the backs of the trackers, the body text and the scan button */
const EntryBelowField = memo(function EntryBelowField({
  onScanPress,
  onVersionDialog,
}: EntryBelowFieldProps) {
  // with the keyboard up what lies below the field would show clipped between the field and the
  // footer button (the pictures on a small phone, the text on a tall one): all of it keeps its
  // place, unseen and out of reach, until the keyboard goes
  const keyboardUp = useKeyboardUpInFrame();
  const { look, ...hiding } = unseenWindow(keyboardUp);
  const scanPress = useReachablePress(keyboardUp ? undefined : onScanPress);
  return (
    <>
      <DeviceBackSlider />
      <MultiTapArea taps={VERSION_DIALOG_TAPS} onMultiTap={onVersionDialog}>
        <Text style={[SharedStyles.description, styles.body, look]} {...hiding}>
          {StringCatalogue.trackeractivation_entertrackeridbody}
        </Text>
      </MultiTapArea>
      <Pressable
        {...scanPress}
        {...hiding}
        accessibilityRole="button"
        accessibilityLabel={StringCatalogue.trackeractivation_scanqr}
        hitSlop={SCAN_HIT_SLOP}
        style={[styles.scan, look]}
      >
        <View style={styles.scanCircle}>
          <FixedImage source={pictures.ic_qr} style={styles.scanPicture} />
        </View>
        <Text style={styles.scanText}>{StringCatalogue.trackeractivation_scanqr}</Text>
      </Pressable>
    </>
  );
});

interface EntryPictureProps {
  canGoNext: boolean;
  onNextPress: () => void;
  onScanPress: () => void;
  onVersionDialog: () => void;
}

/** the screen as drawn; it is drawn again only when the Next button is enabled or disabled */
export const EntryPicture = memo(function EntryPicture({
  canGoNext,
  onNextPress,
  onScanPress,
  onVersionDialog,
}: EntryPictureProps) {
  return (
    <ScreenFrame
      image={pictures.ic_gorvanta_big}
      bodyTitle={StringCatalogue.trackeractivation_entertrackeridtitle}
      onNextButtonPressed={onNextPress}
      buttonDisabled={!canGoNext}
    >
      {/* on iOS the separator line below the field is the row's own lower edge */}
      <View style={[styles.inputRow, isIos() ? SharedStyles.separatorBelow : null]}>
        <TrackerIdField />
        <StatusSignButton />
      </View>
      <EntryBelowField onScanPress={onScanPress} onVersionDialog={onVersionDialog} />
    </ScreenFrame>
  );
});

const SIGN_SIZE = 24;

/** above and below the scan circle, inside the button; a touch a little beyond still counts */
const SCAN_PADDING = 4;
const SCAN_HIT_SLOP = { top: SCAN_PADDING, bottom: SCAN_PADDING };

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontFamily: 'Roboto', fontSize: 20, color: '#333333', paddingVertical: 8 },
  inputIos: { textAlign: 'center', paddingHorizontal: SIGN_SIZE + 8 },
  inputAndroid: {
    textAlign: 'left',
    borderBottomWidth: 1,
    borderBottomColor: globalColors.color.accent,
  },
  sign: {
    width: SIGN_SIZE + 8,
    height: SIGN_SIZE + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOverField: { position: 'absolute', right: 0 },
  signPicture: { width: SIGN_SIZE, height: SIGN_SIZE },
  // the body text and the scan button keep to little height, so that on the small iPhone the
  // button still stands whole above the Next button
  body: { marginBottom: 8 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: SCAN_PADDING,
  },
  scanCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#AAAAAA',
  },
  scanPicture: { width: 24, height: 24, tintColor: globalColors.color.primary },
  scanText: {
    fontFamily: 'Roboto',
    fontSize: 16,
    color: globalColors.color.primary,
    marginLeft: 12,
  },
});
