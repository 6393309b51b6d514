import { decimalText, exactDecimal, readNumberEntry } from './NumberEntry';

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

/**
 * True when the value is acceptable as a number entry: a number that is not NaN, or a text that,
 * with the blanks around it trimmed, reads whole as an unsigned decimal number (Arabic-Indic digits and
 * a comma or the Arabic decimal separator read as digits and a point). A text of blanks only reads as 0
 * and passes; the empty text and every other value fail.
 */
export function isDecimalEntry(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string' || value === '') return false;
  return value.trim() === '' || decimalText(value) !== null;
}

/**
 * True when the value reads as a number greater than 0: a number above 0, or a text that reads
 * whole as a decimal number above 0. The empty text and a text of blanks do not.
 */
export function isPositiveEntry(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  const text = decimalText(value);
  return text !== null && Number(text) > 0;
}

/**
 * Writes a whole number in plain digits, without exponent or digit grouping, at any size.
 * Returns null for a value that is not a finite whole number.
 */
export function formatWholeNumber(value: number): string | null {
  if (!Number.isFinite(value) || !Number.isInteger(value)) return null;
  return BigInt(value).toString();
}

/** Largest time written: up to here a double holds every digit of a time with two decimals. */
export const LARGEST_SHOWN_TIME = 1e13;

/**
 * Writes a finite number with exactly two decimals: the nearest multiple of 0.01 to the exact double
 * value, a tie going away from zero; no exponent and no grouping. Null for a value that is not finite or
 * too large to be written without digits that the double does not hold.
 */
export function formatTwoDecimals(value: number): string | null {
  if (!Number.isFinite(value) || Math.abs(value) >= LARGEST_SHOWN_TIME) return null;
  return value.toFixed(2);
}

/**
 * Number of emitters in the field, exactly: area (dunam) times 1000, divided by the square metres that
 * one emitter serves (emitter spacing times line spacing), rounded down. The entries are taken as the
 * decimals typed, so a field of 1.5 dunam at 0.2 by 0.75 m holds 10000, not the 9999 of a binary
 * quotient just below it. Null when an entry is unreadable or a spacing is 0.
 */
function exactSprinklersCount(data: IrrigationInputs): bigint | null {
  const area = exactDecimal(data.area);
  const sprinklersDistance = exactDecimal(data.sprinklersDistance);
  const linesDistance = exactDecimal(data.linesDistance);
  if (!area || !sprinklersDistance || !linesDistance) return null;
  const servedByOne = sprinklersDistance.units * linesDistance.units;
  if (servedByOne === 0n) return null;
  const squareMetres = area.units * 1000n * 10n ** BigInt(sprinklersDistance.scale + linesDistance.scale);
  return squareMetres / (servedByOne * 10n ** BigInt(area.scale));
}

/**
 * Number of emitters in the field as a number; where there is no exact count, the infinite or
 * not-a-number value of the division (a spacing of 0, an unreadable entry).
 */
function getSprinklersCount(data: IrrigationInputs): number {
  const exact = exactSprinklersCount(data);
  if (exact !== null) return Number(exact);
  const squareMetres = readNumberEntry(data.area) * 1000;
  const servedByOne = readNumberEntry(data.sprinklersDistance) * readNumberEntry(data.linesDistance);
  return Math.floor(squareMetres / servedByOne);
}

/** The count written in plain digits, every digit exact; null where there is no exact count. */
function sprinklersCountText(data: IrrigationInputs): string | null {
  const exact = exactSprinklersCount(data);
  return exact === null ? null : exact.toString();
}

/**
 * Irrigation time in hours, as a number: the water the whole field needs (daily need per dunam times the
 * area) divided by the field's flow (emitter flow in m³/h times the count), times the multiplier. NaN
 * when the count is not a finite whole number of at least 1.
 */
function getIrrigationHours(data: IrrigationInputs, multiplier: number = 1): number {
  const need = readNumberEntry(data.irrigationValue);
  const area = readNumberEntry(data.area);
  const flow = readNumberEntry(data.irrigationSpeed);
  const count = getSprinklersCount(data);
  if (!Number.isFinite(count) || count < 1) return NaN;
  const fieldFlow = (flow / 1000) * count;
  return ((need * area) / fieldFlow) * multiplier;
}

/**
 * Irrigation time in hours written with two decimals (see `getIrrigationHours`). Returns null when
 * there is no usable result: the count is not a finite whole number of at least 1, or the time is not
 * finite or too large to write.
 */
function getIrrigationTime(data: IrrigationInputs, multiplier: number = 1): string | null {
  return formatTwoDecimals(getIrrigationHours(data, multiplier));
}

export const IrrigationHelper = {
  getSprinklersCount,
  sprinklersCountText,
  getIrrigationHours,
  getIrrigationTime,
  formatWholeNumber,
};

export default IrrigationHelper;
