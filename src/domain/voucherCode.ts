/**
 * Voucher codes as the flow's code fields take them: groups of characters joined by hyphens
 * ("xxx-xxxx-xxxx" for a voucher, "xxxxx-xxxx-xxxx" for a gift box). A field places the hyphens
 * itself, from the characters it holds; the characters are the backend's to judge.
 */

interface VoucherCodeFormat {
  /** the length of a complete code, hyphens included */
  readonly length: number;
  /**
   * the field's text after a change from `previous` to `typed`, wherever in the text the change
   * was made: the code's characters (the typed text without its hyphens, cut to a complete code's
   * characters) grouped by the groups and joined by hyphens. A hyphen after the last character
   * follows when it ends a group and the change added characters, or kept that hyphen; deleting
   * back to a group's end therefore leaves the hyphen out. `upperCase` takes the typed text in
   * upper case.
   */
  next(previous: string, typed: string, upperCase: boolean): string;
  /** a text that holds a complete code's characters, grouped as they should be */
  isComplete(text: string): boolean;
}

const withoutHyphens = (text: string) => text.replace(/-/g, '');

/** the format of codes made of groups of these lengths, in order */
export function voucherCodeFormat(groups: readonly number[]): VoucherCodeFormat {
  if (groups.length === 0 || groups.some((g) => !Number.isInteger(g) || g < 1)) {
    throw new Error(`a voucher code needs groups of one character or more, not [${groups}]`);
  }
  const characters = groups.reduce((sum, g) => sum + g, 0);
  const length = characters + groups.length - 1;
  // the character counts at which a group but the last ends
  const groupEnds: number[] = [];
  let end = 0;
  for (const group of groups.slice(0, -1)) {
    end += group;
    groupEnds.push(end);
  }

  /** the characters grouped; `trailing` adds the hyphen after a group that they end */
  function grouped(chars: string, trailing: boolean): string {
    const parts: string[] = [];
    let from = 0;
    for (const to of [...groupEnds, characters]) {
      if (from >= chars.length) break;
      parts.push(chars.slice(from, to));
      from = to;
    }
    const text = parts.join('-');
    return trailing && groupEnds.includes(chars.length) ? `${text}-` : text;
  }

  return {
    length,
    next(previous, typed, upperCase) {
      const text = upperCase ? typed.toUpperCase() : typed;
      const chars = withoutHyphens(text).slice(0, characters);
      const grew = chars.length > withoutHyphens(previous).length;
      return grouped(chars, grew || (text.length > 0 && text.endsWith('-')));
    },
    isComplete(text) {
      const chars = withoutHyphens(text);
      return chars.length === characters && text === grouped(chars, false);
    },
  };
}
