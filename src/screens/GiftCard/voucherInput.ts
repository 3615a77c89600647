/**
 * The voucher code field: 13 characters in groups of 3, 4 and 4 joined by hyphens
 * ("xxx-xxxx-xxxx"). The field inserts the hyphens itself while the text grows; it checks no
 * character classes.
 */

/** length of a complete code, hyphens included */
export const VOUCHER_CODE_LENGTH = 13;

/** a hyphen follows when the growing text reaches one of these lengths */
const GROUP_ENDS = [3, 8];

export interface VoucherInputChange {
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
  let text = upperCase ? typed.toUpperCase() : typed;
  // only a growing text gets a hyphen: deleting back to a group's end does not add it again
  if (text.length > previous.length && GROUP_ENDS.includes(text.length)) text += '-';
  return text.length === VOUCHER_CODE_LENGTH ? { text, code: text.toUpperCase() } : { text };
}
