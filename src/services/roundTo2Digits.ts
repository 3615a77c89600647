/** Money texts: amounts with exactly two decimals and a point, made in this one place. */

/** sign, digits with an optional point, or a point and digits; then an optional exponent */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * the leading decimal number of a value: a number as it is; a text after its leading blanks, as
 * far as it forms a decimal number; NaN for anything else
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

const ONE = BigInt(1);
const HUNDRED = BigInt(100);

/**
 * |x| rounded to whole hundredths, from the exact binary value of the double, an exact half
 * going away from zero. Works on the double's bits, so no engine's float formatting is involved.
 */
function hundredthsOf(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  // |x| = mantissa * 2^exponent
  const mantissa = biasedExponent === 0 ? fraction : fraction | (ONE << BigInt(52));
  const exponent = biasedExponent === 0 ? -1074 : biasedExponent - 1075;
  const scaled = mantissa * HUNDRED;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const rest = scaled - (whole << shift);
  const half = ONE << (shift - ONE);
  return rest >= half ? whole + ONE : whole;
}

/**
 * the leading number of the value as a money text with exactly two decimals and a point:
 * 59.9 → "59.90", 0.125 → "0.13", 1.005 → "1.00" (its double lies just below 1.005);
 * "NaN" when the value has no leading number
 */
export function roundTo2Digits(value: unknown): string {
  const x = readLeadingNumber(value);
  if (!Number.isFinite(x)) return 'NaN';
  const digits = hundredthsOf(x).toString().padStart(3, '0');
  const sign = x < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
