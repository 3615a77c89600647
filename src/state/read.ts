/**
 * Small readers for outside input (launch options, backend replies, host answers).
 * None of them throws, whatever it is given.
 */

/** a value counts as set when it is present and not false, zero or empty */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** a text as given; a finite number as its text; anything else gives the fallback */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** a plain record (not a list); anything else gives undefined */
export function readRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** the field of a record, or undefined when the value is no record */
export function field(value: unknown, name: string): unknown {
  const record = readRecord(value);
  return record && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** a list; anything else gives an empty list */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
