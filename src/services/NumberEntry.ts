/**
 * Reading the numbers that farmers type. Phones offer Arabic-Indic digits and a comma or the Arabic
 * decimal separator on their number pads: the number used is the whole entry read with Western digits
 * and a point, never a leading piece of it, and an entry that could mean two numbers is not read at all.
 */

// U+0660..U+0669 Arabic-Indic digits, U+06F0..U+06F9 extended Arabic-Indic digits.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Digits as typed in any of the three scripts.
const toWesternDigits = (text: string) => text.replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) % 16));
// The comma and U+066B, the Arabic decimal separator.
const DECIMAL_SEPARATORS = /[,\u066B]/g;
// A plain unsigned decimal number: digits with at most one point, which may stand first or last.
const DECIMAL_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

/** The entry as it is read: Western digits, and a point for each decimal separator. */
export function normaliseNumberText(text: string): string {
  return toWesternDigits(text).replace(DECIMAL_SEPARATORS, '.');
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

// U+066C, the Arabic thousands separator.
const THOUSANDS_SIGN = '\u066C';
// One to three digits not starting with 0, one separator, exactly three digits: a thousands group or decimals.
const GROUP_OR_DECIMALS = /^([1-9]\d{0,2})[.,\u066B\u066C](\d{3})$/;

/**
 * The number a plain decimal text stands for, written without grouping, without trailing zeros and
 * with a zero before a leading point ("12.50" is 12.5, ".5" is 0.5, "10." is 10, "007" is 7).
 */
function plainDecimal(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const wholeDigits = whole.replace(/^0+(?=\d)/, '') || '0';
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${wholeDigits}.${decimals}` : wholeDigits;
}

/**
 * The readings of an entry that could mean two numbers: one separator followed by exactly three digits
 * ("1,200" is 1200 to a farmer who groups thousands, 1.2 to one who writes decimals with a comma), or
 * any text with the Arabic thousands sign "٬". The readings are written as `plainDecimal` writes them,
 * the grouped one first; only readings that are numbers are given. Null when the entry means one number
 * or none.
 */
export function ambiguousReadings(value: unknown): readonly string[] | null {
  if (typeof value !== 'string') return null;
  const text = toWesternDigits(value).trim();
  const split = GROUP_OR_DECIMALS.exec(text);
  if (split) return [`${split[1]}${split[2]}`, plainDecimal(`${split[1]}.${split[2]}`)];
  if (!text.includes(THOUSANDS_SIGN)) return null;
  const grouped = decimalText(text.split(THOUSANDS_SIGN).join(''));
  const asDecimals = decimalText(text.split(THOUSANDS_SIGN).join('.'));
  const readings = [grouped, asDecimals].filter((reading): reading is string => reading !== null).map(plainDecimal);
  const distinct = [...new Set(readings)];
  return distinct.length > 0 ? distinct : null;
}

/** The number an entry is read as, written plainly ("2,5" and "٢٫٥" are 2.5); null for no number or two. */
export function readingText(value: unknown): string | null {
  if (ambiguousReadings(value) !== null) return null;
  if (typeof value === 'string' && value !== '' && value.trim() === '') return '0';
  const text = decimalText(value);
  return text === null ? null : plainDecimal(text);
}

/** Why an entry cannot be used as it is: two possible numbers, no number, several separators, not above 0. */
export type EntryProblem = 'ambiguous' | 'notNumber' | 'separators' | 'notPositive';

/**
 * What keeps a typed entry from being used: null for the empty text (nothing typed yet) and for a usable
 * number. `zero` says whether 0 (and a text of blanks, which reads as 0) is usable.
 */
export function entryProblem(value: string, zero: 'allowed' | 'refused'): EntryProblem | null {
  if (value === '') return null;
  if (ambiguousReadings(value) !== null) return 'ambiguous';
  const reading = readingText(value);
  if (reading === null) {
    const text = normaliseNumberText(value).trim();
    if (/^-\s*(?:\d+\.?\d*|\.\d+)$/.test(text)) return 'notPositive';
    if (/^[\d.]+$/.test(text) && text.includes('.') && /\d/.test(text)) return 'separators';
    return 'notNumber';
  }
  return zero === 'refused' && !(Number(reading) > 0) ? 'notPositive' : null;
}

/**
 * A typed amount (an area, a quantity of water) as the number sent: the whole entry read as a decimal
 * number, or 0 when it is none, could be two numbers or is not above 0, so that the step or the send
 * button stays disabled.
 */
export function readAmount(text: string): number {
  if (ambiguousReadings(text) !== null) return 0;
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
