/**
 * What the payment method screen makes of the checkout: the stored payment methods and direct
 * checkout options as the backend sent them, how each is named and drawn, whether a stored method
 * can be charged, and what an answer of the backend to a payment means. Everything here is outside
 * input read with the never-throwing readers; nothing throws, whatever the backend sent.
 */
import { isLoadableSource } from '../../platform/paymentWebViewRules';
import { field, readList, readRecord, readText } from '../../state/read';
import type { PictureName } from '../../resources/types';

/** one stored payment method, as the backend sent it (any field may be missing or odd) */
export type StoredMethod = Record<string, unknown>;

/** one direct checkout option, as the backend sent it */
export type DirectOption = Record<string, unknown>;

/** a labelled text a catalogue supplies; kept apart so that this file needs no catalogue */
interface MethodLabels {
  /** "Ending in" */
  endingIn: string;
  /** "Expiry Date" */
  expiry: string;
}

/** the records among the stored methods of a checkout; a missing list counts as empty */
export function readStoredMethods(checkoutData: unknown): StoredMethod[] {
  return recordsOf(field(checkoutData, 'existingPayments'));
}

/** the records among the direct checkout options of a checkout; a missing list counts as empty */
export function readDirectOptions(checkoutData: unknown): DirectOption[] {
  return recordsOf(field(checkoutData, 'directCheckoutOptions'));
}

/** the number of elements of a checkout's list, whatever they are; a missing list has none */
export function countOf(checkoutData: unknown, list: 'existingPayments' | 'directCheckoutOptions') {
  return readList(field(checkoutData, list)).length;
}

function recordsOf(list: unknown): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (const element of readList(list)) {
    const record = readRecord(element);
    if (record) records.push(record);
  }
  return records;
}

const CARD_NAMES: Record<string, string> = {
  mc: 'MasterCard',
  visa: 'VISA',
  amex: 'American Express',
};

const BANK_NAMES: Record<string, string> = {
  sepadirectdebit: 'SEPA',
  directEbanking: 'SOFORT',
  ideal: 'Ideal',
};

function own(table: Record<string, string>, key: string): string {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/** the title of a stored method: the brand or scheme name; empty for a kind we do not know */
export function displayNameOf(method: unknown): string {
  const type = readText(field(method, 'type'));
  const variant = readText(field(method, 'variant'));
  if (type === 'paypal') return 'PayPal';
  if (type === 'card') return own(CARD_NAMES, variant);
  if (type === 'bank') return own(BANK_NAMES, variant);
  return '';
}

/** the picture of a kind of payment (a stored method's `type`, a direct option's `brand_code`) */
export function iconNameOf(kind: unknown): PictureName | undefined {
  const text = readText(kind);
  if (text === 'paypal') return 'ic_payment_paypal';
  if (text === 'card' || text === 'bank') return 'ic_payment_creditcard';
  return undefined;
}

/**
 * the description lines of a stored method. A line whose value the backend left out is left out
 * too, so that no empty block is drawn; a labelled line keeps its label.
 */
export function descriptionOf(method: unknown, labels: MethodLabels): string[] {
  const text = (name: string) => readText(field(method, name));
  let lines: string[];
  switch (text('type')) {
    case 'paypal':
      lines = [text('email')];
      break;
    case 'card':
      lines = [
        text('holder_name'),
        `${labels.endingIn} ${text('number')}`,
        // year first, as the card shows it
        `${labels.expiry} ${text('expiry_year')}/${text('expiry_month')}`,
      ];
      break;
    case 'bank':
      lines = [text('owner_name'), text('bank_name'), text('bank_account_number')];
      break;
    default:
      lines = [];
  }
  return lines.filter((line) => line !== '');
}

/** the title of a direct option: its name, with the backend's "Paypal" spelled "PayPal" */
export function directOptionTitle(name: unknown): string {
  const text = readText(name);
  return text === 'Paypal' ? 'PayPal' : text;
}

/** the page of a direct option, or undefined when it has none that a web view may open */
export function directOptionAddress(option: unknown): string | undefined {
  const address = field(option, 'payment_url');
  return isLoadableSource(address) ? address : undefined;
}

/**
 * the identifier of a stored method as it is sent to charge it, or undefined when it is not a
 * number: a whole number, or a text of decimal digits
 */
export function chargeableId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === 'string') return /^[0-9]+$/.test(id) ? id : undefined;
  return undefined;
}
