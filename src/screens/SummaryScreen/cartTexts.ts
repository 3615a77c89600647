/** The texts of the summary's cart: plan title, price tags, amounts and the expiry date. */
import { readText } from '../../state/read';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { calendarDateText } from '../../platform/calendarDate';
import { DURATION_TYPE, getRightDurationPlan } from '../../services/checkout';
import type { PlanRecord } from '../../state/store/types';

/** the plan's name and term, e.g. "PREMIUM - 2 Years"; an unknown term leaves the name alone */
export function getTitleText(basic: unknown, durationType: unknown): string {
  const name = basic
    ? StringCatalogue.trackeractivation_summary_basic
    : StringCatalogue.trackeractivation_summary_premium;
  const term = getRightDurationPlan(
    durationType,
    StringCatalogue.trackeractivation_summary_yearly,
    StringCatalogue.trackeractivation_summary_biennially,
    StringCatalogue.qel_billingintervall_five_years,
  );
  return term === undefined ? name : `${name} - ${term}`;
}

/** the symbol of a currency code, or the code as given when it has none */
export function currencyText(code: unknown): string {
  return platform.currencySymbol(readText(code));
}

/** symbol, a blank and the amount, e.g. "€ 39.90" */
export function amountText(currency: unknown, amount: unknown): string {
  return `${currencyText(currency)} ${readText(amount)}`;
}

function isDurationType(value: unknown): value is number {
  return Object.values(DURATION_TYPE).some((code) => code === value);
}

/**
 * whether the plan's Care can be bought for the chosen duration: there is a Care record and a Care
 * plan id for that duration, which is what the checkout sends
 */
export function offersCare(plan: PlanRecord): boolean {
  if (!plan.additionalServicePlan) return false;
  const id = getRightDurationPlan(
    plan.durationType,
    plan.additionalServiceYearly,
    plan.additionalServiceBiennially,
    plan.additionalServiceFiveYears,
  );
  return readText(id) !== '';
}

/**
 * months, " x " and the month price of the record's own duration, e.g. "24 x € 4.99". A plan that
 * includes Care shows its plan-only month price. Nothing for a record without a known duration.
 */
export function getPriceTag(record: PlanRecord, currency: unknown): string | undefined {
  const duration = record.durationType;
  if (!isDurationType(duration)) return undefined;
  const month = record.serviceWithCare
    ? getRightDurationPlan(
        duration,
        record.yearlyMonthWithoutCare,
        record.bienniallyMonthWithoutCare,
        record.fiveYearsMonthWithoutCare,
      )
    : getRightDurationPlan(
        duration,
        record.yearlyMonth,
        record.bienniallyMonth,
        record.fiveYearsMonth,
      );
  return `${12 * duration} x ${amountText(currency, month)}`;
}

function secondsOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * a Unix time in seconds as the phone writes a calendar date in the interface language; "" for a
 * value that is no time
 */
export function formatExpiryDate(expirationDate: unknown, languageTag: string): string {
  const date = new Date(secondsOf(expirationDate) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return calendarDateText(date, languageTag);
}

/**
 * the amount of the voucher row, which stands after "- ": the checkout keeps the gift box's value
 * as a negative amount, and the row shows it once, without a second minus ("- € 20.00")
 */
export function discountAmount(giftBoxVoucher: unknown): string {
  return typeof giftBoxVoucher === 'string' ? giftBoxVoucher.replace(/^-/, '') : '';
}
