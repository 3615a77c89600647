/*
 * Checks a formatter for grouped voucher codes such as ABC-DEFG-HIJK, built from a list of group
 * sizes. `next` takes the field's text before an edit, the text after it and an upper-case flag,
 * and returns what the field should hold; `isComplete` judges a text by itself. `typeKeys` feeds
 * each result back in as the next text before, as a text field would.
 */
import { voucherCodeFormat } from './voucherCode';

/** types the keys one after the other and gives every text the field holds on the way */
function typeKeys(groups: number[], keys: string): string[] {
  const format = voucherCodeFormat(groups);
  const held: string[] = [];
  let text = '';
  for (const key of keys) {
    // The hyphens that `next` added are part of the following input: for groups 1 and 2, the keys
    // ABC give "A-", "A-B" and "A-BC".
    text = format.next(text, text + key, false);
    held.push(text);
  }
  return held;
}

describe('voucherCodeFormat', () => {
  it.each([
    // groups, complete length, the texts typing gives
    [[3, 4, 4], 13, 'ABCDEFGHIJK', ['ABC-', 'ABC-DEFG-', 'ABC-DEFG-HIJK']],
    [[5, 4, 4], 15, 'ABCDEFGHIJKLM', ['ABCDE-', 'ABCDE-FGHI-', 'ABCDE-FGHI-JKLM']],
    [[1, 2], 4, 'ABC', ['A-', 'A-BC']],
    [[6], 6, 'ABCDEF', ['ABCDEF']],
  ])('groups %j: %i characters long', (groups, length, keys, milestones) => {
    const format = voucherCodeFormat(groups);
    // The length counts the hyphens between groups: 3 + 4 + 4 characters and 2 hyphens make 13.
    expect(format.length).toBe(length);
    const held = typeKeys(groups, keys);
    // the texts at each group's end, and the complete code last
    expect(held.filter((t) => t.endsWith('-') || t.length === length)).toEqual(milestones);
    // Only the last text may be complete, so each earlier one has to be refused.
    expect(held.map((t) => format.isComplete(t))).toEqual(held.map((t) => t === held.at(-1)));
  });

  it('adds no hyphen when the text shrinks or stays as long, and drops characters past the code', () => {
    const format = voucherCodeFormat([2, 2]);
    // This is the edit that deletes the hyphen; adding it again at once would make it impossible
    // to delete past it.
    expect(format.next('AB-', 'AB', false)).toBe('AB');
    expect(format.next('XY', 'AB', false)).toBe('AB');
    expect(format.next('AB-C', 'AB-CD', false)).toBe('AB-CD');
    expect(format.next('AB-CD', 'AB-CDE', false)).toBe('AB-CD');
  });

  it.each([
    // groups, the field's text before, the text after the edit, what the field holds, complete
    ['delete back into the first group, type on', [3, 4, 4], 'PR', 'PRM', 'PRM-', false],
    ['type on after the hyphen was deleted', [3, 4, 4], 'PRM', 'PRM2', 'PRM-2', false],
    [
      'and on to the complete code',
      [3, 4, 4],
      'PRM-2YRS-000',
      'PRM-2YRS-0001',
      'PRM-2YRS-0001',
      true,
    ],
    ['type on without hyphens after deleting', [3, 4, 4], 'PRM', 'PRM2YRS', 'PRM-2YRS-', false],
    ['insert at the start', [5, 4, 4], 'VALUE-0000-01', '2VALUE-0000-01', '2VALU-E000-001', false],
    [
      'insert at the start completes',
      [5, 4, 4],
      'ALUE0-0000-01',
      'VALUE0-0000-01',
      'VALUE-0000-001',
      false,
    ],
    [
      'insert in the middle completes',
      [3, 4, 4],
      'ABC-DEG-HIJK',
      'ABC-DEFG-HIJK',
      'ABC-DEFG-HIJK',
      true,
    ],
    ['delete in the middle', [3, 4, 4], 'ABC-DEFG-HIJK', 'ABC-DFG-HIJK', 'ABC-DFGH-IJK', false],
    [
      'delete the first hyphen in the middle',
      [3, 4, 4],
      'ABC-DEFG-HIJK',
      'ABCDEFG-HIJK',
      'ABC-DEFG-HIJK',
      true,
    ],
    ['paste with hyphens', [3, 4, 4], '', 'PRM-2YRS-0001', 'PRM-2YRS-0001', true],
    ['paste without hyphens', [3, 4, 4], '', 'PRM2YRS0001', 'PRM-2YRS-0001', true],
    ['paste with hyphens elsewhere', [5, 4, 4], '', 'VAL-UE00-000001', 'VALUE-0000-0001', true],
    ['paste a part ending a group', [5, 4, 4], '', 'VALUE0000', 'VALUE-0000-', false],
    ['paste more than a code', [3, 4, 4], '', 'PRM2YRS00012', 'PRM-2YRS-0001', true],
    ['a hyphen typed by hand is no character', [3, 4, 4], 'AB', 'AB-', 'AB', false],
    ['a hyphen typed at a group end stays single', [3, 4, 4], 'ABC', 'ABC-', 'ABC-', false],
  ])('%s', (_description, groups, before, typed, holds, complete) => {
    // Hyphens in the edited text are dropped and the characters are grouped anew. Deleting E from
    // ABC-DEFG-HIJK leaves ABCDFGHIJK, which becomes ABC-DFGH-IJK, one character short; deleting
    // only the first hyphen gives back the whole code.
    const format = voucherCodeFormat(groups);
    const text = format.next(before, typed, false);
    expect(text).toBe(holds);
    expect(format.isComplete(text)).toBe(complete);
  });

  it.each([
    ['ABC-DEFG-HIJK', true],
    ['ABC-DEFG-HIJ', false],
    ['ABCDEFGHIJK', false],
    ['ABCD-EFG-HIJK', false],
    ['ABC--DEFGHIJK', false],
    ['ABC-DEFG-HIJKL', false],
  ])('%j is complete: %s', (text, complete) => {
    // The length alone is not enough: ABCD-EFG-HIJK and ABC--DEFGHIJK also have 13 characters, but
    // their hyphens stand in the wrong places.
    expect(voucherCodeFormat([3, 4, 4]).isComplete(text)).toBe(complete);
  });

  it('upper-cases the typed text only when asked to', () => {
    const format = voucherCodeFormat([2, 2]);
    expect(format.next('', 'ab', true)).toBe('AB-');
    expect(format.next('', 'ab', false)).toBe('ab-');
  });

  it.each([[[]], [[3, 0, 4]], [[2.5, 4]], [[-1]]])('refuses the groups %j', (groups) => {
    // The refusal comes when the format is made, before any text is typed. An empty list, a zero,
    // a fraction and a negative size are refused.
    expect(() => voucherCodeFormat(groups)).toThrow('a voucher code needs groups');
  });
});
