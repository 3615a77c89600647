import type { ComponentType } from 'react';
import type { RouteKey, SceneProps } from './routeTypes';
import { StepIndicator } from '../../components/StepIndicator';
import { TrackerInputScreen } from '../../screens/TrackerInputScreen/TrackerInputScreen';
import { QRScanner } from '../../screens/QRScanner/QRScanner';
import { HomeCountryScreen } from '../../screens/HomeCountryScreen/HomeCountryScreen';
import { ChooseServiceScreen } from '../../screens/ChooseServiceScreen/ChooseServiceScreen';
import { GiftCard } from '../../screens/GiftCard/GiftCard';
import { PremiumInfoScreen } from '../../screens/PremiumInfoScreen/PremiumInfoScreen';
import { ChooseBillingIntervalScreen } from '../../screens/ChooseBillingIntervalScreen/ChooseBillingIntervalScreen';
import { SummaryScreen } from '../../screens/SummaryScreen/SummaryScreen';
import { TermsScreen } from '../../screens/TermsScreen/TermsScreen';
import { SelectPaymentMethodScreen } from '../../screens/SelectPaymentMethodScreen/SelectPaymentMethodScreen';
import { OtherPayments } from '../../screens/OtherPayments/OtherPayments';

/** a screen for every route key, each taking the fields of its route */
type SceneTable = { [K in RouteKey]: ComponentType<SceneProps<K>> };

/** the screen of each route key: exactly the keys of the route list, no more, no fewer */
export const scenes = {
  TrackerInputScreen,
  QRScanner,
  HomeCountryScreen,
  ChooseServiceScreen,
  GiftCard,
  PremiumInfoScreen,
  ChooseBillingIntervalScreen,
  SummaryScreen,
  TermsScreen,
  SelectPaymentMethodScreen,
  OtherPayments,
} satisfies SceneTable;

/** the scene for a key that the table does not know (a key that came from outside) */
export const unknownScene: ComponentType<SceneProps> = StepIndicator;

export function sceneFor(key: string): ComponentType<SceneProps> {
  return Object.prototype.hasOwnProperty.call(scenes, key)
    ? (scenes as Record<string, ComponentType<SceneProps>>)[key]
    : unknownScene;
}
