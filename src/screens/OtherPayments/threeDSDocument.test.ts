/*
 * Builds the 3-D Secure document from sample records and reads the resulting text back with
 * regular expressions, without a DOM. One helper reduces the document to its tag names, the other
 * recovers the decoded attributes of its inputs. Comparing the tag names with a fixed list shows
 * that a value added no markup, and comparing the inputs with the record shows that escaping lost
 * nothing. The last table checks the escaping function by itself.
 */
import { createThreeDSHTMLSource, escapeHtmlAttribute } from './threeDSDocument';

/**
 * The raw `&` in `termUrl` makes even the plain case depend on escaping: it is written as
 * `&amp;lang=de` and must decode back. `redirectUrl` holds no character that escaping changes, so
 * the form tag can be matched literally.
 */
const THREE_DS = {
  redirectUrl: 'https://issuer.example/3ds?session=41',
  paRequest:
    'eNpVUttuwjAM/ZUq7yVpuQkUgtjQNKQxIcEe9hg1XhtBk5Kki/b3cwoF9uQc5/j4+Ni8+q1OxI8Eo6T60MZeL5oK6zCZrsBBL+SqgQ+ZmAAMeFSRHqWZ0E7R/gA',
  termUrl: 'https://backend.example/3ds/return?checkout=c_1&lang=de',
  md: 'md_01HZ',
};

/** the tag names of a document in order ("/form" for an end tag), comments and text left out */
function tagSequence(html: string): string[] {
  // A name ends at whitespace, a slash or `>`, so `<meta charset="utf-8"/>` gives "meta".
  // Lower-casing turns `<!DOCTYPE html>` into "!doctype".
  return [...html.matchAll(/<(\/?[!A-Za-z][^\s/>]*)/g)].map((m) => m[1].toLowerCase());
}

/**
 * `&amp;` must be decoded last. The text `&quot;` is escaped to `&amp;quot;`; decoding the
 * ampersand first would turn it into a bare quote instead of the original text.
 */
function decodeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** the attributes of every input element, decoded */
function inputs(html: string): Record<string, string>[] {
  // The pattern stops at the first `>`, so it relies on values having theirs escaped. A raw one
  // would cut the element short and the comparison would fail.
  return [...html.matchAll(/<input\b([^>]*)>/g)].map((m) =>
    Object.fromEntries(
      [...m[1].matchAll(/([a-zA-Z-]+)="([^"]*)"/g)].map((a) => [a[1], decodeAttribute(a[2])]),
    ),
  );
}

const DOCUMENT_TAGS = [
  '!doctype',
  'html',
  'head',
  'meta',
  'title',
  '/title',
  '/head',
  'body',
  'form',
  'input',
  'input',
  'input',
  '/form',
  '/body',
  '/html',
];

describe('createThreeDSHTMLSource', () => {
  it('is an HTML5 document whose body posts the hidden form on load', () => {
    const html = createThreeDSHTMLSource(THREE_DS);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(tagSequence(html)).toEqual(DOCUMENT_TAGS);
    expect(html).toContain('<meta charset="utf-8"/>');
    expect(html).toContain('<title>Adyen - Create 3D Secure Payment</title>');
    expect(html).toContain('<body onload="document.getElementById(\'3dform\').submit();">');
    expect(html).toContain(
      '<form id="3dform" method="POST" action="https://issuer.example/3ds?session=41">',
    );
    expect(inputs(html)).toEqual([
      { type: 'hidden', name: 'PaReq', value: THREE_DS.paRequest },
      { type: 'hidden', name: 'MD', value: THREE_DS.md },
      { type: 'hidden', name: 'TermUrl', value: THREE_DS.termUrl },
    ]);
  });

  it.each([
    ['"><script>alert(1)</script>'],
    ["' onfocus='alert(1)' autofocus='"],
    ['</form><form action="https://evil.example"><input name="PaReq" value="x">'],
    ['&quot; onmouseover=&quot;alert(1)'],
    ['<!-- --><img src=x onerror=alert(1)>'],
    ['a&b<c>d"e\'f'],
  ])('keeps the hostile value %j inside its attribute', (hostile) => {
    // The suffix on `md` and the prefix on `termUrl` make the three values differ, so a mix-up
    // between fields would show as well.
    const html = createThreeDSHTMLSource({
      redirectUrl: THREE_DS.redirectUrl,
      paRequest: hostile,
      md: `${hostile}-md`,
      termUrl: `https://backend.example/return?x=${hostile}`,
    });
    // no markup of theirs: the document has exactly its own elements
    expect(tagSequence(html)).toEqual(DOCUMENT_TAGS);
    expect(html).not.toMatch(/<script/i);
    // outside the attribute values, the only event handler is the body's own
    expect(html.replace(/"[^"]*"/g, '""').match(/\son\w+=/gi)).toEqual([' onload=']);
    expect(inputs(html)).toEqual([
      { type: 'hidden', name: 'PaReq', value: hostile },
      { type: 'hidden', name: 'MD', value: `${hostile}-md` },
      { type: 'hidden', name: 'TermUrl', value: `https://backend.example/return?x=${hostile}` },
    ]);
  });

  it('escapes a hostile issuer address and posts only to a web address', () => {
    const hostile = createThreeDSHTMLSource({
      ...THREE_DS,
      redirectUrl: 'https://issuer.example/3ds?a="><script>alert(1)</script>',
    });
    expect(tagSequence(hostile)).toEqual(DOCUMENT_TAGS);
    expect(hostile).toContain(
      'action="https://issuer.example/3ds?a=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"',
    );

    for (const redirectUrl of [
      'javascript:alert(document.cookie)',
      ' JaVaScRiPt:alert(1)',
      'data:text/html,<b>x</b>',
      '',
    ]) {
      const html = createThreeDSHTMLSource({ ...THREE_DS, redirectUrl });
      expect(html).toContain('<form id="3dform" method="POST" action="about:blank">');
    }
    // The scheme is matched in any letter case, but the address is written with the case it came
    // in.
    expect(
      createThreeDSHTMLSource({ ...THREE_DS, redirectUrl: 'HTTP://issuer.example/3ds' }),
    ).toContain('action="HTTP://issuer.example/3ds"');
  });

  it('writes a value that is not a text as empty', () => {
    // The object's own `toString` must not be used: its `<script>` would otherwise come back as
    // the decoded value of PaReq.
    const html = createThreeDSHTMLSource({
      ...THREE_DS,
      md: undefined as unknown as string,
      paRequest: { toString: () => '<script>' } as unknown as string,
    });
    expect(inputs(html).map((input) => input.value)).toEqual(['', '', THREE_DS.termUrl]);
  });
});

// The `&amp;` row shows that existing entities are escaped again, so text that is escaped twice
// changes twice.
it.each([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
  ['&amp;', '&amp;amp;'],
  ['plain text 123', 'plain text 123'],
])('escapeHtmlAttribute(%j) is %j', (text, escaped) => {
  expect(escapeHtmlAttribute(text)).toBe(escaped);
});
