/**
 * The gift-box voucher input: a dash follows the code's fifth and tenth character, so that typing
 * or pasting gives XXXXX-XXXX-XXXX; a code of all its characters applies itself.
 */
import { voucherCodeFormat } from '../../domain/voucherCode';

const format = voucherCodeFormat([5, 4, 4]);

/** length of a complete code, dashes included */
export const VOUCHER_CODE_LENGTH = format.length;

interface VoucherInputStep {
  /** the text the input holds from now on */
  voucher: string;
  /** the code is complete: apply it at once */
  apply: boolean;
}

/**
 * the input's next text when its text changes from `current` to `typed`, wherever the cursor was:
 * the dashes follow the groups of the characters. Deleting back to a group's end leaves its dash
 * out; typing on puts it back.
 */
export function voucherInputStep(
  current: string,
  typed: string,
  upperCase: boolean,
): VoucherInputStep {
  const voucher = format.next(current, typed, upperCase);
  return { voucher, apply: format.isComplete(voucher) };
}

/** a code of the full length; its characters are the backend's to judge */
export function isCompleteVoucherCode(code: string): boolean {
  return format.isComplete(code);
}
