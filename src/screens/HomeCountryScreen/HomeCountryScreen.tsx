import { Component } from 'react';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../app/navigation/routeTypes';
import { push } from '../../app/navigation/navState';
import { isSet } from '../../app/read';
import { SessionConfig } from '../../app/SessionConfig';
import {
  dataActions,
  type AppDispatch,
  type CheckTrackerIdState,
  type RootState,
  type Route,
} from '../../app/store';
import { connectFocus } from '../../components/connectFocus';
import { ScreenFrame } from '../../components/ScreenFrame';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { NativeGeneral } from '../../services/host';
import { PaymentApi } from '../../services/PaymentApi';
import {
  NOTHING_PICKED,
  buildCountryList,
  debugLog,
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

interface State {
  list: CountryEntry[];
  loading: boolean;
  loadingFailed: boolean;
}

/**
 * The home country of the tracker, picked from the list that the backend offers for it. The
 * screen starts with the host's home country, the one of the tracker's running subscription, the
 * user's last pick on this phone or the phone's region, in that order of preference; only a change
 * of the picker is remembered on the phone.
 */
export class HomeCountryScreenView extends Component<Props, State> {
  override state: State = { list: [], loading: true, loadingFailed: false };

  /** the pick lives here and not in the state: a change of the picker redraws the picker alone */
  private pick: CountryPick = NOTHING_PICKED;
  /** the list of the last answer, at hand for Next before the state has caught up */
  private list: CountryEntry[] = [];
  private started = false;
  private closed = false;
  /** each request has its number; only the answer to the latest one counts */
  private generation = 0;
  private autoNext: ReturnType<typeof setTimeout> | undefined;
  /** the store writes of all picker changes, one after the other */
  private writes: Promise<void> = Promise.resolve();

  componentWillAppear() {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_HOME_COUNTRY);
    // the list is loaded once per stay on the stack; coming back keeps the list and the pick
    if (this.started) return;
    this.started = true;
    NativeGeneral.sendValidatedTrackerToNative(this.props.stateTracker.trackerId);
    this.loadCountries();
  }

  override componentWillUnmount() {
    this.closed = true;
    clearTimeout(this.autoNext);
    this.autoNext = undefined;
    Analytics.reportClosed(COUNTRY_SCREEN);
    // a gift-box code entered later in the flow does not outlive the way back to here
    this.props.data.addGiftBoxVoucher('');
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private loadCountries() {
    this.generation += 1;
    const generation = this.generation;
    const { trackerId } = this.props.stateTracker;
    PaymentApi.instance.getRoamingCountries(
      StringCatalogue.currentLanguage(),
      trackerId,
      (error, result) => {
        if (!this.isCurrent(generation)) return;
        if (error) {
          debugLog('HomeCountryScreen: the country list cannot be loaded', error);
          this.setState({ loadingFailed: true });
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
          return;
        }
        const list = buildCountryList(result);
        this.list = list;
        if (list.length === 0) {
          // nothing to pick from and nothing to go on with: the retry stays at hand
          this.setState({ list, loadingFailed: true });
          return;
        }
        if (isSet(SessionConfig.instance.debug)) {
          this.autoNext = setTimeout(() => {
            this.autoNext = undefined;
            this.onNext();
          }, DEBUG_AUTO_NEXT_MS);
        }
        this.preselect(list, generation);
      },
    );
  }

  /** the pick the screen starts with; the list is drawn once, when the pick is settled */
  private preselect(list: CountryEntry[], generation: number) {
    const code = presetCode(
      SessionConfig.instance.iso2,
      subscriptionHomeCountry(this.props.stateTracker),
    );
    if (code !== undefined) {
      this.pick = searchCode(list, code, this.pick);
      this.setState({ list, loading: false });
      return;
    }
    void pickFromStore(list, this.pick, platform.interfaceLanguageTag(), platform.storage).then(
      (pick) => {
        if (!this.isCurrent(generation)) return;
        this.pick = pick;
        this.setState({ list, loading: false });
      },
    );
  }

  private onRetry = () => {
    this.setState({ loadingFailed: false });
    this.loadCountries();
  };

  private onPickerChange = (label: string, index: number) => {
    Analytics.reportEvent(COUNTRY_SCREEN, CHANGE_COUNTRY);
    const pick: CountryPick = { name: label, code: this.list[index]?.iso2 ?? '' };
    this.pick = pick;
    this.writes = this.writes.then(() =>
      writeStoredPick(pick, platform.interfaceLanguageTag(), platform.storage),
    );
  };

  private onNext = () => {
    const first = this.list[0];
    const chosen = isPicked(this.pick)
      ? this.pick
      : first
        ? { name: first.value, code: first.iso2 }
        : undefined;
    // an empty list leaves nothing to go on with
    if (!chosen) return;
    Analytics.reportEvent(COUNTRY_SCREEN, NEXT);
    this.props.data.addIso2(chosen.code);
    this.props.data.addCountry(chosen.name);
    this.props.push({ key: 'ChooseServiceScreen' });
  };

  override render() {
    const { list, loading, loadingFailed } = this.state;
    return (
      <ScreenFrame
        title={StringCatalogue.trackeractivation_selectcountryheadertitle}
        image={pictures.ic_country_big}
        bodyTitle={StringCatalogue.trackeractivation_selectcountrytitle}
        loading={loading}
        loadingFailed={loadingFailed}
        onRetryButtonPressed={this.onRetry}
        onNextButtonPressed={this.onNext}
      >
        <CountryPicker
          entries={list}
          selectedValue={this.pick.name}
          onValueChange={this.onPickerChange}
          accessibilityLabel={StringCatalogue.trackeractivation_selectcountrytitle}
        />
      </ScreenFrame>
    );
  }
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
