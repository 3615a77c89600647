/*
 * Shows the subscription plans for a checked tracker and puts the chosen one in the store before
 * moving on to the billing interval. The connected view takes its loading state from usePlanLists,
 * while the press handlers read the working records and the insured state at the moment of the
 * press. A choice builds a plan record, stores it and then pushes the next route; where no record
 * can be built, nothing happens. The drawing part is memoised on one flag alone: it redraws freely
 * until a choice has been made and then stands still.
 */
import { Fragment, memo, useCallback, useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { push } from '../../state/navigation/navState';
import { isSet } from '../../state/read';
import {
  dataActions,
  type AppDispatch,
  type CheckTrackerIdState,
  type DataState,
  type RootState,
  type Route,
} from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { FullWidthList } from '../../components/FullWidthList';
import { globalColors } from '../../components/globalColors';
import { OptionRow } from '../../components/OptionRow';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import {
  basicConfirmation,
  basicPlan,
  planBody,
  planRows,
  premiumPlan,
  premiumWithCarePlan,
  type PlanRow,
} from './planChoices';
import type { WorkingRecords } from '../../domain/planRecords';
import { usePlanLists, type PlanListsState } from './usePlanLists';

const { BASIC_POPUP, SERVICE_SCREEN } = Analytics.Categories;
const A = Analytics.Actions;

type ChoiceCategory = typeof SERVICE_SCREEN | typeof BASIC_POPUP;
type ChoiceAction = typeof A.PREMIUM_CARE | typeof A.PREMIUM | typeof A.PROCEED_BASIC;

interface StateProps {
  stateTracker: CheckTrackerIdState;
  data: DataState;
}

interface DispatchProps {
  actions: typeof dataActions;
  push: (route: Route) => void;
}

type Props = StateProps & DispatchProps & SceneProps;

function currencySymbol(code: string): string {
  return platform.currencySymbol(code);
}

/** what the rows, the links and the frame's buttons of the plan screen do */
interface PlanHandlers {
  onRetry: () => void;
  onNext: () => void;
  choosePremiumWithCare: () => void;
  onPremiumWithCareInfo: () => void;
  choosePremium: () => void;
  onPremiumInfo: () => void;
  onBasicRow: () => void;
  onVoucher: () => void;
}

interface PlanPictureProps extends PlanListsState {
  records: WorkingRecords;
  insured: boolean;
  country: string;
  /**
   * Only whether it is set matters: a tracker with a gift box gets no voucher link.
   */
  giftBox: unknown;
  /** the screen has left for the billing interval: the picture stands as it was */
  away: boolean;
  handlers: PlanHandlers;
}

/** what the plan screen draws; while the screen is away, nothing of it is drawn again */
const PlanPicture = memo(
  function PlanPicture(props: PlanPictureProps) {
    const { loading, loadingFailed, pending, records, insured, handlers } = props;
    // BASIC has no "show more" text and so gets no info handler. A new kind of row needs its own
    // case here, as the declared return type leaves no room for falling out of the switch.
    const rowHandlers = (row: PlanRow): { onPress: () => void; onMoreInfoPress?: () => void } => {
      switch (row.kind) {
        case 'premiumWithCare':
          return {
            onPress: handlers.choosePremiumWithCare,
            onMoreInfoPress: handlers.onPremiumWithCareInfo,
          };
        case 'premium':
          return { onPress: handlers.choosePremium, onMoreInfoPress: handlers.onPremiumInfo };
        case 'basic':
          return { onPress: handlers.onBasicRow };
      }
    };
    // For example, an insured tracker whose PREMIUM list came first has loading false, pending 1
    // and no Care record, which gives 'spinner'. If the Care list then brings no Care, pending is
    // 0 and the body turns to 'retry'. Without insurance the first answer alone already gives
    // 'rows'.
    const body = planBody({
      loading,
      loadingFailed,
      pending,
      insured,
      careOffered: records.care !== undefined,
    });
    const rows =
      body === 'rows' ? planRows({ records, insured, country: props.country, currencySymbol }) : [];
    return (
      <ScreenFrame
        title={StringCatalogue.trackeractivation_selectserviceplanheadertitle}
        image={pictures.ic_service_big}
        bodyTitle={StringCatalogue.trackeractivation_selectserviceplantitle}
        loading={body !== 'rows'}
        loadingFailed={body === 'retry'}
        onRetryButtonPressed={handlers.onRetry}
        onNextButtonPressed={handlers.onNext}
      >
        {body === 'rows' ? (
          <FullWidthList>
            {rows.map((row) => (
              <Fragment key={row.kind}>
                <OptionRow
                  title={row.title}
                  icon={pictures[row.icon]}
                  highlightText={row.highlightText}
                  description={row.description}
                  moreInfo={row.moreInfo}
                  showIndicator
                  {...rowHandlers(row)}
                />
                <View style={SharedStyles.separator} />
              </Fragment>
            ))}
            {isSet(props.giftBox) ? null : (
              <Text
                accessibilityRole="link"
                accessibilityLabel={
                  StringCatalogue.trackeractivation_selectserviceplangiftcardoption
                }
                onPress={handlers.onVoucher}
                style={styles.voucher}
              >
                {StringCatalogue.trackeractivation_selectserviceplangiftcardoption}
              </Text>
            )}
          </FullWidthList>
        ) : null}
      </ScreenFrame>
    );
  },
  (_before, next) => next.away,
);

/**
 * The subscription plans on offer for the tracker in its home country: PREMIUM with Care, PREMIUM
 * and BASIC. Each time the screen comes into view it loads both plan lists anew. Once it has left
 * for the billing interval it keeps its last picture, whatever changes below the later screens,
 * until it comes into view again.
 */
function ChooseServiceScreenView({ stateTracker, data, actions, push: pushRoute }: Props) {
  const store = useStore<RootState>();
  const lists = usePlanLists();
  // records is a function, not a snapshot: a handler that calls it gets the records of the newest
  // round, even after a reload has replaced the object. The drawn records come separately in
  // lists.picture.
  const { records, currentRound } = lists;
  /** set when the screen leaves for the billing interval, cleared when it comes into view */
  const [away, setAway] = useState(false);

  // Asked at the press instead of taken from the props, so a handler goes by the tracker's state
  // at that moment. Anything but a literal true counts as not insured.
  const insured = useCallback(
    () => store.getState().CheckTrackerIdReducer.insuranceActive === true,
    [store],
  );

  // Clearing the flag lets PlanPicture draw again; without it the new round's spinner and rows
  // would stay hidden behind the old picture. The reload also runs on the way back from a later
  // screen.
  useWillAppear(() => {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_SUB_PLAN);
    setAway(false);
    lists.reload();
  });

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(() => () => Analytics.reportClosed(SERVICE_SCREEN), []);

  /** on the way to the billing interval the screen stops drawing until it comes back */
  const leaveForBillingInterval = useCallback(
    (category: ChoiceCategory, action: ChoiceAction) => {
      // The flag makes PlanPicture ignore the changes that follow. The gift info flag is reset
      // because an earlier press on the voucher link may have left it true. Callers store the plan
      // first, so that it is in place before the route is pushed.
      setAway(true);
      Analytics.reportEvent(category, action);
      actions.addGiftInfoScreen(false);
      pushRoute({ key: 'ChooseBillingIntervalScreen' });
    },
    [actions, pushRoute],
  );

  // Also reached through choosePremium for an insured tracker and through Next when Care is
  // offered, so those choices too are reported as PREMIUM_CARE.
  const choosePremiumWithCare = useCallback(() => {
    const plan = premiumWithCarePlan(records());
    // never a combination with a Care plan that the backend did not offer
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM_CARE);
  }, [actions, leaveForBillingInterval, records]);

  const choosePremium = useCallback(() => {
    if (insured()) {
      choosePremiumWithCare();
      return;
    }
    const plan = premiumPlan(records(), false);
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM);
  }, [actions, choosePremiumWithCare, insured, leaveForBillingInterval, records]);

  // Runs only from the dialog's first button, hence the BASIC_POPUP category. An insured tracker
  // without a Care record gets no plan, and then nothing is stored or pushed.
  const continueWithBasic = useCallback(() => {
    const plan = basicPlan(records(), insured());
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(BASIC_POPUP, A.PROCEED_BASIC);
  }, [actions, insured, leaveForBillingInterval, records]);

  // Next takes the plan of the first row: PREMIUM with Care where that row is shown, otherwise
  // PREMIUM. For an insured tracker the PREMIUM row stands for the same combination with Care.
  // Without a Care plan an insured tracker is turned back before anything is reported or changed.
  const onNext = useCallback(() => {
    const careOffered = records().care !== undefined;
    if (insured() && !careOffered) return;
    actions.addGiftInfoScreen(false);
    Analytics.reportEvent(SERVICE_SCREEN, A.NEXT);
    if (careOffered) choosePremiumWithCare();
    else choosePremium();
  }, [actions, choosePremium, choosePremiumWithCare, insured, records]);

  const onBasicRow = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.BASIC);
    const dialog = basicConfirmation(records(), StringCatalogue.currentLanguage(), currencySymbol);
    // a button pressed after the screen closed or loaded its plans anew does nothing
    const shownInRound = currentRound();
    const whileCurrent = (run: () => void) => () => {
      if (shownInRound()) run();
    };
    platform.alert(dialog.title, dialog.message, [
      { text: dialog.proceedBasic, onPress: whileCurrent(continueWithBasic) },
      {
        text: dialog.choosePremium,
        onPress: whileCurrent(() => {
          Analytics.reportEvent(BASIC_POPUP, A.ADD_PREMIUM);
          choosePremium();
        }),
      },
    ]);
  }, [choosePremium, continueWithBasic, currentRound, records]);

  /** the "show more" links store the plan of their row and leave the rest to the row */
  const onPremiumInfo = useCallback(() => {
    // The press is reported even when no plan can be built; the stored plan is then left as it
    // was.
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumPlan(records(), insured());
    if (plan) actions.addPlan(plan);
  }, [actions, insured, records]);

  const onPremiumWithCareInfo = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumWithCarePlan(records());
    if (plan) actions.addPlan(plan);
  }, [actions, records]);

  const onVoucher = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.VOUCHER);
    // The flag is true only on the way through the voucher link. away stays false on this path, so
    // the picture is not frozen as it is for the billing interval.
    actions.addGiftInfoScreen(true);
    pushRoute({ key: 'GiftCard' });
  }, [actions, pushRoute]);

  // A new object at each drawing does no harm: PlanPicture decides by away alone and does not
  // compare its handlers.
  const handlers: PlanHandlers = {
    onRetry: lists.retry,
    onNext,
    choosePremiumWithCare,
    onPremiumWithCareInfo,
    choosePremium,
    onPremiumInfo,
    onBasicRow,
    onVoucher,
  };
  return (
    <PlanPicture
      {...lists.picture}
      insured={stateTracker.insuranceActive === true}
      country={data.country}
      giftBox={stateTracker.giftBox}
      away={away}
      handlers={handlers}
    />
  );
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
  voucher: {
    fontFamily: 'Roboto',
    fontSize: 16,
    color: globalColors.color.primary,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 20,
  },
});
