import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { isSet } from '../../state/read';
import { SessionConfig } from '../../state/SessionConfig';
import type { AppDispatch, CheckTrackerIdState, RootState, Route } from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { DeviceBackSlider } from '../../components/DeviceBackSlider';
import { globalColors } from '../../components/globalColors';
import { MultiTapArea } from '../../components/MultiTapArea';
import { LOADING_LABEL } from '../../components/LoadingIndicator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { placeholderTextColor, SharedStyles } from '../../components/SharedStyles';
import { useStillOpen } from '../../components/useStillOpen';
import { versionData } from '../../components/versionData';
import { en } from '../../i18n/languages/en';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { CapitalsTextInput } from '../../platform/CapitalsTextInput';
import { FixedImage } from '../../platform/FixedImage';
import { RUNTIME_PERMISSIONS_API_LEVEL } from '../../platform/androidApiLevels';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { CheckTrackerId } from '../../services/CheckTrackerId';
import { NativeGeneral } from '../../services/host';
import { isIos, spliceString } from '../../services/utils';
import { entryFlags, flowSession } from '../../state/flowSession';
import { scanHandOver } from '../../state/scanHandOver';
import {
  NO_SIGN,
  popupReaction,
  statusSign,
  supportPageUrl,
  trackerIdAfterChange,
  versionDialogTexts,
  type PopupButton,
  type PopupReaction,
  type PopupStep,
  type StatusSign,
} from './trackerInput';
import { useReachablePress } from '../../platform/inert';

const { TRACKERID_SCREEN } = Analytics.Categories;
const { NEXT, QR_CODE } = Analytics.Actions;

/** what screen readers say for the status sign, in English; the sign says it in the catalogue's language */
export const STATUS_SIGN_LABEL = en.all_trackeridstatus;

/** the taps on the body text that open the version dialog */
const VERSION_DIALOG_TAPS = 6;

interface StateProps {
  stateTracker: CheckTrackerIdState;
}

interface DispatchProps {
  checkTrackerId: (text: string) => void;
  push: (route: Route) => void;
}

type Props = StateProps & DispatchProps & SceneProps;

/** the field's text and what a change of it does */
interface FieldInput {
  text: string;
  onChangeText: (typed: string) => void;
}

/**
 * The field takes its text from here rather than through the frame around it: a keystroke redraws
 * the field alone, while the frame, the pictures and the buttons stay as they are.
 */
