/*
 * Draws a fixed table of features as rows in a framed screen and turns the frame's button into one
 * step forward. Each row finds its texts and its icon by looking up the table's keys in the string
 * catalogue and the picture set. The plan is not read here; it stays in the store for the screen
 * that follows.
 */
import { Fragment, useCallback, useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { push } from '../../state/navigation/navState';
import type { AppDispatch, RootState } from '../../state/store';
import { FullWidthList } from '../../components/FullWidthList';
import { OptionRow } from '../../components/OptionRow';
import { RowSeparator } from '../../components/RowSeparator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { PREMIUM_FEATURES } from './premiumFeatures';

const { Categories, Actions } = Analytics;

/**
 * The PREMIUM features, one row each. The plan was stored before this screen opened; its footer
 * button goes on with it to the billing interval.
 */
export function PremiumInfoScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself, not a selector: the press handler needs the route at the moment of the tap,
  // not the one of the last drawing.
  const store = useStore<RootState>();

  // With no dependencies the cleanup runs once, at unmount; a screen pushed on top does not
  // trigger it by itself.
  useEffect(() => () => Analytics.reportClosed(Categories.PREMIUM_INFO), []);

  const onSelectPremium = useCallback(() => {
    const { index, routes } = store.getState().navState;
    // a second tap after the billing interval was pushed
    if (routes[index]?.key !== 'PremiumInfoScreen') return;
    Analytics.reportEvent(Categories.PREMIUM_INFO, Actions.NEXT);
    dispatch(push({ key: 'ChooseBillingIntervalScreen' }));
  }, [dispatch, store]);

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_premiumfeaturesheadertitle}
      image={pictures.ic_service_premium_big}
      onNextButtonPressed={onSelectPremium}
      buttonIcon={pictures.ic_premium_circle_blue}
    >
      <FullWidthList>
        {PREMIUM_FEATURES.map((feature) => (
          <Fragment key={feature.title}>
            <OptionRow
              title={StringCatalogue[feature.title]}
              icon={pictures[feature.icon]}
              withoutTint={feature.withoutTint}
              description={[StringCatalogue[feature.description]]}
            />
            <RowSeparator />
          </Fragment>
        ))}
      </FullWidthList>
    </ScreenFrame>
  );
}
