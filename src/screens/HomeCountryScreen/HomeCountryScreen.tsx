import { debugLog } from '../../services/log';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { push } from '../../state/navigation/navState';
import { isSet } from '../../state/read';
import { SessionConfig } from '../../state/SessionConfig';
import {
  addGiftBoxVoucher,
  dataActions,
  type AppDispatch,
  type CheckTrackerIdState,
  type RootState,
  type Route,
} from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useLoadPhase } from '../../components/useLoadPhase';
import { useNewestCall } from '../../components/useNewestCall';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { NativeGeneral } from '../../services/host';
import { PaymentApi } from '../../services/PaymentApi';
import {
  NOTHING_PICKED,
  buildCountryList,
  isPicked,
  pickFromStore,
  presetCode,
  searchCode,
  subscriptionHomeCountry,
  writeStoredPick,
  type CountryEntry,
  type CountryPick,
} from './countryList';
import { CountryPicker } from './CountryPicker';

/** in debug mode the screen goes on by itself this long after the list has arrived */
export const DEBUG_AUTO_NEXT_MS = 250;

const { COUNTRY_SCREEN } = Analytics.Categories;
const { CHANGE_COUNTRY, NEXT } = Analytics.Actions;

interface StateProps {
  stateTracker: CheckTrackerIdState;
}

interface DispatchProps {
  data: typeof dataActions;
  push: (route: Route) => void;
}

type Props = StateProps & DispatchProps & SceneProps;

/**
 * The home country of the tracker, picked from the list that the backend offers for it. The
 * screen starts with the host's home country, the one of the tracker's running subscription, the
 * user's last pick on this phone or the phone's region, in that order of preference; only a change
 * of the picker is remembered on the phone.
 */
function HomeCountryScreenView({ stateTracker, data, push: pushRoute }: Props) {
  const store = useStore<RootState>();
  const [list, setList] = useState<CountryEntry[]>([]);
  const {
    loading,
    failed,
    wait: waitForList,
    fail: listFailed,
    show: showList,
  } = useLoadPhase('waiting');
  /** the pick the screen hands to the picker; the user's changes stay in the picker */
  const [offeredPick, setOfferedPick] = useState<CountryPick>(NOTHING_PICKED);

  /** the current pick: a change of the picker redraws the picker alone */
  const pick = useRef<CountryPick>(NOTHING_PICKED);
  /** the list of the last answer, at hand for Next before the drawing has caught up */
  const answeredList = useRef<CountryEntry[]>([]);
  const started = useRef(false);
  /** only the answer to the latest request counts */
  const requests = useNewestCall();
  const autoNext = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** the store writes of all picker changes, one after the other */
  const writes = useRef<Promise<void>>(Promise.resolve());

  const onNext = useCallback(() => {
    const first = answeredList.current[0];
    const chosen = isPicked(pick.current)
      ? pick.current
      : first
        ? { name: first.value, code: first.iso2 }
        : undefined;
    // an empty list leaves nothing to go on with
    if (!chosen) return;
    Analytics.reportEvent(COUNTRY_SCREEN, NEXT);
    data.addIso2(chosen.code);
    data.addCountry(chosen.name);
    pushRoute({ key: 'ChooseServiceScreen' });
  }, [data, pushRoute]);

  /** the pick the screen starts with; the list is drawn once, when the pick is settled */
  const preselect = useCallback(
    (answered: CountryEntry[], counts: () => boolean) => {
      const code = presetCode(
        SessionConfig.instance.iso2,
        subscriptionHomeCountry(store.getState().CheckTrackerIdReducer),
      );
      const show = (settled: CountryPick) => {
        pick.current = settled;
        setOfferedPick(settled);
        setList(answered);
        showList();
      };
      if (code !== undefined) {
        show(searchCode(answered, code, pick.current));
        return;
      }
      void pickFromStore(
        answered,
        pick.current,
        platform.interfaceLanguageTag(),
        platform.storage,
      ).then((stored) => {
        if (counts()) show(stored);
      });
    },
    [showList, store],
  );

  const loadCountries = useCallback(() => {
    const counts = requests.start();
    const { trackerId } = store.getState().CheckTrackerIdReducer;
    PaymentApi.instance.getRoamingCountries(
      StringCatalogue.currentLanguage(),
      trackerId,
      (error, result) => {
        if (!counts()) return;
        if (error) {
          debugLog('HomeCountryScreen: the country list cannot be loaded', error);
          listFailed();
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
          return;
        }
        const answered = buildCountryList(result);
        answeredList.current = answered;
        if (answered.length === 0) {
          // nothing to pick from and nothing to go on with: the retry stays at hand
          setList(answered);
          listFailed();
          return;
        }
        if (isSet(SessionConfig.instance.debug)) {
          autoNext.current = setTimeout(() => {
            autoNext.current = undefined;
            onNext();
          }, DEBUG_AUTO_NEXT_MS);
        }
        preselect(answered, counts);
      },
    );
  }, [listFailed, onNext, preselect, requests, store]);

  useWillAppear(() => {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_HOME_COUNTRY);
    // the list is loaded once per stay on the stack; coming back keeps the list and the pick
    if (started.current) return;
    started.current = true;
    NativeGeneral.sendValidatedTrackerToNative(stateTracker.trackerId);
    loadCountries();
  });

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(
    () => () => {
      clearTimeout(autoNext.current);
      autoNext.current = undefined;
      Analytics.reportClosed(COUNTRY_SCREEN);
      // a gift-box code entered later in the flow does not outlive the way back past here (the
      // screen also closes with its root, the stack kept, when the host makes its view anew)
      const onStack = store.getState().navState.routes.some((r) => r.key === 'HomeCountryScreen');
      if (!onStack) store.dispatch(addGiftBoxVoucher(''));
    },
    [store],
  );

  const onRetry = useCallback(() => {
    waitForList();
    loadCountries();
  }, [loadCountries, waitForList]);

  const onPickerChange = useCallback((label: string, index: number) => {
    Analytics.reportEvent(COUNTRY_SCREEN, CHANGE_COUNTRY);
    const changed: CountryPick = { name: label, code: answeredList.current[index]?.iso2 ?? '' };
    pick.current = changed;
    writes.current = writes.current.then(() =>
      writeStoredPick(changed, platform.interfaceLanguageTag(), platform.storage),
    );
  }, []);

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_selectcountryheadertitle}
      image={pictures.ic_country_big}
      bodyTitle={StringCatalogue.trackeractivation_selectcountrytitle}
      loading={loading}
      loadingFailed={failed}
      onRetryButtonPressed={onRetry}
      onNextButtonPressed={onNext}
      // the search field goes on top when the keyboard comes, its results below it
      focusedInputOnTop
    >
      <CountryPicker
        entries={list}
        selectedValue={offeredPick.name}
        onValueChange={onPickerChange}
        accessibilityLabel={StringCatalogue.trackeractivation_selectcountrytitle}
        searchPlaceholder={StringCatalogue.trackeractivation_selectcountrysearch}
        noMatchText={StringCatalogue.trackeractivation_selectcountrynomatch}
      />
    </ScreenFrame>
  );
}

const mapStateToProps = (state: RootState): StateProps => ({
  stateTracker: state.CheckTrackerIdReducer,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  data: bindActionCreators(dataActions, dispatch),
  push: (route) => dispatch(push(route)),
});

export const HomeCountryScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  mapStateToProps,
  mapDispatchToProps,
)(HomeCountryScreenView);
