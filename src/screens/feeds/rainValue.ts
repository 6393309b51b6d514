/** What a rain value shows that is missing, no number, below zero or too large or small to write plainly. */
export const NO_RAIN_VALUE = '—';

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
 * point written as a comma (12.5 -> "12,5", 30 -> "30", 0.25 -> "0,25"). Rain is never below zero, and a
 * value whose shortest text needs an exponent (1e21, 1e-7) is no measurement a station sends: both show the
 * dash, as a missing value does.
 */
export function rainValueText(value: unknown): string {
  const number = rainNumber(value);
  if (number === null || number < 0) return NO_RAIN_VALUE;
  const text = String(number);
  return /e/i.test(text) ? NO_RAIN_VALUE : text.replace('.', ',');
}