const FieldInputContext = createContext<FieldInput>({ text: '', onChangeText: () => undefined });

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
const SignContext = createContext<SignState>({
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
  const scanPress = useReachablePress(onScanPress);
  return (
    <>
      <DeviceBackSlider />
      <MultiTapArea taps={VERSION_DIALOG_TAPS} onMultiTap={onVersionDialog}>
        <Text style={[SharedStyles.description, styles.body]}>
          {StringCatalogue.trackeractivation_entertrackeridbody}
        </Text>
      </MultiTapArea>
      <Pressable
        {...scanPress}
        accessibilityRole="button"
        accessibilityLabel={StringCatalogue.trackeractivation_scanqr}
        hitSlop={SCAN_HIT_SLOP}
        style={styles.scan}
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
const EntryPicture = memo(function EntryPicture({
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
      <View style={styles.inputRow}>
        <TrackerIdField />
        <StatusSignButton />
      </View>
      {isIos() ? <View style={SharedStyles.separator} /> : null}
      <EntryBelowField onScanPress={onScanPress} onVersionDialog={onVersionDialog} />
    </ScreenFrame>
  );
});

/**
 * The first screen: the tracker ID, typed or scanned. Every change of the field is checked at
 * once; the sign beside the field shows the outcome, and the screen goes on to the home country by
 * itself or explains in an alert why it cannot. An outcome that belongs to an earlier text of the
 * field is not acted on while the current text's check is still out, and a spinner turns exactly
 * while that is so.
 *
 * What the sign shows and what Next acts on is always the outcome for the text in the field: an
 * opening of the flow starts with an empty field, so it starts with the status of the empty text,
 * not with the outcome that an earlier opening left in the process's store.
 */
function TrackerInputScreenView({ stateTracker, checkTrackerId, push: pushRoute }: Props) {
  const isOpen = useStillOpen();
  // a root made anew for the same opening (the host's view made anew) shows the field as it was:
  // the text whose check the store holds
  const [resumed] = useState(() => flowSession.resumed());
  const [text, setText] = useState(resumed ? stateTracker.trackerId : '');
  /** the text (trimmed) of the latest check of this screen's field; undefined before any */
  const [lastChecked, setLastChecked] = useState<string | undefined>(
    resumed ? stateTracker.trackerId : undefined,
  );
  /** each press of the scan button, carried out once the field shows its empty text */
  const [scanRequests, setScanRequests] = useState(0);

  const check = useCallback(
    (checked: string) => {
      setLastChecked(checked.trim());
      checkTrackerId(checked);
    },
    [checkTrackerId],
  );

  /** the field's text has a check out whose answer has not arrived */
  const awaitingAnswer = lastChecked !== undefined && stateTracker.trackerId !== lastChecked;

  // as the screen is first laid out, before it is told that it appears
  useLayoutEffect(() => {
    // the opening carried on keeps its field and its check
    if (resumed) return;
    const hostId = SessionConfig.instance.trackerId;
    if (isSet(hostId) && hostId.length > 7 && !entryFlags.launchIdChecked) {
      entryFlags.launchIdChecked = true;
      platform.dismissKeyboard();
      // the host's ID is taken over once per process, as the first screen of an opening is shown
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setText(hostId);
      check(hostId.toUpperCase());
      return;
    }
    // the field starts empty: so does the status, whatever an earlier opening left behind (and a
    // check of that opening still out is dropped)
    check('');
    // once, when the screen is first laid out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(() => () => Analytics.reportClosed(TRACKERID_SCREEN), []);

  useWillAppear(() => {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_DEVICE_ID);
    const scanned = scanHandOver.collect();
    if (scanned) {
      // the scanner has started the check of this text itself
      setLastChecked(scanned.trim());
      setText(scanned);
    }
  });

  const run = useCallback(
    (step: PopupStep) => {
      // an alert answered after the flow has closed changes nothing
      if (!isOpen()) return;
      if (step.report) Analytics.reportEvent(step.report[0], step.report[1]);
      switch (step.effect) {
        case 'goOn':
          pushRoute({ key: 'HomeCountryScreen' });
          break;
        case 'openSupport':
          platform.openUrl(supportPageUrl()).catch(() => undefined);
          break;
        case 'logout':
          NativeGeneral.logout();
          break;
        case 'stay':
          break;
      }
    },
    [isOpen, pushRoute],
  );

  const carryOut = useCallback(
    (reaction: PopupReaction) => {
      if (reaction.kind === 'nothing') return;
      if (reaction.kind === 'step') {
        run(reaction.step);
        return;
      }
      const alertButton = (button: PopupButton) => {
        const caption = StringCatalogue[button.key];
        return {
          text: button.firstLineWords ? spliceString(caption, button.firstLineWords) : caption,
          style: button.style,
          onPress: () => run(button.step),
        };
      };
      const message = StringCatalogue[reaction.messageKey];
      platform.alert(
        reaction.titleKey ? StringCatalogue[reaction.titleKey] : '',
        reaction.mail === undefined
          ? message
          : StringCatalogue.fillPlaceholders(message, reaction.mail),
        reaction.buttons?.map(alertButton),
        reaction.cancelable ? { cancelable: true } : undefined,
      );
    },
    [run],
  );

  /** `fromSymbol`: the reaction was asked for by a tap on the status sign */
  const openPopup = (fromSymbol = false) => {
    if (!isOpen() || awaitingAnswer) return;
    const reaction = popupReaction(stateTracker, {
      showHasValidServiceAlert: isSet(SessionConfig.instance.showHasValidServiceAlert),
      fromSymbol,
      ios: isIos(),
      language: StringCatalogue.currentLanguage(),
    });
    carryOut(reaction);
  };

  // after each drawing that brought a new status or a new text, the screen reacts to the outcome
  const drawn = useRef({ stateTracker, text });
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = { stateTracker, text };
    if (before.stateTracker !== stateTracker || before.text !== text) openPopup();
  });

  const openScanner = useCallback(() => {
    if (isOpen()) pushRoute({ key: 'QRScanner' });
  }, [isOpen, pushRoute]);

  const openScannerWhenAllowed = useCallback(() => {
    if (isIos()) {
      platform.camera.authorizationStatus().then(
        (status) => {
          if (!isOpen()) return;
          if (status === 'granted') openScanner();
          else platform.alert(StringCatalogue.trackeractivation_missingpermission);
        },
        () => undefined,
      );
      return;
    }
    if (Number(platform.osVersion()) < RUNTIME_PERMISSIONS_API_LEVEL) {
      openScanner();
      return;
    }
    platform.camera
      .requestAndroidPermission({
        title: StringCatalogue.trackeractivation_requestpermission_title,
        message: StringCatalogue.trackeractivation_requestpermission_message,
        button: StringCatalogue.all_ok,
      })
      .then(
        (answer) => {
          if (!isOpen()) return;
          if (answer === 'granted') {
            openScanner();
          } else if (answer === 'denied') {
            platform.alert(
              StringCatalogue.trackeractivation_deniedpermission_title,
              StringCatalogue.trackeractivation_deniedpermission_message,
              [{ text: StringCatalogue.all_ok }],
            );
          }
          // a request that failed by itself changes nothing
        },
        () => undefined,
      );
  }, [isOpen, openScanner]);

  // a press of the scan button goes on once the drawing with the emptied field is laid out
  const scansCarriedOut = useRef(0);
  useLayoutEffect(() => {
    if (scanRequests === scansCarriedOut.current) return;
    scansCarriedOut.current = scanRequests;
    if (!isOpen()) return;
    Analytics.reportEvent(TRACKERID_SCREEN, QR_CODE);
    scanHandOver.begin();
    openScannerWhenAllowed();
  }, [isOpen, openScannerWhenAllowed, scanRequests]);

  // the field's text as the change handler compares with it: the handler stays the same function
  // from keystroke to keystroke, and a second change before the next drawing sees the first
  const textNow = useRef(text);
  useLayoutEffect(() => {
    textNow.current = text;
  }, [text]);

  const onChangeText = useCallback(
    (typed: string) => {
      const changed = trackerIdAfterChange(textNow.current, typed);
      // a key the full field refuses sends nothing: no second check, no second alert
      if (changed === textNow.current) return;
      textNow.current = changed;
      if (changed.length > 7) platform.dismissKeyboard();
      setText(changed);
      check(changed);
    },
    [check],
  );

  // the buttons keep their handlers from drawing to drawing; a press asks with what is drawn now
  const popupNow = useRef(openPopup);
  useLayoutEffect(() => {
    popupNow.current = openPopup;
  });

  /** every tap on the sign asks, as the sign's own question, whatever the tap before did */
  const onSignPress = useCallback(() => popupNow.current(true), []);

  const onNextPress = useCallback(() => {
    Analytics.reportEvent(TRACKERID_SCREEN, NEXT);
    popupNow.current();
  }, []);

  const onScanPress = useCallback(() => {
    check('');
    setText('');
    setScanRequests((n) => n + 1);
  }, [check]);

  const showVersionDialog = useCallback(() => {
    const { updates } = platform;
    Promise.all([
      updates.getAppVersion().catch(() => ''),
      updates.getUpdateLabel().catch(() => undefined),
    ]).then(
      ([appVersion, updateLabel]) => {
        if (!isOpen()) return;
        const { title, message } = versionDialogTexts({
          appVersion,
          bundleVersion: versionData.version,
          updateLabel,
          toolkitVersion: versionData.reactNativeVersion,
          bytecode: platform.isBytecode(),
        });
        platform.alert(title, message, [{ text: StringCatalogue.all_ok }], { cancelable: false });
      },
      () => undefined,
    );
  }, [isOpen]);

  // the spinner turns while, and only while, a check is out for the text in the field
  const spinning = awaitingAnswer;
  const { picture, tint } = spinning ? NO_SIGN : statusSign(stateTracker);
  const sign = useMemo(
    () => ({ spinning, picture, tint, onPress: onSignPress }),
    [spinning, picture, tint, onSignPress],
  );
  const field = useMemo(() => ({ text, onChangeText }), [text, onChangeText]);
  const canGoNext = stateTracker.canGoNext && !awaitingAnswer;
  return (
    <FieldInputContext.Provider value={field}>
      <SignContext.Provider value={sign}>
        <EntryPicture
          canGoNext={canGoNext}
          onNextPress={onNextPress}
          onScanPress={onScanPress}
          onVersionDialog={showVersionDialog}
        />
      </SignContext.Provider>
    </FieldInputContext.Provider>
  );
}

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

export const TrackerInputScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  (state: RootState) => ({ stateTracker: state.CheckTrackerIdReducer }),
  (dispatch: AppDispatch) => ({
    checkTrackerId: (text: string) => {
      dispatch(CheckTrackerId(text));
    },
    push: (route: Route) => {
      dispatch(push(route));
    },
  }),
)(TrackerInputScreenView);
