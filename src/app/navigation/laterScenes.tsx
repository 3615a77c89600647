/**
 * The screens after the first one. They are not needed to open the flow, so they make a part of
 * the code of their own, which scenes.tsx loads once the first screen is up.
 */
import type { LaterSceneTable } from './scenes';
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

/** the screen of each later route key: exactly those keys, no more, no fewer */
export const laterScenes = {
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
} satisfies LaterSceneTable;
