/** What a rain value that is missing or no number shows. */
export const NO_RAIN_VALUE = '-';

/** The number a rain value denotes (a number, or a numeric text), or null. */
export function rainNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * A rain value as shown: the shortest decimal text that reads back as the same number, with its decimal
 * point written as a comma (12.5 -> "12,5", 30 -> "30", 0.25 -> "0,25").
 */
export function rainValueText(value: unknown): string {
  const number = rainNumber(value);
  if (number === null) return NO_RAIN_VALUE;
  return String(number).replace('.', ',');
}
