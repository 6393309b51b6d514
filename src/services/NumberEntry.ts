/**
 * Reading the numbers that farmers type. Phones offer Arabic-Indic digits and a comma or the Arabic
 * decimal separator on their number pads: a field shows the entry with Western digits and a point, and
 * the number used is the whole entry read that way, never a leading piece of it.
 */

// U+0660..U+0669 Arabic-Indic digits, U+06F0..U+06F9 extended Arabic-Indic digits.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// The comma and U+066B, the Arabic decimal separator.
const DECIMAL_SEPARATORS = /[,\u066B]/g;
// A plain unsigned decimal number: digits with at most one point, which may stand first or last.
const DECIMAL_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

/** The entry as a field shows it: Western digits, and a point for each decimal separator. */
export function normaliseNumberText(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) % 16))
    .replace(DECIMAL_SEPARATORS, '.');
}

/**
 * The text of a plain unsigned decimal number that a value holds, with the blanks around it trimmed, or
 * null: the empty text, a second point, a sign, an exponent or any other character give null.
 */
export function decimalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = normaliseNumberText(value).trim();
  return DECIMAL_TEXT.test(text) ? text : null;
}

/** A value read whole as a number: a number unchanged, a text by `decimalText`, anything else NaN. */
export function readNumberEntry(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = decimalText(value);
  return text === null ? NaN : Number(text);
}

/**
 * A typed amount (an area, a quantity of water) as the number sent: the whole entry read as a decimal
 * number, or 0 when it is none or not above 0, so that the step or the send button stays disabled.
 */
export function readAmount(text: string): number {
  const value = readNumberEntry(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** An exact decimal: `units` times ten to the power `-scale`. */
export type ExactDecimal = { units: bigint; scale: number };

// What String(number) writes for a finite number that is not negative.
const NUMBER_TEXT = /^(\d*)(?:\.(\d*))?(?:e([+-]\d+))?$/;

/**
 * A value as an exact decimal, for arithmetic that must not lose the decimals typed: a text read as by
 * `decimalText`, a finite number that is not negative by the shortest text that reads back as it.
 * Anything else gives null.
 */
export function exactDecimal(value: unknown): ExactDecimal | null {
  let text: string | null;
  if (typeof value === 'number') text = Number.isFinite(value) && value >= 0 ? String(value) : null;
  else text = decimalText(value);
  if (text === null) return null;
  const match = NUMBER_TEXT.exec(text);
  if (!match) return null;
  const [, whole, fraction = '', exponent = '0'] = match;
  const digits = `${whole}${fraction}` || '0';
  const scale = fraction.length - Number(exponent);
  return scale >= 0
    ? { units: BigInt(digits), scale }
    : { units: BigInt(digits) * 10n ** BigInt(-scale), scale: 0 };
}
