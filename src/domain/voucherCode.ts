/**
 * Voucher codes as the flow's code fields take them: groups of characters joined by hyphens
 * ("xxx-xxxx-xxxx" for a voucher, "xxxxx-xxxx-xxxx" for a gift box). A field inserts the hyphens
 * itself while its text grows; the characters are the backend's to judge.
 */

export interface VoucherCodeFormat {
  /** the length of a complete code, hyphens included */
  readonly length: number;
  /**
   * the field's text after a change from `previous` to `typed`: a hyphen follows when a growing
   * text reaches the end of a group. Deleting back to a group's end adds none, and a hyphen that
   * was deleted is not put back when typing goes on. `upperCase` takes the typed text in upper case.
   */
  next(previous: string, typed: string, upperCase: boolean): string;
  /** a text of the complete code's length */
  isComplete(text: string): boolean;
}

/** the format of codes made of groups of these lengths, in order */
export function voucherCodeFormat(groups: readonly number[]): VoucherCodeFormat {
  if (groups.length === 0 || groups.some((g) => !Number.isInteger(g) || g < 1)) {
    throw new Error(`a voucher code needs groups of one character or more, not [${groups}]`);
  }
  // the text lengths at which a group ends and its hyphen is due: every group's but the last
  const hyphenDue: number[] = [];
  let end = -1;
  for (const group of groups) {
    end += group + 1;
    hyphenDue.push(end);
  }
  const length = hyphenDue.pop() ?? 0;
  return {
    length,
    next(previous, typed, upperCase) {
      const text = upperCase ? typed.toUpperCase() : typed;
      return text.length > previous.length && hyphenDue.includes(text.length) ? `${text}-` : text;
    },
    isComplete: (text) => text.length === length,
  };
}
