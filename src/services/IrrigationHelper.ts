/**
 * Irrigation arithmetic of the irrigation wizard: the number of emitters in a field and the
 * irrigation time. Stateless; every function takes the wizard's answers as they are held.
 */

/** The wizard's answers as far as the arithmetic reads them (texts as typed, or numbers). */
export type IrrigationInputs = {
  area?: unknown;
  sprinklersDistance?: unknown;
  linesDistance?: unknown;
  irrigationSpeed?: unknown;
  irrigationValue?: unknown;
  irrigationCount?: unknown;
};

// Leading decimal number: optional sign, digits with at most one point, optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
// A whole entry that is a plain unsigned decimal number (point first or last allowed).
const DECIMAL_ENTRY = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a value as a number: a number is taken unchanged; a text by its leading decimal number
 * (blanks at the start skipped); anything else, or a text with no such beginning, is NaN.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * True when the value is acceptable as a number entry: a number that is not NaN, or a text that,
 * with the blanks around it trimmed, reads whole as an unsigned decimal number. A text of blanks
 * only reads as 0 and passes; the empty text and every other value fail.
 */
export function isDecimalEntry(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string' || value === '') return false;
  const trimmed = value.trim();
  return trimmed === '' || DECIMAL_ENTRY.test(trimmed);
}

/**
 * True when the value reads as a number greater than 0: a number above 0, or a text that reads
 * whole as a decimal number above 0. The empty text and a text of blanks do not.
 */
export function isPositiveEntry(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return DECIMAL_ENTRY.test(trimmed) && Number(trimmed) > 0;
}

/**
 * Writes a whole number in plain digits, without exponent or digit grouping, at any size.
 * Returns null for a value that is not a finite whole number.
 */
export function formatWholeNumber(value: number): string | null {
  if (!Number.isFinite(value) || !Number.isInteger(value)) return null;
  return BigInt(value).toString();
}

/**
 * Writes a finite number with exactly two decimals: the nearest multiple of 0.01 to the exact
 * double value, a tie going away from zero; no exponent and no grouping at any size.
 */
export function formatTwoDecimals(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  // Doubles of 1e21 and above are whole numbers, where toFixed would switch to exponent form.
  if (Math.abs(value) >= 1e21) return `${BigInt(value).toString()}.00`;
  return value.toFixed(2);
}

/**
 * Number of emitters in the field: area (dunam) times 1000, divided by the square metres that one
 * emitter serves (emitter spacing times line spacing), rounded down. A zero divisor or an unreadable
 * entry yields the infinite or not-a-number value of the division.
 */
function getSprinklersCount(data: IrrigationInputs): number {
  const area = readLeadingNumber(data.area);
  const sprinklersDistance = readLeadingNumber(data.sprinklersDistance);
  const linesDistance = readLeadingNumber(data.linesDistance);
  const squareMetres = area * 1000;
  const servedByOne = sprinklersDistance * linesDistance;
  return Math.floor(squareMetres / servedByOne);
}

/**
 * Irrigation time in hours, written with two decimals: the daily need divided by the field's flow
 * (emitter flow in m³/h times the count), times the multiplier. Returns null when there is no
 * usable result: the count is not a finite whole number of at least 1, or the time is not finite.
 */
function getIrrigationTime(data: IrrigationInputs, multiplier: number = 1): string | null {
  const need = readLeadingNumber(data.irrigationValue);
  const flow = readLeadingNumber(data.irrigationSpeed);
  const count = getSprinklersCount(data);
  if (!Number.isFinite(count) || count < 1) return null;
  const fieldFlow = (flow / 1000) * count;
  const time = (need / fieldFlow) * multiplier;
  return formatTwoDecimals(time);
}

export const IrrigationHelper = {
  getSprinklersCount,
  getIrrigationTime,
  formatWholeNumber,
};

export default IrrigationHelper;
