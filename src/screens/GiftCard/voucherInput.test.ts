/*
 * Replays typing, deleting and pasting against `nextVoucherInput` without drawing a screen. Each
 * result becomes the previous content of the next step, as in the real field, and each code handed
 * out for validation is collected. A table then compares the final content and the codes sent, in
 * order.
 */
import { nextVoucherInput } from './voucherInput';

/** what the user does to the field: type one character at the end, delete the last, or paste */
type Step = string | { del: number } | { paste: string };

/** replays the steps through the field; gives its final content and every code sent */
function replay(steps: Step[], upperCase: boolean) {
  let content = '';
  const sent: string[] = [];
  for (const step of steps) {
    // the whole new content, as a text field reports it; a deletion longer than the content leaves
    // it empty, since `Math.max` keeps the slice from counting from the end
    let typed: string;
    if (typeof step === 'string') typed = content + step;
    else if ('del' in step) typed = content.slice(0, Math.max(0, content.length - step.del));
    else typed = step.paste;
    const change = nextVoucherInput(content, typed, upperCase);
    // carries a hyphen placed in one step into the next: "AB" and "C" give "ABC-", so "D" arrives
    // as "ABC-D"
    content = change.text;
    // `code` is present only when the content is complete, so a list with two entries means it was
    // completed twice
    if (change.code !== undefined) sent.push(change.code);
  }
  return { content, sent };
}

const chars = (text: string) => text.split('');

describe('the voucher code field', () => {
  // Deleting is the delicate part: "PRM-2" less two characters is "PRM", with no hyphen put back
  // at once, yet typing on from there must still end as "PRM-2YRS-0001".
  it.each<[string, Step[], boolean, string, string[]]>([
    // description, steps, upper-case typing (iOS), content, codes sent
    ['three characters get the first hyphen', chars('ABC'), true, 'ABC-', []],
    ['eight characters get the second hyphen', chars('ABCDEFG'), true, 'ABC-DEFG-', []],
    [
      'the thirteenth character sends the code',
      chars('ABCDEFGHIJK'),
      true,
      'ABC-DEFG-HIJK',
      ['ABC-DEFG-HIJK'],
    ],
    [
      'deleting back to three characters adds no hyphen',
      [...chars('ABC'), { del: 1 }],
      true,
      'ABC',
      [],
    ],
    ['typing on after deleting the hyphen', [...chars('ABC'), { del: 1 }, 'D'], true, 'ABC-D', []],
    [
      'deleting back and typing on reaches the complete code',
      [...chars('PRM2'), { del: 2 }, ...chars('2YRS0001')],
      true,
      'PRM-2YRS-0001',
      ['PRM-2YRS-0001'],
    ],
    [
      'deleting back to eight characters adds no hyphen',
      [...chars('ABCDEFG'), { del: 1 }],
      true,
      'ABC-DEFG',
      [],
    ],
    [
      'a pasted complete code is sent at once, with no hyphen added',
      [{ paste: 'ABC-DEFG-HIJK' }],
      true,
      'ABC-DEFG-HIJK',
      ['ABC-DEFG-HIJK'],
    ],
    [
      'a pasted code without hyphens gets them and is sent',
      [{ paste: 'abcdefghijk' }],
      true,
      'ABC-DEFG-HIJK',
      ['ABC-DEFG-HIJK'],
    ],
    [
      'a hyphen typed by hand is no character of the code',
      [...chars('AB-'), ...chars('CDEF'), ...chars('GHIJK')],
      true,
      'ABC-DEFG-HIJK',
      ['ABC-DEFG-HIJK'],
    ],
    [
      'a refused code, then the last character changed, is sent again',
      [...chars('ABCDEFGHIJK'), { del: 1 }, 'L'],
      true,
      'ABC-DEFG-HIJL',
      ['ABC-DEFG-HIJK', 'ABC-DEFG-HIJL'],
    ],
    [
      'upper-case typing turns lower case into upper case in the field',
      chars('abcdefghijk'),
      true,
      'ABC-DEFG-HIJK',
      ['ABC-DEFG-HIJK'],
    ],
    [
      'otherwise lower case stays in the field and is sent in upper case',
      chars('abcdefghijk'),
      false,
      'abc-defg-hijk',
      ['ABC-DEFG-HIJK'],
    ],
  ])('%s', (_description, steps, upperCase, content, sent) => {
    // content and codes are compared together, so a right text with a missing or doubled sending
    // fails too
    expect(replay(steps, upperCase)).toEqual({ content, sent });
  });
});
