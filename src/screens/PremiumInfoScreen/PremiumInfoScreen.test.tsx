/*
 * Renders the PREMIUM features screen over a prepared route stack and checks its rows, its forward
 * button and the events it reports. A helper stores a plan, pushes the routes and draws the screen
 * inside a wrapper tied to its route, so popping that route unmounts the screen and sets off its
 * closing report. Presses and pops then show up in two places the tests read: the store and the
 * fake platform's event list. Both outlive a single test, which is why the helper empties the
 * event list before it opens the screen and the store is reset afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { addGiftInfoScreen, addPlan, type RootState } from '../../state/store';
import {
  popOnce,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { fake } from '../../platform/testing/fakePlatform';
import { pictures } from '../../resources';
import { createPlanRecord } from '../../domain/planRecords';
import type { PlanRecord } from '../../state/store/types';
import { PremiumInfoScreen } from './PremiumInfoScreen';

/** draws the screen while its route is on the stack, as the router does */
function WhileOnStack({ children }: { children: ReactNode }) {
  // The selector asks whether the route is anywhere in the stack, not whether it is on top. With
  // the billing interval pushed above it the screen stays mounted, so going forward reports no
  // Back.
  const onStack = useSelector((s: RootState) =>
    s.navState.routes.some((r) => r.key === 'PremiumInfoScreen'),
  );
  // Returning null unmounts the screen, and its effect cleanup then reports the closing.
  return onStack ? children : null;
}

/**
 * Reads the store anew at each call, so it gives the top route as it stands after a press or a
 * pop.
 */
const topKey = () => store.getState().navState.routes[store.getState().navState.index].key;

/** the plan screen's way here: it stores the plan, flags the side step and pushes this screen */
function openFromPlanScreen(plan: PlanRecord) {
  // the screen of the test before reports its Back while it is cleaned up
  fake.state.events.length = 0;
  // These routes lie below the screen: after one pop ChooseServiceScreen is on top again.
  pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
  store.dispatch(addPlan(plan));
  store.dispatch(addGiftInfoScreen(true));
  // The route has to be on the stack before the render, or the wrapper would draw nothing.
  pushRoutes('PremiumInfoScreen');
  renderWithStore(
    <WhileOnStack>
      <PremiumInfoScreen />
    </WhileOnStack>,
  );
}

afterEach(resetStore);

/**
 * The third entry is typed as a key of the picture set, so a misspelt icon name fails the type
 * check. The fourth says whether the drawn icon has a tint colour; it is false for Sharing alone,
 * the one feature marked `withoutTint`.
 */
const FEATURES: [string, string, keyof typeof pictures, boolean][] = [
  // title, description, icon, tinted
  [
    'Worldwide Coverage',
    'The PREMIUM subscription plan enables the Gorvanta GPS Tracker to send location updates in real-time in over 150 countries. The BASIC subscription plan only works in the country selected during activation.',
    'ic_premium_coverage',
    true,
  ],
  [
    'Best Available Mobile Network',
    'Gorvanta always uses multiple networks in each region to ensure best possible coverage. The PREMIUM subscription plan uses even more networks and always selects the best available network at any time.',
    'ic_network',
    true,
  ],
  [
    'Sharing',
    'Users with a PREMIUM subscription plan are able to share their Gorvanta GPS Tracker with their friends and family.',
    'ic_sharing',
    false,
  ],
  [
    'Unlimited Location History',
    'Users with PREMIUM subscription plan are able to see all positions recorded by the Gorvanta GPS Tracker. Users with BASIC subscription plan are only able to view the whereabouts of the last 24 hours.',
    'ic_premium_history',
    true,
  ],
  [
    'Export Location History',
    'The PREMIUM subscription plan not only shows all positions of your Gorvanta GPS Tracker, it also offers the possibility to export the location data in GPX and KML data format.',
    'ic_premium_share',
    true,
  ],
  [
    'Speedometer',
    'Shows the speed on the map during LIVE Tracking.',
    'ic_premium_speedometer',
    true,
  ],
  [
    'Altimeter',
    'The PREMIUM subscription plan makes it possible to view the altitude of the current location on the map.',
    'ic_premium_altitute',
    true,
  ],
  [
    'PREMIUM Customer Service',
    'Users with a PREMIUM subscription plan will receive a guaranteed response from Customer Service within 24 hours on business days. ',
    'ic_premium_customer_service',
    true,
  ],
];

