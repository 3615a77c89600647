/*
 * Reads the generated PDF back as text and checks its structure by hand: header, cross-reference
 * table, stream lengths, drawn text and line positions. Decoding as Latin-1 gives one character
 * per byte, so string positions equal the byte offsets written in the file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { careTermsPdf } from './careTermsPdf.ts';

/** The text drawn by the content streams, decoded from WinAnsi (Latin-1 for these letters). */
function drawnText(pdf: Buffer): string {
  const text = pdf.toString('latin1');
  const strings: string[] = [];
  // Matches only strings followed by `Tj`, so the title in the info dictionary is left out;
  // escaped brackets do not end a match.
  for (const match of text.matchAll(/\(((?:[^()\\]|\\.)*)\) Tj/g)) {
    strings.push(match[1].replace(/\\([()\\])/g, '$1'));
  }
  return strings.join('\n');
}

describe('careTermsPdf', () => {
  // `\x96` is the en dash as it looks after decoding: its WinAnsi byte read as Latin-1.
  for (const [language, title, phrase] of [
    ['en', 'Gorvanta Care \x96 Terms and Conditions', 'free of charge'],
    ['de', 'Gorvanta Care \x96 Versicherungsbedingungen', 'Geräteschutz für Gorvanta GPS-Tracker'],
  ] as const) {
    it(`writes a well-formed PDF of the ${language} terms`, () => {
      const pdf = careTermsPdf(language);
      const text = pdf.toString('latin1');
      assert.ok(text.startsWith('%PDF-1.4\n'));
      assert.ok(text.endsWith('%%EOF\n'));

      const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
      assert.equal(text.slice(startxref, startxref + 5), 'xref\n');
      const table = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [fn] \n)+)trailer/m.exec(
        text.slice(startxref),
      );
      assert.ok(table, 'cross-reference table');
      const rows = table[2].trimEnd().split('\n');
      assert.equal(rows.length, Number(table[1]));
      // Row 0 is the free entry, so after the slice the row at index 0 belongs to object 1.
      rows.slice(1).forEach((row, index) => {
        const offset = Number(row.slice(0, 10));
        assert.equal(
          text.slice(offset, offset + `${index + 1} 0 obj`.length),
          `${index + 1} 0 obj`,
          row,
        );
      });

      for (const stream of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
        // `/Length` must lead exactly to the newline before `endstream`.
        const start = (stream.index ?? 0) + stream[0].length;
        assert.equal(
          text.slice(start + Number(stream[1]), start + Number(stream[1]) + 10),
          '\nendstream',
        );
      }

      const drawn = drawnText(pdf);
      assert.ok(drawn.startsWith(title), drawn.slice(0, 60));
      // Line breaks become spaces because wrapping may split the phrase.
      assert.ok(drawn.replace(/\n/g, ' ').includes(phrase), phrase);
    });
  }

  it('keeps every line within the page', () => {
    for (const language of ['en', 'de'] as const) {
      const text = careTermsPdf(language).toString('latin1');
      for (const match of text.matchAll(/Tf (\d+) (-?[\d.]+) Td \(((?:[^()\\]|\\.)*)\) Tj/g)) {
        const y = Number(match[2]);
        assert.ok(y > 40 && y < 842, `${language}: y ${y}`);
        // Counts escape backslashes too. The footer is not wrapped, and the German one just fits
        // at 100 characters.
        assert.ok(match[3].length <= 100, `${language}: line of ${match[3].length} characters`);
      }
    }
  });
});
