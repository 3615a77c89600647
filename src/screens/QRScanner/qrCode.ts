/**
 * Which scanned texts the QR scanner hands to the entry screen: 0 to 9 ASCII letters (either
 * case) or digits, the same rule the tracker ID check starts with. The length is checked later.
 */
const USABLE_CODE = /^[A-Za-z0-9]{0,9}$/;

export function isUsableCode(text: string): boolean {
  return USABLE_CODE.test(text);
}

/** the scanned text as the alert about an unusable code quotes it */
export function quotedCode(text: string): string {
  return `"${text}"`;
}
