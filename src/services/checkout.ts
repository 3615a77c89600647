/**
 * The checkout of the chosen plan, the duration codes of the billing intervals, the choice of a
 * value by duration, and the money texts that every price on screen is made of.
 */
import { field, isSet, readText } from '../state/read';
import type { CheckoutRecord, DataState } from '../state/store/types';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { flowSession } from '../state/flowSession';
import { PaymentApi } from './PaymentApi';
import { readLeadingNumber, roundTo2Digits } from './roundTo2Digits';
import { SLog } from './log';

export const DURATION_TYPE = {
  ONE_YEAR: 1,
  TWO_YEAR: 2,
  FIVE_YEAR: 5,
} as const;

export { readLeadingNumber, roundTo2Digits };

export type DurationType = (typeof DURATION_TYPE)[keyof typeof DURATION_TYPE];

/** the argument that belongs to the duration code; nothing for any other value */
export function getRightDurationPlan<T>(
  durationType: unknown,
  forOneYear: T,
  forTwoYears: T,
  forFiveYears: T,
): T | undefined {
  switch (durationType) {
    case DURATION_TYPE.ONE_YEAR:
      return forOneYear;
    case DURATION_TYPE.TWO_YEAR:
      return forTwoYears;
    case DURATION_TYPE.FIVE_YEAR:
      return forFiveYears;
    default:
      return undefined;
  }
}

/** the alert that a request to the backend failed */
export function ShowNetworkError(): void {
  platform.alert('', StringCatalogue.str_error_nonetwork_title);
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * whether a price is zero as a number: the number 0, or a decimal text of it ("0", "0.00").
 * A price that merely rounds to "0.00" (0.004) is not zero: something is still to be paid.
 */
function isZeroPrice(price: unknown): boolean {
  if (typeof price === 'number') return price === 0;
  return typeof price === 'string' && DECIMAL_TEXT.test(price) && Number(price) === 0;
}

/** the checkout record of a backend reply to a checkout made for `trackerId` */
function checkoutRecordOf(reply: unknown, trackerId: string): CheckoutRecord {
  const record: CheckoutRecord = {
    id: readText(field(reply, '_id')),
    trackerId,
    price: roundTo2Digits(field(reply, 'price')),
    isFree: isZeroPrice(field(reply, 'price')),
    currency: readText(field(reply, 'currency')),
    paymentUrl: readText(field(reply, 'payment_url')),
    existingPayments: field(reply, 'available_payment_methods'),
    directCheckoutOptions: field(reply, 'direct_checkout_options'),
    expirationDate: field(reply, 'expiration_date'),
  };
  const giftBoxValue = readLeadingNumber(field(reply, 'gift_box_value'));
  // a gift box is shown as a deduction; zero or no value means none
  if (Number.isFinite(giftBoxValue) && giftBoxValue !== 0) {
    record.giftBoxVoucher = roundTo2Digits(giftBoxValue * -1);
  }
  return record;
}

/**
 * creates the checkout of the chosen plan on the backend. `onCheckoutData` gets the checkout
 * record; `onDone` gets true when a record was delivered, false otherwise. Only a failed request
 * is logged and shown; a reply without a checkout id is left to the caller.
 *
 * Once a payment went through, the flow asks for no checkout: a new one could only be paid a
 * second time. The call then does nothing, and neither function is called (the flow shows that
 * the activation is being completed, over every screen).
 */
export function Checkout(
  data: DataState,
  trackerId: string,
  onCheckoutData: (checkoutData: CheckoutRecord) => void,
  onDone: (delivered: boolean) => void,
  /** whether the caller still waits for the answer; a screen that closed gets no alert */
  isWanted: () => boolean = () => true,
): void {
  if (flowSession.isCompleting()) return;
  const plan = data.plan;
  const duration = plan.durationType;
  // an empty plan name means the duration has no plan: the field is left out, not sent empty
  const paymentPlan = readText(
    getRightDurationPlan(duration, plan.nameYearly, plan.nameBiennially, plan.nameFiveYears),
  );
  const careId = (id: unknown): string | undefined => {
    const text = readText(id);
    return text !== '' && isSet(plan.addCare) ? text : undefined;
  };
  const addOn = getRightDurationPlan(
    duration,
    careId(plan.additionalServiceYearly),
    careId(plan.additionalServiceBiennially),
    careId(plan.additionalServiceFiveYears),
  );

  PaymentApi.instance.checkout(
    data.iso2,
    trackerId,
    paymentPlan === '' ? undefined : paymentPlan,
    '',
    [addOn],
    data.giftBoxVoucher,
    (error, reply) => {
      if (error) {
        SLog('Helpers_Checkout', error);
        if (isWanted()) ShowNetworkError();
        onDone(false);
        return;
      }
      const record = checkoutRecordOf(reply, trackerId);
      if (record.id === '') {
        onDone(false);
        return;
      }
      onCheckoutData(record);
      onDone(true);
    },
  );
}
