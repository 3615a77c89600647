/**
 * Backend replies for property tests: whatever JSON may arrive. The readers of the replies are
 * checked against these, never against the replies they expect alone.
 */
import fc from 'fast-check';

/** a money text as the flow makes them, or "NaN" for an amount that could not be read */
export const MONEY = /^(-?\d+\.\d\d|NaN)$/;

/** any JSON value */
export const anyValue = fc.jsonValue();

/** arbitrary JSON, and records that look like replies with fields of arbitrary values */
export function replyLike(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.record(fields, { requiredKeys: [] }));
}
