/*
 * Checks how the voucher input places its dashes and when a code applies itself. Each step depends
 * on the text held before as well as on the new text, so the cases are sequences: run feeds the
 * voucher returned by one step into the next as its current text. Completeness is also tested
 * alone, for codes that are applied without a further change of the input.
 */
import { isCompleteVoucherCode, voucherInputStep } from './voucherInput';

/** one change: the text the input reports, then the text it holds and whether the code applies */
type Change = [typed: string, holds: string, applies: boolean];

/** each change's text as a user produces it from what the input held before */
function typing(start: string, keys: string): string[] {
  const texts: string[] = [];
  let text = start;
  for (const key of keys) {
    // The text grows or shrinks without any dash being added, so these sequences suit only cases
    // where the input holds exactly what was typed.
    text = key === '⌫' ? text.slice(0, -1) : text + key;
    texts.push(text);
  }
  return texts;
}

function run(upperCase: boolean, changes: Change[], start: string) {
  let held = start;
  for (const [typed, holds, applies] of changes) {
    // The held text decides the result: "ABCDE" typed into an empty input gives "ABCDE-", but the
    // same text coming from "ABCDE-" is a deletion and stays "ABCDE".
    const step = voucherInputStep(held, typed, upperCase);
    // The typed text stands on both sides only so that a failure shows which change of the
    // sequence broke.
    expect([typed, step.voucher, step.apply]).toEqual([typed, holds, applies]);
    held = step.voucher;
  }
}

describe('voucher input', () => {
  it('typing a whole code key by key gives XXXXX-XXXX-XXXX and applies at the 15th character', () => {
    let held = '';
    const seen: string[] = [];
    const applied: boolean[] = [];
    // Thirteen keys plus two inserted dashes make the 15 characters of a full code.
    for (const key of 'ABCDEFGHIJKLM') {
      const step = voucherInputStep(held, held + key, true);
      held = step.voucher;
      seen.push(held);
      applied.push(step.apply);
    }
    expect(seen).toEqual([
      'A',
      'AB',
      'ABC',
      'ABCD',
      'ABCDE-',
      'ABCDE-F',
      'ABCDE-FG',
      'ABCDE-FGH',
      'ABCDE-FGHI-',
      'ABCDE-FGHI-J',
      'ABCDE-FGHI-JK',
      'ABCDE-FGHI-JKL',
      'ABCDE-FGHI-JKLM',
    ]);
    // Index 12 is the thirteenth key, M; the count below rules out an earlier or repeated apply.
    expect(applied.indexOf(true)).toBe(12);
    expect(applied.filter(Boolean)).toHaveLength(1);
  });

  // Each row holds a name, the upper-case flag, the changes and the starting text. In the
  // insertion row, 2VALUE0000001 without its dashes is regrouped as 5, 4 and 4 characters, which
  // moves the E behind the first dash and completes the code.
  it.each<[string, boolean, Change[], string]>([
    ['iOS turns lower case to upper case', true, [['abcde', 'ABCDE-', false]], ''],
    ['Android keeps the case as typed', false, [['abcde', 'abcde-', false]], ''],
    [
      'deleting the dash leaves it out until typing goes on, wherever the cursor is',
      true,
      [
        ['ABCDE', 'ABCDE-', false],
        ['ABCDE', 'ABCDE', false],
        ['ABCDEF', 'ABCDE-F', false],
        ['ABCDE-FGHIJ', 'ABCDE-FGHI-J', false],
        ['ABCDE-FGHI', 'ABCDE-FGHI', false],
        ['ABCDE-FGHIJKLM', 'ABCDE-FGHI-JKLM', true],
      ],
      '',
    ],
    [
      'a character inserted at the start moves the dashes along',
      true,
      [['2VALUE-0000-001', '2VALU-E000-0001', true]],
      'VALUE-0000-001',
    ],
    [
      'deleting down to 10 or 5 characters adds no dash',
      true,
      typing('ABCDE-FGHI-', '⌫⌫⌫⌫⌫⌫').map((t): Change => [t, t, false]),
      'ABCDE-FGHI-',
    ],
    [
      'a pasted code of full length applies at once',
      true,
      [['abcde-fghi-jklm', 'ABCDE-FGHI-JKLM', true]],
      '',
    ],
    [
      'a pasted code without dashes gets them and applies',
      false,
      [['ABCDEFGHIJKLM', 'ABCDE-FGHI-JKLM', true]],
      '',
    ],
    [
      'a paste that ends at 5 or 10 characters gets its dash',
      true,
      [
        ['ABCDE', 'ABCDE-', false],
        ['ABCDE-FGHI', 'ABCDE-FGHI-', false],
      ],
      '',
    ],
    [
      'replacing the text by a shorter one of 5 characters adds no dash',
      true,
      [
        ['ABCDEFG', 'ABCDE-FG', false],
        ['XYZWV', 'XYZWV', false],
      ],
      '',
    ],
  ])('%s', (...[, upperCase, changes, start]) => run(upperCase, changes, start));

  // Codes of 14 and 16 characters are both refused. The punctuation row passes because the
  // characters themselves are not judged here.
  it.each([
    ['', false],
    ['ABCDE-FGHI-JKL', false],
    ['ABCDE-FGHI-JKLM', true],
    ['ABCDE-FGHI-JKLMN', false],
    ['!!!!!-<<<<->>>>', true],
  ])('%j is a complete code: %s', (code, complete) => {
    expect(isCompleteVoucherCode(code)).toBe(complete);
  });
});
