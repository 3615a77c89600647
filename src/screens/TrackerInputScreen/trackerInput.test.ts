/*
 * Pins down how a change to the tracker ID field becomes the field's next text. A table of single
 * cases fixes the cleaning, the eight-character cut and the difference between one key and a
 * paste. The loops after it then try deletions and insertions at every position, since the
 * function has to work out the changed place by comparing the two texts.
 */
import { TRACKER_ID_MAX_LENGTH, trackerIdAfterChange } from './trackerInput';

const FULL = 'TRACK001';

describe('trackerIdAfterChange', () => {
  // In the overflowing replacement, "TRA" and "001" are found unchanged, which leaves room for
  // two; "a-bcd" loses its dash, becomes "ABCD" and is cut to "AB", giving "TRAAB001".
  it.each([
    // the field's text, what the field reports after the change, the text it takes
    ['plain typing', 'TRA', 'TRAc', 'TRAC'],
    ['the eighth character', 'TRACK00', 'TRACK001', 'TRACK001'],
    ['a ninth key at the end', FULL, 'TRACK001X', FULL],
    ['a key inside a full field', FULL, 'TRAXCK001', FULL],
    ['a key like its neighbour inside a full field', FULL, 'TRACK0001', FULL],
    ['a key like its neighbour, with room', 'TR00', 'TR000', 'TR000'],
    ['a typed blank', 'TRA', 'TRA ', 'TRA'],
    ['a typed dash, which the check refuses itself', 'TRA', 'TRA-', 'TRA-'],
    ['a paste with blanks into the empty field', '', ' track001 ', FULL],
    ['a paste with a dash', '', 'TRA-CK001', FULL],
    ['a paste of nine characters', '', 'TRACK0019', FULL],
    ['a paste that overflows, in the middle', 'TRA001', 'TRAck-xy001', FULL],
    ['a paste with a letter that is not ASCII', '', 'traçk001', 'TRAÇK001'],
    ['a paste with a combining mark', '', 'trac\u0327k00', 'TRAC\u0327K00'],
    ['a deleted character', FULL, 'TRAC001', 'TRAC001'],
    ['a selection replaced by a key', FULL, 'TRAX001', 'TRAX001'],
    ['a selection replaced by a paste that overflows', FULL, 'TRAa-bcd001', 'TRAAB001'],
    ['a character of two code units with room for it', 'TRACK0', 'TRACK0😀', 'TRACK0😀'],
    ['a character of two code units without room for it', 'TRACK00', 'TRACK00😀', 'TRACK00'],
    ['a key at the end of a longer scanned text', 'abcd12345', 'abcd12345x', 'ABCD1234'],
  ])('%s: %j to %j gives %j', (_case, previous, typed, taken) => {
    expect(trackerIdAfterChange(previous, typed)).toBe(taken);
  });

  it('takes every deletion from a full field as it is', () => {
    for (let start = 0; start < FULL.length; start += 1) {
      // `end` starts one past `start`, so at least one character goes; the widest range empties
      // the field.
      for (let end = start + 1; end <= FULL.length; end += 1) {
        const typed = FULL.slice(0, start) + FULL.slice(end);
        // The typed text stands on both sides so that a failure shows which deletion broke.
        expect([typed, trackerIdAfterChange(FULL, typed)]).toEqual([typed, typed]);
      }
    }
  });

  it.each([
    ['a key', 'x'],
    ['a paste', 'ab'],
    ['a paste with a blank', ' a'],
  ])('refuses %s at every place of a full field', (_case, inserted) => {
    // `<=` includes the place after the last character.
    for (let at = 0; at <= FULL.length; at += 1) {
      const typed = FULL.slice(0, at) + inserted + FULL.slice(at);
      expect([typed, trackerIdAfterChange(FULL, typed)]).toEqual([typed, FULL]);
    }
  });

  it('fills the room a partial text leaves, wherever the paste goes', () => {
    const partial = 'TRACK';
    for (let at = 0; at <= partial.length; at += 1) {
      const taken = trackerIdAfterChange(
        partial,
        partial.slice(0, at) + 'wxyz' + partial.slice(at),
      );
      // Five characters leave room for three, so "z" is dropped: at 2 the result is "TRWXYACK".
      expect(taken).toBe(partial.slice(0, at) + 'WXY' + partial.slice(at));
      expect(taken).toHaveLength(TRACKER_ID_MAX_LENGTH);
    }
  });
});
