import { debugLog } from '../../services/log';
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';
import { bindActionCreators } from 'redux';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { SessionConfig } from '../../state/SessionConfig';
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
import { useNewestCall } from '../../components/useNewestCall';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { PaymentApi, type PaymentApiError } from '../../services/PaymentApi';
import {
  basicConfirmation,
  basicPlan,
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

/** the picture as a round of requests starts: both lists asked for, none answered */
const roundStart: State = {
  loading: true,
  loadingFailed: false,
  additionalServiceFlag: false,
  pending: REQUESTS_PER_ROUND,
};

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

interface PlanPictureProps extends State {
  records: WorkingRecords;
  insured: boolean;
  country: string;
  giftBox: unknown;
  /** the screen has left for the billing interval: the picture stands as it was */
  away: boolean;
  handlers: PlanHandlers;
}

/** what the plan screen draws; while the screen is away, nothing of it is drawn again */
const PlanPicture = memo(
  function PlanPicture(props: PlanPictureProps) {
    const { loading, loadingFailed, pending, records, insured, handlers } = props;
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
  const [picture, setPicture] = useState(() => ({
    ...roundStart,
    records: createWorkingRecords(),
  }));
  /** the plan records that the answers of the current round fill in: the ones drawn */
  const records = useRef(picture.records);
  /** set when the screen leaves for the billing interval, cleared when it comes into view */
  const [away, setAway] = useState(false);
  /** every reload and retry starts a round; answers of an earlier round are dropped */
  const rounds = useNewestCall();
  const pending = useRef(0);
  const failedThisRound = useRef(false);

  const insured = useCallback(
    () => store.getState().CheckTrackerIdReducer.insuranceActive === true,
    [store],
  );

  const onAnswer = useCallback(
    (counts: () => boolean, error: PaymentApiError | null, result: unknown) => {
      if (!counts()) return;
      pending.current -= 1;
      const stillPending = pending.current;
      if (error) {
        debugLog('Error: ', error);
        // one alert per round, however many of its requests fail
        if (!failedThisRound.current) {
          failedThisRound.current = true;
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
        }
        setPicture((p) => ({ ...p, loadingFailed: true, pending: stillPending }));
        return;
      }
      const seen = parseJson(records.current, result);
      // the Care product's terms documents, for the summary and the terms screen
      if (seen.careTerms) {
        SessionConfig.instance.termsDE = seen.careTerms.de;
        SessionConfig.instance.termsEN = seen.careTerms.en;
      }
      // the rows are drawn in slices that leave the page free to answer the user between them
      startTransition(() => {
        setPicture((p) => ({
          ...p,
          pending: stillPending,
          additionalServiceFlag: p.additionalServiceFlag || seen.care,
          // an answer without PREMIUM plans (the Care list) does not end the loading by itself
          loading: seen.premium ? false : p.loading,
        }));
      });
    },
    [],
  );

  const sendRequests = useCallback(() => {
    const counts = rounds.start();
    pending.current = REQUESTS_PER_ROUND;
    failedThisRound.current = false;
    // unchanged on the first show, which starts with this picture: no second drawing then
    setPicture((p) =>
      p.pending === REQUESTS_PER_ROUND ? p : { ...p, pending: REQUESTS_PER_ROUND },
    );
    const { CheckTrackerIdReducer, data: chosen } = store.getState();
    const completion = (error: PaymentApiError | null, result?: unknown) =>
      onAnswer(counts, error, result);
    PaymentApi.instance.getAdditionalServicePlans(
      '',
      chosen.iso2,
      CheckTrackerIdReducer.trackerId,
      '',
      completion,
    );
    PaymentApi.instance.getPaymentPlans(
      '',
      chosen.iso2,
      CheckTrackerIdReducer.trackerId,
      completion,
    );
  }, [onAnswer, rounds, store]);

  useWillAppear(() => {
    Analytics.reportScreen(Analytics.Screens.GA_SCREEN_SUB_PLAN);
    setAway(false);
    // the first show finds the picture of a round's start already drawn
    if (rounds.started()) {
      records.current = createWorkingRecords();
      setPicture({ ...roundStart, records: records.current });
    }
    sendRequests();
  });

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(() => () => Analytics.reportClosed(SERVICE_SCREEN), []);

  const onRetry = useCallback(() => {
    setPicture((p) => ({ ...p, loadingFailed: false }));
    sendRequests();
  }, [sendRequests]);

  /** on the way to the billing interval the screen stops drawing until it comes back */
  const leaveForBillingInterval = useCallback(
    (category: ChoiceCategory, action: ChoiceAction) => {
      setAway(true);
      Analytics.reportEvent(category, action);
      actions.addGiftInfoScreen(false);
      pushRoute({ key: 'ChooseBillingIntervalScreen' });
    },
    [actions, pushRoute],
  );

  const choosePremiumWithCare = useCallback(() => {
    const plan = premiumWithCarePlan(records.current);
    // never a combination with a Care plan that the backend did not offer
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM_CARE);
  }, [actions, leaveForBillingInterval]);

  const choosePremium = useCallback(() => {
    if (insured()) {
      choosePremiumWithCare();
      return;
    }
    const plan = premiumPlan(records.current, false);
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(SERVICE_SCREEN, A.PREMIUM);
  }, [actions, choosePremiumWithCare, insured, leaveForBillingInterval]);

  const continueWithBasic = useCallback(() => {
    const plan = basicPlan(records.current, insured());
    if (!plan) return;
    actions.addPlan(plan);
    leaveForBillingInterval(BASIC_POPUP, A.PROCEED_BASIC);
  }, [actions, insured, leaveForBillingInterval]);

  const onNext = useCallback(() => {
    const careOffered = records.current.care !== undefined;
    if (insured() && !careOffered) return;
    actions.addGiftInfoScreen(false);
    Analytics.reportEvent(SERVICE_SCREEN, A.NEXT);
    if (careOffered) choosePremiumWithCare();
    else choosePremium();
  }, [actions, choosePremium, choosePremiumWithCare, insured]);

  const onBasicRow = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.BASIC);
    const dialog = basicConfirmation(
      records.current,
      StringCatalogue.currentLanguage(),
      currencySymbol,
    );
    // a button pressed after the screen closed or loaded its plans anew does nothing
    const shownInRound = rounds.current();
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
  }, [choosePremium, continueWithBasic, rounds]);

  /** the "show more" links store the plan of their row and leave the rest to the row */
  const onPremiumInfo = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumPlan(records.current, insured());
    if (plan) actions.addPlan(plan);
  }, [actions, insured]);

  const onPremiumWithCareInfo = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.PREMIUM_INFO);
    const plan = premiumWithCarePlan(records.current);
    if (plan) actions.addPlan(plan);
  }, [actions]);

  const onVoucher = useCallback(() => {
    Analytics.reportEvent(SERVICE_SCREEN, A.VOUCHER);
    actions.addGiftInfoScreen(true);
    pushRoute({ key: 'GiftCard' });
  }, [actions, pushRoute]);

  const handlers: PlanHandlers = {
    onRetry,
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
      {...picture}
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
