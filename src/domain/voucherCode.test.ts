import { voucherCodeFormat } from './voucherCode';

/** types the keys one after the other and gives every text the field holds on the way */
function typeKeys(groups: number[], keys: string): string[] {
  const format = voucherCodeFormat(groups);
  const held: string[] = [];
  let text = '';
  for (const key of keys) {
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
    expect(format.length).toBe(length);
    const held = typeKeys(groups, keys);
    // the texts at each group's end, and the complete code last
    expect(held.filter((t) => t.endsWith('-') || t.length === length)).toEqual(milestones);
    expect(held.map((t) => format.isComplete(t))).toEqual(held.map((t) => t === held.at(-1)));
  });

  it('adds no hyphen when the text shrinks or stays as long, nor past the last group', () => {
    const format = voucherCodeFormat([2, 2]);
    expect(format.next('AB-', 'AB', false)).toBe('AB');
    expect(format.next('XY', 'AB', false)).toBe('AB');
    expect(format.next('AB-C', 'AB-CD', false)).toBe('AB-CD');
    expect(format.next('AB-CD', 'AB-CDE', false)).toBe('AB-CDE');
  });

  it('upper-cases the typed text only when asked to', () => {
    const format = voucherCodeFormat([2, 2]);
    expect(format.next('', 'ab', true)).toBe('AB-');
    expect(format.next('', 'ab', false)).toBe('ab-');
  });

  it.each([[[]], [[3, 0, 4]], [[2.5, 4]], [[-1]]])('refuses the groups %j', (groups) => {
    expect(() => voucherCodeFormat(groups)).toThrow('a voucher code needs groups');
  });
});
