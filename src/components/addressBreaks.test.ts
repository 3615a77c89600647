/*
 * Checks where the invisible marks go into e-mail addresses and which texts count as holding one.
 * The expected strings are built from the exported marks, since a wrong or missing mark could not
 * be seen in a plain literal.
 */
import { BREAK_MARK as B, JOIN_MARK as J, holdsAddress, withAddressBreaks } from './addressBreaks';

describe('withAddressBreaks', () => {
  it.each<[string, string, string]>([
    [
      'an address breaks before its @ and its dots',
      'anna.berger@example.com',
      `anna${B}.${J}berger${B}@${J}example${B}.${J}com`,
    ],
    [
      'hyphens, plus signs and underscores hold their part together',
      'a-m+pay_1@mail-box.at',
      `a-${J}m+${J}pay_${J}1${B}@${J}mail-${J}box${B}.${J}at`,
    ],
    [
      'only the address of a longer text',
      'PayPal: anna@example.com (main)',
      `PayPal: anna${B}@${J}example${B}.${J}com (main)`,
    ],
    ['two addresses', 'a@b.at, c@d.de', `a${B}@${J}b${B}.${J}at, c${B}@${J}d${B}.${J}de`],
    [
      'letters of other scripts stay together',
      'jiří@příklad.cz',
      `jiří${B}@${J}příklad${B}.${J}cz`,
    ],
    ['a text without an address is left as it is', 'Anna Berger', 'Anna Berger'],
    ['an @ with nothing before it is no address', '@home and a@', '@home and a@'],
  ])('%s', (_case, text, broken) => {
    expect(withAddressBreaks(text)).toBe(broken);
    // the marks take no room and change nothing that is read
    expect(withAddressBreaks(text).replace(/[\u200B\u2060]/g, '')).toBe(text);
  });
});

describe('holdsAddress', () => {
  it.each<[string, boolean]>([
    ['anna.berger@example.com', true],
    ['Contact: x@y', true],
    ['Anna Berger', false],
    ['Ending in 4444', false],
    ['@example', false],
    ['anna@', false],
  ])('%j: %s', (text, holds) => {
    // The pattern is global, but match starts at the beginning of the text on each call, so no row
    // depends on the one before.
    expect(holdsAddress(text)).toBe(holds);
  });
});
