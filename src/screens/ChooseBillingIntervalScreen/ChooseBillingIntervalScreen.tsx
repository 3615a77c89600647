import { Fragment, useCallback, useEffect, useRef } from 'react';
import { Text, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';
import { pop, push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { setCare, type AppDispatch, type RootState } from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { FullWidthList } from '../../components/FullWidthList';
import { OptionRow } from '../../components/OptionRow';
import { RowSeparator } from '../../components/RowSeparator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SharedStyles } from '../../components/SharedStyles';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics, type AnalyticsAction } from '../../services/Analytics';
import { DURATION_TYPE, type DurationType } from '../../services/checkout';
import type { PlanRecord } from '../../state/store/types';
import {
  getOfferPrice,
  getOfferText,
  hasDurationPrice,
  hasNoSaving,
  hasUnreadablePrice,
} from './offers';

const { Categories, Actions, Screens } = Analytics;

interface StateProps {
  plan: PlanRecord;
}

interface DispatchProps {
  dispatch: AppDispatch;
}

type Props = StateProps & DispatchProps;

function isOnTop(state: RootState): boolean {
  const { index, routes } = state.navState;
  return routes[index]?.key === 'ChooseBillingIntervalScreen';
}

interface IntervalRow {
  key: string;
  title: string;
  icon: ImageSourcePropType;
  highlightText?: string;
  description: string;
  onPress: () => void;
}

/**
 * The billing interval of the chosen plan: five years (not for BASIC), two years with the offer
 * badge, one year. A choice writes its duration into the stored plan and its Care record, switches
 * Care on and goes on to the summary. A duration whose price is not a number is neither shown nor
 * chosen, and a saving that cannot be computed is not shown; neither keeps the other durations
 * from being sold.
 */
function ChooseBillingIntervalView({ plan, dispatch }: Props) {
  const store = useStore<RootState>();
  const isOpen = useStillOpen();
  const alerted = useRef(false);

  useWillAppear(() => Analytics.reportScreen(Screens.GA_SCREEN_BILLING_INTERVAL));

  useEffect(() => () => Analytics.reportClosed(Categories.INTERVAL_SCREEN), []);

  // a plan without a saving cannot be offered: tell the user once and go back
  useEffect(() => {
    if (!hasNoSaving(plan) || alerted.current) return;
    alerted.current = true;
    platform.alert(
      '',
      StringCatalogue.str_error_nonetwork_title,
      [
        {
          text: StringCatalogue.all_ok,
          onPress: () => {
            if (isOpen() && isOnTop(store.getState())) dispatch(pop());
          },
        },
      ],
      { cancelable: false },
    );
  }, [plan, dispatch, isOpen, store]);

  const choose = useCallback(
    (durationType: DurationType, action: AnalyticsAction) => {
      const state = store.getState();
      const stored = state.data.plan;
      // a second tap after the summary was pushed, a plan that cannot be offered, or a duration
      // without a price
      if (!isOnTop(state) || hasNoSaving(stored) || !hasDurationPrice(stored, durationType)) {
        return;
      }
      Analytics.reportEvent(Categories.INTERVAL_SCREEN, action);
      // the duration is written into the stored records themselves; the store has no action for it
      stored.durationType = durationType;
      if (stored.additionalServicePlan) stored.additionalServicePlan.durationType = durationType;
      Analytics.reportEvent(Categories.INTERVAL_SCREEN, Actions.NEXT);
      dispatch(setCare(true));
      dispatch(push({ key: 'SummaryScreen' }));
    },
    [dispatch, store],
  );

  const onFiveYears = useCallback(
    () => choose(DURATION_TYPE.FIVE_YEAR, Actions.FIVEYEARS),
    [choose],
  );
  const onBiennialy = useCallback(
    () => choose(DURATION_TYPE.TWO_YEAR, Actions.BIENNIALLY),
    [choose],
  );
  const onYearly = useCallback(() => choose(DURATION_TYPE.ONE_YEAR, Actions.YEARLY), [choose]);

  const symbol = platform.currencySymbol(plan.currency);
  const fill = StringCatalogue.fillPlaceholders;
  const rows: IntervalRow[] = [];
  if (plan.basic !== true && !hasUnreadablePrice(plan, DURATION_TYPE.FIVE_YEAR)) {
    rows.push({
      key: 'five',
      title: StringCatalogue.qel_billingintervall_five_years,
      icon: pictures.ic_billing_60months,
      description: fill(
        StringCatalogue.trackeractivation_billingintervallpricepermonth,
        symbol,
        plan.fiveYearsTotal ?? '',
        symbol,
        plan.fiveYearsMonth ?? '',
      ),
      onPress: onFiveYears,
    });
  }
  const saving = getOfferPrice(plan);
  if (!hasUnreadablePrice(plan, DURATION_TYPE.TWO_YEAR)) {
    rows.push({
      key: 'two',
      title: StringCatalogue.trackeractivation_billingintervallbienniallly,
      icon: pictures.ic_billing_24months,
      highlightText: saving === undefined ? undefined : fill(getOfferText(), symbol, saving),
      description: fill(
        StringCatalogue.trackeractivation_billingintervallpricepermonth_offer,
        symbol,
        plan.bienniallyTotal,
        symbol,
        plan.bienniallyMonth,
      ),
      onPress: onBiennialy,
    });
  }
  if (!hasUnreadablePrice(plan, DURATION_TYPE.ONE_YEAR)) {
    rows.push({
      key: 'one',
      title: StringCatalogue.trackeractivation_billingintervallyearly,
      icon: pictures.ic_billing_12months,
      description: fill(
        StringCatalogue.trackeractivation_billingintervallpricepermonth,
        symbol,
        plan.yearlyTotal,
        symbol,
        plan.yearlyMonth,
      ),
      onPress: onYearly,
    });
  }

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_selectbillingintervallheadertitle}
      image={pictures.ic_billing_big}
      bodyTitle={StringCatalogue.trackeractivation_selectbillingintervalltitle}
      onNextButtonPressed={onBiennialy}
      // Next chooses two years: while that row is not offered, Next is not either
      buttonDisabled={hasUnreadablePrice(plan, DURATION_TYPE.TWO_YEAR)}
    >
      <Text style={SharedStyles.subtitle}>
        {StringCatalogue.trackeractivation_selectbillingintervallsubtitle}
      </Text>
      <FullWidthList>
        <RowSeparator />
        {rows.map((row) => (
          <Fragment key={row.key}>
            <OptionRow
              title={row.title}
              icon={row.icon}
              highlightText={row.highlightText}
              description={[row.description]}
              showIndicator
              onPress={row.onPress}
            />
            <RowSeparator />
          </Fragment>
        ))}
      </FullWidthList>
    </ScreenFrame>
  );
}

export const ChooseBillingIntervalScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  (state) => ({ plan: state.data.plan }),
  (dispatch) => ({ dispatch }),
)(ChooseBillingIntervalView);
