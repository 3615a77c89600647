/*
 * Checks how the bytes of a built file are attributed to its sources, and how a source path is
 * assigned to an owner. The byte tests write small code files with hand-made source maps into a
 * temporary project, then read them back through bytesBySource and SourceLookup. The owner tests
 * need no files and run from a table of paths.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { bytesBySource, ownerOf, SourceLookup, UNMAPPED } from './sourceMapShares.mts';

const project = mkdtempSync(path.join(tmpdir(), 'bench-maps-'));
after(() => rmSync(project, { recursive: true, force: true }));

/** a built file and its map: `mappings` in base-64 VLQ, sources relative to the assets folder */
function built(name: string, code: string, sources: string[], mappings: string): string {
  const dir = path.join(project, 'dist', 'assets');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, code);
  // The map sits beside the code under the same name plus `.map`. Its sources climb two folders,
  // out of dist/assets, to the project root, which is why the expected keys are paths such as
  // src/a.ts.
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, mappings }));
  return file;
}

describe('bytes of a built file by source', () => {
  it('gives each mapped stretch to the source of the mapping that starts it', () => {
    // line 0: "a" from the flow, "b\n" from react; line 1: "cd" from the flow again
    // (segments [0,0,0,0] [1,1,0,0]; then [0,-1,1,0]: the source index carries over lines)
    const file = built(
      'index.js',
      'ab\ncd',
      ['../../src/app/Root.tsx', '../../node_modules/react/index.js'],
      'AAAA,CCAA;ADCA',
    );
    // Root.tsx gets "a" (1 byte) and "cd" (2), so 3; react gets "b" and the line break, so 2.
    assert.deepEqual(Object.fromEntries(bytesBySource(file, project)), {
      'src/app/Root.tsx': 3,
      'node_modules/react/index.js': 2,
    });
    const lookup = new SourceLookup(file, project);
    assert.equal(lookup.sourceAt(0, 0), 'src/app/Root.tsx');
    assert.equal(lookup.sourceAt(0, 1), 'node_modules/react/index.js');
    // Line and column count from zero. No mapping starts at column 1 here, so the one at column 0
    // still applies.
    assert.equal(lookup.sourceAt(1, 1), 'src/app/Root.tsx');
  });

  it('counts code before the first mapping, and lines without one, as unmapped', () => {
    // one segment at column 4 ("I") on the first line, none on the second
    const file = built('chunk.js', 'xyab\nzz', ['../../src/a.ts'], 'IAAA;');
    const bytes = bytesBySource(file, project);
    // The four bytes of "xyab" come before column 4 and "zz" adds two, which makes 6. Column 4 is
    // the line break itself, the single byte left for a.ts.
    assert.equal(bytes.get(UNMAPPED), 6);
    assert.equal(bytes.get('src/a.ts'), 1);
    assert.equal(new SourceLookup(file, project).sourceAt(0, 2), UNMAPPED);
  });

  it('counts bytes, not characters', () => {
    const file = built('text.js', '"ü"', ['../../src/i18n/languages/de.ts'], 'AAAA');
    // Three characters but four bytes: "ü" takes two in UTF-8 and each quote one.
    assert.equal(bytesBySource(file, project).get('src/i18n/languages/de.ts'), 4);
  });
});

describe('the owner of a source', () => {
  // In a nested install the innermost package owns the file, so styleq is named and not
  // react-native-web. A scoped package keeps both segments of its name, and a file directly in src
  // has the part `src`.
  const cases: [string, { side: string; part: string }][] = [
    ['node_modules/react-dom/cjs/x.js', { side: 'node_modules', part: 'react-dom' }],
    [
      'node_modules/@react-native/normalize-colors/index.js',
      { side: 'node_modules', part: '@react-native/normalize-colors' },
    ],
    [
      'node_modules/react-native-web/node_modules/styleq/a.js',
      { side: 'node_modules', part: 'styleq' },
    ],
    ['src/screens/GiftCard/GiftCard.tsx', { side: 'flow (src/)', part: 'src/screens' }],
    ['src/settings.ts', { side: 'flow (src/)', part: 'src' }],
    ['playground/Playground.tsx', { side: 'host page', part: 'playground/' }],
    [UNMAPPED, { side: 'other', part: UNMAPPED }],
  ];
  for (const [source, owner] of cases) {
    it(`${source} belongs to ${owner.part}`, () => assert.deepEqual(ownerOf(source), owner));
  }
});
