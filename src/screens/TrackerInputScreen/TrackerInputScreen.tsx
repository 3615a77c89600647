import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { isSet } from '../../state/read';
import { SessionConfig } from '../../state/SessionConfig';
import type { AppDispatch, CheckTrackerIdState, RootState, Route } from '../../state/store';
import { entryFlags, flowSession } from '../../state/flowSession';
import { scanHandOver } from '../../state/scanHandOver';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { CheckTrackerId } from '../../services/CheckTrackerId';
import { isIos } from '../../services/utils';
import { EntryPicture, FieldInputContext, SignContext } from './EntryPicture';
import { NO_SIGN, popupReaction, statusSign, trackerIdAfterChange } from './trackerInput';
import { usePopupReactions } from './usePopupReactions';
import { useScannerOpening } from './useScannerOpening';
import { showVersionDialog } from './versionDialog';

const { TRACKERID_SCREEN } = Analytics.Categories;
const { NEXT } = Analytics.Actions;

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

  const carryOut = usePopupReactions(isOpen, pushRoute);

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

  useScannerOpening(scanRequests, isOpen, pushRoute);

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

  const onVersionDialog = useCallback(() => showVersionDialog(isOpen), [isOpen]);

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
          onVersionDialog={onVersionDialog}
        />
      </SignContext.Provider>
    </FieldInputContext.Provider>
  );
}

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
