import type { ComponentType } from 'react';
import type { ThreeDSRecord } from '../store/types';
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

/** what the router hands every screen: the fields of its route and the pop operation */
export interface SceneProps {
  pageTitle?: string;
  threeDS?: ThreeDSRecord;
  pop: () => void;
}

/** the screen of each route key */
export const scenes: Record<string, ComponentType<SceneProps>> = {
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
};

/** the scene for a key that the table does not know */
export const unknownScene: ComponentType<SceneProps> = StepIndicator;

export function sceneFor(key: string): ComponentType<SceneProps> {
  return Object.prototype.hasOwnProperty.call(scenes, key) ? scenes[key] : unknownScene;
}
