/**
 * Where an e-mail address may break when it does not fit on one line: before its '@' and before
 * each of its dots, nowhere else. Text engines break an address of their own accord after a
 * hyphen or a slash and, where a part is still too long, between any two letters; the marks put in
 * here give them the sensible places instead and hold the rest together.
 */

/** a break opportunity that takes no room (zero width space) */
export const BREAK_MARK = '\u200B';
/** holds the characters on either side together (word joiner); it takes no room either */
export const JOIN_MARK = '\u2060';

/** a run of text with an '@' that has something on either side and holds no blank */
const ADDRESS = /[^\s@]+@[^\s@]+/gu;
/** a character after which an engine might break a part: anything but a letter or a digit */
const BREAKABLE_AFTER = /([^\p{L}\p{N}\p{M}])(?=.)/gu;

/** whether the text holds an e-mail address */
export function holdsAddress(text: string): boolean {
  return text.match(ADDRESS) !== null;
}

/** the address with a break mark before its '@' and its dots, and its parts held together */
function breakableAddress(address: string): string {
  return address
    .split(/(?=[@.])/u)
    .map((part) => part.replace(BREAKABLE_AFTER, `$1${JOIN_MARK}`))
    .join(BREAK_MARK);
}

/** the text with every e-mail address in it made to break before '@' or a dot only */
export function withAddressBreaks(text: string): string {
  return text.replace(ADDRESS, breakableAddress);
}
