import { useCallback, useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { push } from '../../state/navigation/navState';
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
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { NativeGeneral } from '../../services/host';
import type { CountryPick } from './countryList';
import { CountryPicker } from './CountryPicker';
import { useCountryChoice } from './useCountryChoice';

const { COUNTRY_SCREEN } = Analytics.Categories;
const { NEXT } = Analytics.Actions;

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
  const goOnWith = useCallback(
    (country: CountryPick) => {
      Analytics.reportEvent(COUNTRY_SCREEN, NEXT);
      data.addIso2(country.code);
      data.addCountry(country.name);
      pushRoute({ key: 'ChooseServiceScreen' });
    },
    [data, pushRoute],
  );
  const countries = useCountryChoice(goOnWith);
  const { loadOnce } = countries;

  useWillAppear(() => {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_HOME_COUNTRY);
    loadOnce(() => NativeGeneral.sendValidatedTrackerToNative(stateTracker.trackerId));
  });

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(
    () => () => {
      Analytics.reportClosed(COUNTRY_SCREEN);
      // a gift-box code entered later in the flow does not outlive the way back past here (the
      // screen also closes with its root, the stack kept, when the host makes its view anew)
      const onStack = store.getState().navState.routes.some((r) => r.key === 'HomeCountryScreen');
      if (!onStack) store.dispatch(addGiftBoxVoucher(''));
    },
    [store],
  );

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_selectcountryheadertitle}
      image={pictures.ic_country_big}
      bodyTitle={StringCatalogue.trackeractivation_selectcountrytitle}
      loading={countries.loading}
      loadingFailed={countries.failed}
      onRetryButtonPressed={countries.retry}
      onNextButtonPressed={countries.next}
      // the search field goes on top when the keyboard comes, its results below it
      focusedInputOnTop
    >
      <CountryPicker
        entries={countries.list}
        selectedValue={countries.offeredPick.name}
        onValueChange={countries.changePick}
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
