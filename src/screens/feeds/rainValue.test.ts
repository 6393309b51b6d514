/*
 * Pins down which values count as rain and how they are written: decimal comma, no rounding, and a
 * dash for the rest.
 */
import { NO_RAIN_VALUE, rainNumber, rainValueText } from './rainValue';

describe('rainValueText', () => {
  it('shows a long dash for what is no rain value', () => expect(NO_RAIN_VALUE).toBe('—'));

  // Negative zero passes the below-zero test and prints as "0"; 0.000001 still prints plainly,
  // while 1e-7 needs an exponent and gets the dash.
  it.each<[unknown, string]>([
    [12.5, '12,5'],
    [30, '30'],
    [0.25, '0,25'],
    [0.4, '0,4'],
    [315.7, '315,7'],
    [0, '0'],
    [1000, '1000'],
    [12.0, '12'],
    [0.1 + 0.2, '0,30000000000000004'],
    ['12.5', '12,5'],
    [-0, '0'],
    [-3.5, NO_RAIN_VALUE],
    ['-1', NO_RAIN_VALUE],
    [1e21, NO_RAIN_VALUE],
    [1e-7, NO_RAIN_VALUE],
    [123456789012, '123456789012'],
    [0.000001, '0,000001'],
    [null, NO_RAIN_VALUE],
    [undefined, NO_RAIN_VALUE],
    [Number.NaN, NO_RAIN_VALUE],
    [Number.POSITIVE_INFINITY, NO_RAIN_VALUE],
    ['', NO_RAIN_VALUE],
    ['abc', NO_RAIN_VALUE],
    [{}, NO_RAIN_VALUE],
  ])('%p -> %p', (value, text) => {
    expect(rainValueText(value)).toBe(text);
    expect(rainValueText(value)).not.toMatch(/null|undefined|NaN|e/i);
  });

  it('reads numbers and numeric texts only', () => {
    expect(rainNumber('0.4')).toBe(0.4);
    // Plain conversion would turn true into 1 and blanks into 0, showing rain never reported.
    expect(rainNumber(true)).toBeNull();
    expect(rainNumber('  ')).toBeNull();
  });
});
