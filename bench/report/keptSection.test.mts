/*
 * Feeds hand-built Markdown texts to keptSection and compares each result: the section in the
 * middle, at the end and at the very start of a text, then missing, then a longer heading that
 * begins alike.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KEPT_HEADING, keptSection } from './writeResults.mts';

test('the hand-written section is taken whole, up to the next section, wherever it stands', () => {
  const kept = `${KEPT_HEADING}\n\nBefore and after.\n\n### A change\n\n| a | b |`;
  for (const [text, expected] of [
    [`# Results\n\n## Details\n\nx\n\n${kept}\n\n## Phone side\n\ny\n`, kept],
    [`# Results\n\n${kept}\n`, kept],
    [`${kept}\n\n## Next\n`, kept],
    ['# Results\n\n## Details\n', ''],
    // a heading that only begins like it is another section
    [`# Results\n\n${KEPT_HEADING} of another kind\n`, ''],
  ] as const) {
    assert.equal(keptSection(text), expected);
  }
});
