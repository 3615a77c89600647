import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { push } from '../../app/navigation/navState';
import type { SceneProps } from '../../app/navigation/routeTypes';
import { isSet } from '../../app/read';
import { SessionConfig } from '../../app/SessionConfig';
import type { AppDispatch, CheckTrackerIdState, RootState, Route } from '../../app/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { DeviceBackSlider } from '../../components/DeviceBackSlider';
import { globalColors } from '../../components/globalColors';
import { MultiTapArea } from '../../components/MultiTapArea';
import { LOADING_LABEL } from '../../components/LoadingIndicator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SharedStyles } from '../../components/SharedStyles';
import { useStillOpen } from '../../components/useStillOpen';
import { versionData } from '../../components/versionData';
import { en } from '../../i18n/languages/en';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { RUNTIME_PERMISSIONS_API_LEVEL } from '../../platform/androidApiLevels';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { CheckTrackerId } from '../../services/CheckTrackerId';
import { NativeGeneral } from '../../services/host';
import { isIos, spliceString } from '../../services/utils';
import { entryFlags } from '../../services/flowSession';
import {
  NO_SIGN,
  cleanTrackerIdInput,
  popupReaction,
  statusSign,
  supportPageUrl,
  versionDialogTexts,
  type PopupButton,
  type PopupReaction,
  type PopupStep,
} from './trackerInput';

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
  const [text, setText] = useState('');
  /** the text (trimmed) of the latest check of this screen's field; undefined before any */
  const [lastChecked, setLastChecked] = useState<string | undefined>(undefined);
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
    const scanned = SessionConfig.instance.scannedTrackerId;
    if (scanned && entryFlags.awaitingScan) {
      entryFlags.awaitingScan = false;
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
    entryFlags.awaitingScan = true;
    openScannerWhenAllowed();
  }, [isOpen, openScannerWhenAllowed, scanRequests]);

  const onChangeText = (typed: string) => {
    const changed = cleanTrackerIdInput(typed);
    if (changed.length > 7) platform.dismissKeyboard();
    setText(changed);
    check(changed);
  };

  /** every tap on the sign asks, as the sign's own question, whatever the tap before did */
  const onSignPress = () => openPopup(true);

  const onNextPress = () => {
    Analytics.reportEvent(TRACKERID_SCREEN, NEXT);
    openPopup();
  };

  const onScanPress = () => {
    check('');
    SessionConfig.instance.scannedTrackerId = undefined;
    setText('');
    setScanRequests((n) => n + 1);
  };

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
  const sign = spinning ? NO_SIGN : statusSign(stateTracker);
  const ios = isIos();
  const label = StringCatalogue.all_trackerid;
  const canGoNext = stateTracker.canGoNext && !awaitingAnswer;
  return (
    <ScreenFrame
      image={pictures.ic_gorvanta_big}
      bodyTitle={StringCatalogue.trackeractivation_entertrackeridtitle}
      onNextButtonPressed={onNextPress}
      buttonDisabled={!canGoNext}
    >
      <View style={styles.inputRow}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          contextMenuHidden
          placeholder={label}
          accessibilityLabel={label}
          underlineColorAndroid="transparent"
          style={[styles.input, ios ? styles.inputIos : styles.inputAndroid]}
        />
        <Pressable
          onPress={onSignPress}
          disabled={spinning}
          accessibilityRole="button"
          accessibilityLabel={StringCatalogue.all_trackeridstatus}
          accessibilityState={{ disabled: spinning, busy: spinning }}
          hitSlop={8}
          style={[styles.sign, ios ? styles.signOverField : null]}
          testID="status-sign"
        >
          {spinning ? (
            <ActivityIndicator
              size="small"
              color={globalColors.color.primary}
              accessibilityLabel={LOADING_LABEL}
            />
          ) : sign.picture ? (
            <Image
              source={pictures[sign.picture]}
              resizeMode="contain"
              accessible={false}
              importantForAccessibility="no"
              style={[styles.signPicture, { tintColor: sign.tint }]}
              testID="status-sign-picture"
            />
          ) : null}
        </Pressable>
      </View>
      {ios ? <View style={SharedStyles.separator} /> : null}
      <DeviceBackSlider />
      <MultiTapArea taps={VERSION_DIALOG_TAPS} onMultiTap={showVersionDialog}>
        <Text style={SharedStyles.description}>
          {StringCatalogue.trackeractivation_entertrackeridbody}
        </Text>
      </MultiTapArea>
      <Pressable
        onPress={onScanPress}
        accessibilityRole="button"
        accessibilityLabel={StringCatalogue.trackeractivation_scanqr}
        style={styles.scan}
      >
        <View style={styles.scanCircle}>
          <Image
            source={pictures.ic_qr}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
            style={styles.scanPicture}
          />
        </View>
        <Text style={styles.scanText}>{StringCatalogue.trackeractivation_scanqr}</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const SIGN_SIZE = 24;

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
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 8,
    marginBottom: 8,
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
