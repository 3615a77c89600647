import { Component, Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../app/navigation/routeTypes';
import { push } from '../../app/navigation/navState';
import { isSet } from '../../app/read';
import {
  dataActions,
  type AppDispatch,
  type CheckTrackerIdState,
  type DataState,
  type RootState,
  type Route,
} from '../../app/store';
import { connectFocus } from '../../components/connectFocus';
import { globalColors } from '../../components/globalColors';
import { OptionRow } from '../../components/OptionRow';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { PaymentApi, type PaymentApiError } from '../../services/PaymentApi';
import {
  basicConfirmation,
  basicPlan,
  debugLog,
  planBody,
  planRows,
  premiumPlan,
  premiumWithCarePlan,
  type PlanRow,
} from './planChoices';
import { createWorkingRecords, parseJson, type WorkingRecords } from '../../domain/planRecords';

const { BASIC_POPUP, SERVICE_SCREEN } = Analytics.Categories;
const A = Analytics.Actions;

type ChoiceCategory = typeof SERVICE_SCREEN | typeof BASIC_POPUP;
type ChoiceAction = typeof A.PREMIUM_CARE | typeof A.PREMIUM | typeof A.PROCEED_BASIC;

/** the two plan lists of one round: both are asked for at once */
const REQUESTS_PER_ROUND = 2;

interface StateProps {
  stateTracker: CheckTrackerIdState;
  data: DataState;
}

interface DispatchProps {
  actions: typeof dataActions;
  push: (route: Route) => void;
}

type Props = StateProps & DispatchProps & SceneProps;

interface State {
  /** no answer with PREMIUM plans yet */
  loading: boolean;
  /** a request failed since the last reload or retry */
  loadingFailed: boolean;
  /** Care is offered: a Care element has arrived */
  additionalServiceFlag: boolean;
  /** requests of the current round still unanswered */
  pending: number;
}

const freshState: State = {
  loading: true,
  loadingFailed: false,
  additionalServiceFlag: false,
  pending: 0,
};

function currencySymbol(code: string): string {
  return platform.currencySymbol(code);
}

/**
 * The subscription plans on offer for the tracker in its home country: PREMIUM with Care, PREMIUM
 * and BASIC. Each time the screen comes into view it loads both plan lists anew. Once it has left
 * for the billing interval it keeps its last picture, whatever changes below the later screens,
 * until it comes into view again.
 */
export class ChooseServiceScreenView extends Component<Props, State> {
  override state: State = freshState;

  private records: WorkingRecords = createWorkingRecords();
  /** cleared when the screen leaves for the billing interval, set again by the next reload */
  private shouldViewUpdateFlag = true;
  /** every reload and retry starts a round; answers of an earlier round are dropped */
  private round = 0;
  private pending = 0;
  private failedThisRound = false;
  private closed = false;

  componentWillAppear() {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_SUB_PLAN);
    this.shouldViewUpdateFlag = true;
    this.records = createWorkingRecords();
    this.setState(freshState);
    this.sendRequests();
  }

  override shouldComponentUpdate(): boolean {
    return this.shouldViewUpdateFlag;
  }

  override componentWillUnmount() {
    this.closed = true;
    Analytics.reportClosed(SERVICE_SCREEN);
  }

  private get insured(): boolean {
    return this.props.stateTracker.insuranceActive === true;
  }

  private sendRequests() {
    this.round += 1;
    const round = this.round;
    this.pending = REQUESTS_PER_ROUND;
    this.failedThisRound = false;
    this.setState({ pending: this.pending });
    const { trackerId } = this.props.stateTracker;
    const { iso2 } = this.props.data;
    const completion = (error: PaymentApiError | null, result?: unknown) =>
      this.onAnswer(round, error, result);
    PaymentApi.instance.getAdditionalServicePlans('', iso2, trackerId, '', completion);
    PaymentApi.instance.getPaymentPlans('', iso2, trackerId, completion);
  }

  private onAnswer(round: number, error: PaymentApiError | null, result: unknown) {
    if (this.closed || round !== this.round) return;
    this.pending -= 1;
    const pending = this.pending;
    if (error) {
      debugLog('Error: ', error);
      // one alert per round, however many of its requests fail
      if (!this.failedThisRound) {
        this.failedThisRound = true;
        platform.alert('', StringCatalogue.str_error_nonetwork_title);
      }
      this.setState({ loadingFailed: true, pending });
      return;
    }
    const seen = parseJson(this.records, result);
    this.setState((s) => ({
      pending,
      additionalServiceFlag: s.additionalServiceFlag || seen.care,
      // an answer without PREMIUM plans (the Care list) does not end the loading by itself
      loading: seen.premium ? false : s.loading,
    }));
  }

  private onRetry = () => {
    this.setState({ loadingFailed: false });
    this.sendRequests();
  };

  /** on the way to the billing interval the screen stops drawing until it comes back */
  private leaveForBillingInterval(category: ChoiceCategory, action: ChoiceAction) {
    this.shouldViewUpdateFlag = false;
    Analytics.reportEvent(category, action);
    this.props.actions.addGiftInfoScreen(false);
    this.props.push({ key: 'ChooseBillingIntervalScreen' });
  }

  private choosePremiumWithCare = () => {
    const plan = premiumWithCarePlan(this.records);
    // never a combination with a Care plan that the backend did not offer
    if (!plan) return;
    this.props.actions.addPlan(plan);
    this.leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM_CARE);
  };

  private choosePremium = () => {
    if (this.insured) {
      this.choosePremiumWithCare();
      return;
    }
    const plan = premiumPlan(this.records, false);
    if (!plan) return;
    this.props.actions.addPlan(plan);
    this.leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM);
  };

  private continueWithBasic = () => {
    const plan = basicPlan(this.records, this.insured);
    if (!plan) return;
    this.props.actions.addPlan(plan);
    this.leaveForBillingInterval(BASIC_POPUP, A.PROCEED_BASIC);
  };

  private onNext = () => {
    const careOffered = this.records.care !== undefined;
    if (this.insured && !careOffered) return;
    this.props.actions.addGiftInfoScreen(false);
    Analytics.reportEvent(SERVICE_SCREEN, A.NEXT);
    if (careOffered) this.choosePremiumWithCare();
    else this.choosePremium();
  };

  private onBasicRow = () => {
    Analytics.reportEvent(SERVICE_SCREEN, A.BASIC);
    const dialog = basicConfirmation(
      this.records,
      StringCatalogue.currentLanguage(),
      currencySymbol,
    );
    const round = this.round;
    // a button pressed after the screen closed or loaded its plans anew does nothing
    const whileCurrent = (run: () => void) => () => {
      if (!this.closed && round === this.round) run();
    };
    platform.alert(dialog.title, dialog.message, [
      { text: dialog.proceedBasic, onPress: whileCurrent(this.continueWithBasic) },
      {
        text: dialog.choosePremium,
        onPress: whileCurrent(() => {
          Analytics.reportEvent(BASIC_POPUP, A.ADD_PREMIUM);
          this.choosePremium();
        }),
      },
    ]);
  };

  /** the "show more" links store the plan of their row and leave the rest to the row */
  private onPremiumInfo = () => {
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumPlan(this.records, this.insured);
    if (plan) this.props.actions.addPlan(plan);
  };

  private onPremiumWithCareInfo = () => {
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumWithCarePlan(this.records);
    if (plan) this.props.actions.addPlan(plan);
  };

  private onVoucher = () => {
    Analytics.reportEvent(SERVICE_SCREEN, A.VOUCHER);
    this.props.actions.addGiftInfoScreen(true);
    this.props.push({ key: 'GiftCard' });
  };

  private rowHandlers(row: PlanRow): { onPress: () => void; onMoreInfoPress?: () => void } {
    switch (row.kind) {
      case 'premiumWithCare':
        return { onPress: this.choosePremiumWithCare, onMoreInfoPress: this.onPremiumWithCareInfo };
      case 'premium':
        return { onPress: this.choosePremium, onMoreInfoPress: this.onPremiumInfo };
      case 'basic':
        return { onPress: this.onBasicRow };
    }
  }

  private renderRows() {
    const rows = planRows({
      records: this.records,
      insured: this.insured,
      country: this.props.data.country,
      currencySymbol,
    });
    return (
      <View style={styles.rows}>
        {rows.map((row) => (
          <Fragment key={row.kind}>
            <OptionRow
              title={row.title}
              icon={pictures[row.icon]}
              highlightText={row.highlightText}
              description={row.description}
              moreInfo={row.moreInfo}
              showIndicator
              {...this.rowHandlers(row)}
            />
            <View style={SharedStyles.separator} />
          </Fragment>
        ))}
        {isSet(this.props.stateTracker.giftBox) ? null : (
          <Text
            accessibilityRole="link"
            accessibilityLabel={StringCatalogue.trackeractivation_selectserviceplangiftcardoption}
            onPress={this.onVoucher}
            style={styles.voucher}
          >
            {StringCatalogue.trackeractivation_selectserviceplangiftcardoption}
          </Text>
        )}
      </View>
    );
  }

  override render() {
    const { loading, loadingFailed, pending } = this.state;
    const body = planBody({
      loading,
      loadingFailed,
      pending,
      insured: this.insured,
      careOffered: this.records.care !== undefined,
    });
    return (
      <ScreenFrame
        title={StringCatalogue.trackeractivation_selectserviceplanheadertitle}
        image={pictures.ic_service_big}
        bodyTitle={StringCatalogue.trackeractivation_selectserviceplantitle}
        loading={body !== 'rows'}
        loadingFailed={body === 'retry'}
        onRetryButtonPressed={this.onRetry}
        onNextButtonPressed={this.onNext}
      >
        {body === 'rows' ? this.renderRows() : null}
      </ScreenFrame>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  stateTracker: state.CheckTrackerIdReducer,
  data: state.data,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  actions: bindActionCreators(dataActions, dispatch),
  push: (route) => dispatch(push(route)),
});

export const ChooseServiceScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  mapStateToProps,
  mapDispatchToProps,
)(ChooseServiceScreenView);

const styles = StyleSheet.create({
  // the rows span the whole width, over the body's side margins
  rows: { marginLeft: -16, marginRight: -16 },
  voucher: {
    fontFamily: 'Roboto',
    fontSize: 16,
    color: globalColors.color.primary,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 20,
  },
});