describe('PremiumInfoScreen', () => {
  it('lists the eight features in order, under its header and picture, and reports no screen', () => {
    openFromPlanScreen(createPlanRecord());
    expect(screen.getByRole('header', { name: 'PREMIUM Features' })).toBeOnTheScreen();
    expect(screen.getByTestId('screen-header-picture').props.source).toBe(
      pictures.ic_service_premium_big,
    );
    const titles = FEATURES.map(([title]) => title);
    // Collects the non-empty texts in drawing order and keeps those that equal a title, so
    // descriptions and the header drop out and the comparison tests the order as well as the
    // presence.
    const shown = screen
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((text) => titles.includes(text));
    expect(shown).toEqual(titles);
    expect(fake.state.events).toEqual([]);
  });

  it.each(FEATURES)(
    'shows %j with its one description and icon, and no tap on it does anything',
    (title, description, icon, tinted) => {
      openFromPlanScreen(createPlanRecord());
      const row = screen.getByLabelText(title);
      expect(within(row).getByText(description)).toBeOnTheScreen();
      const image = within(row).UNSAFE_getByType(Image);
      expect(image.props.source).toBe(pictures[icon]);
      // The style may be a nested array; flattening it gives the tint that finally applies, or
      // undefined when none is set.
      const tint = StyleSheet.flatten(image.props.style).tintColor;
      expect(tint !== undefined).toBe(tinted);
      // no badge and no indicator: the row holds its title, its description and its icon only
      expect(within(row).UNSAFE_getAllByType(Image)).toHaveLength(1);
      expect(row.props.accessibilityRole).toBeUndefined();
      fireEvent.press(row);
      expect(topKey()).toBe('PremiumInfoScreen');
      expect(fake.state.events).toEqual([]);
    },
  );

  it.each([
    ['combined with Care', { serviceWithCare: true, additionalServicePlan: createPlanRecord() }],
    ['plain PREMIUM', { serviceWithCare: false }],
  ])('Select PREMIUM goes on to the billing interval with the stored plan (%s)', (_, fields) => {
    // The case's fields are spread last and so win over the defaults of the plan record.
    const plan: PlanRecord = { ...createPlanRecord(), nameYearly: 'premium_yearly', ...fields };
    openFromPlanScreen(plan);
    const button = screen.getByRole('button', { name: 'Select PREMIUM' });
    expect(within(button).UNSAFE_getByType(Image).props.source).toBe(
      pictures.ic_premium_circle_blue,
    );
    fireEvent.press(button);
    // a second tap once the next screen is on top does nothing
    fireEvent.press(button);
    // The first press pushes the next route at once, so the second finds another screen on top and
    // returns early: one Next, not two. There is no Back either, as the screen is still mounted
    // below.
    expect(fake.state.events).toEqual(['event PremiumInfo Next']);
    expect(topKey()).toBe('ChooseBillingIntervalScreen');
    // `toBe` compares identity: the plan in the store is the very object put there, neither copied
    // nor rebuilt.
    expect(store.getState().data.plan).toBe(plan);
    expect(store.getState().data.giftInfoScreen).toBe(true);
  });

  it('reports Back when it closes, and the plan stays stored', () => {
    const plan = createPlanRecord();
    openFromPlanScreen(plan);
    popOnce();
    expect(screen.queryByText('Worldwide Coverage')).toBeNull();
    expect(fake.state.events).toEqual(['event PremiumInfo Back']);
    expect(topKey()).toBe('ChooseServiceScreen');
    expect(store.getState().data.plan).toBe(plan);
  });
});
