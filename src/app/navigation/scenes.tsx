import type { ComponentType } from 'react';
import type { ThreeDSRecord } from '../store/types';
import { PlaceholderScreen } from './PlaceholderScreen';

/** what the router hands every screen: the fields of its route and the pop operation */
export interface SceneProps {
  pageTitle?: string;
  threeDS?: ThreeDSRecord;
  pop: () => void;
}

function placeholder(routeKey: string): ComponentType<SceneProps> {
  const Scene = () => <PlaceholderScreen routeKey={routeKey} />;
  Scene.displayName = `Placeholder(${routeKey})`;
  return Scene;
}

/** the screen of each route key */
export const scenes: Record<string, ComponentType<SceneProps>> = {
  TrackerInputScreen: placeholder('TrackerInputScreen'),
  QRScanner: placeholder('QRScanner'),
  HomeCountryScreen: placeholder('HomeCountryScreen'),
  ChooseServiceScreen: placeholder('ChooseServiceScreen'),
  GiftCard: placeholder('GiftCard'),
  PremiumInfoScreen: placeholder('PremiumInfoScreen'),
  ChooseBillingIntervalScreen: placeholder('ChooseBillingIntervalScreen'),
  SummaryScreen: placeholder('SummaryScreen'),
  TermsScreen: placeholder('TermsScreen'),
  SelectPaymentMethodScreen: placeholder('SelectPaymentMethodScreen'),
  OtherPayments: placeholder('OtherPayments'),
};

/** the scene for a key that the table does not know */
export const unknownScene: ComponentType<SceneProps> = placeholder('StepIndicator');

export function sceneFor(key: string): ComponentType<SceneProps> {
  return Object.prototype.hasOwnProperty.call(scenes, key) ? scenes[key] : unknownScene;
}
