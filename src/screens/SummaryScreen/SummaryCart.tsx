/**
 * The summary's cart: the plan with its expiry and renewal, the Care row with its switch and
 * terms (where Care can be bought), an applied gift-box voucher as a deduction, and the total; an
 * overlay with a spinner lies over it while the checkout after a turn of the Care switch is out.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { globalColors } from '../../components/globalColors';
import { LOADING_LABEL } from '../../components/LoadingIndicator';
import { SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { isSet } from '../../state/read';
import type { CheckoutRecord, PlanRecord } from '../../state/store/types';
import {
  amountText,
  currencyText,
  discountAmount,
  formatExpiryDate,
  getPriceTag,
  getTitleText,
  offersCare,
} from './cartTexts';
import { SummaryRow } from './SummaryRow';

interface SummaryCartProps {
  plan: PlanRecord;
  checkoutData: CheckoutRecord;
  giftBox: unknown;
  giftBoxVoucher: string;
  repricingCare: boolean;
  onCareSwitch: () => void;
  showAndroidTerms: () => void;
}

function CareRow({
  plan,
  onCareSwitch,
  showAndroidTerms,
}: Pick<SummaryCartProps, 'plan' | 'onCareSwitch' | 'showAndroidTerms'>) {
  const care = plan.additionalServicePlan;
  // a country without a Care product, or a Care product without a plan of the chosen duration:
  // no Care row, since the checkout cannot buy it
  if (!care || !offersCare(plan)) return null;
  return (
    <SummaryRow
      title={StringCatalogue.trackeractivation_summary_care}
      description={[StringCatalogue.trackeractivation_summary_replacement]}
      priceTag={
        plan.addCare
          ? getPriceTag(care, plan.currency)
          : StringCatalogue.qel_summary_no_care_selected
      }
      showTerms
      switchValue={plan.addCare}
      switchValueChange={onCareSwitch}
      switchServiceWithCare={plan.serviceWithCare}
      showAndroidTerms={showAndroidTerms}
      switchLabel={StringCatalogue.trackeractivation_summary_care}
    />
  );
}

export function SummaryCart({
  plan,
  checkoutData,
  giftBox,
  giftBoxVoucher,
  repricingCare,
  onCareSwitch,
  showAndroidTerms,
}: SummaryCartProps) {
  const expiresOn = formatExpiryDate(
    checkoutData.expirationDate,
    StringCatalogue.interfaceLanguageTag(),
  );
  const showVoucherRow =
    isSet(giftBox) && giftBoxVoucher !== '' && isSet(checkoutData.giftBoxVoucher);
  return (
    <View style={styles.cart} testID="summary-cart">
      <SummaryRow
        title={getTitleText(plan.basic, plan.durationType)}
        description={[
          `${StringCatalogue.trackeractivation_summary_expires_on} ${expiresOn}`,
          StringCatalogue.trackeractivation_summary_auto_renew,
        ]}
        priceTag={getPriceTag(plan, plan.currency)}
      />
      <CareRow plan={plan} onCareSwitch={onCareSwitch} showAndroidTerms={showAndroidTerms} />
      {showVoucherRow ? (
        <SummaryRow
          title={StringCatalogue.trackeractivation_summary_voucher}
          description={[giftBoxVoucher]}
          priceTag={`- ${currencyText(plan.currency)} ${discountAmount(checkoutData.giftBoxVoucher)}`}
        />
      ) : null}
      <View style={[SharedStyles.separator, styles.separator]} />
      <SummaryRow
        title={StringCatalogue.trackeractivation_summary_total}
        marginTitle
        noMarginDesc
        priceTag={amountText(checkoutData.currency, checkoutData.price)}
      />
      {repricingCare ? (
        <View style={styles.overlay} testID="summary-care-overlay">
          <ActivityIndicator
            size="large"
            color={globalColors.color.primary}
            accessibilityLabel={LOADING_LABEL}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cart: { alignSelf: 'stretch', paddingBottom: 6 },
  separator: { marginTop: 10 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
});
