/**
 * The voucher code field: 13 characters in groups of 3, 4 and 4 joined by hyphens
 * ("xxx-xxxx-xxxx"), which the field places itself after the characters of each group.
 */
import { voucherCodeFormat } from '../../domain/voucherCode';

const format = voucherCodeFormat([3, 4, 4]);

/** length of a complete code, hyphens included */
export const VOUCHER_CODE_LENGTH = format.length;

interface VoucherInputChange {
  /** the field's new content */
  text: string;
  /** the code to validate, in upper case, once the content is complete */
  code?: string;
}

/**
 * the field's content after a change from `previous` to `typed`. `upperCase` takes the typed text
 * in upper case (iOS); otherwise it stays as typed and only the code sent is upper-cased.
 */
export function nextVoucherInput(
  previous: string,
  typed: string,
  upperCase: boolean,
): VoucherInputChange {
  const text = format.next(previous, typed, upperCase);
  return format.isComplete(text) ? { text, code: text.toUpperCase() } : { text };
}
