import { decimalText, exactDecimal, normaliseNumberText, readAmount, readNumberEntry } from './NumberEntry';

describe('typed numbers', () => {
  // typed -> what the field shows -> the number read from the whole entry (NaN: not a number)
  it.each`
    typed             | shown             | number
    ${'2,5'}          | ${'2.5'}          | ${2.5}
    ${'2٫5'}          | ${'2.5'}          | ${2.5}
    ${'٢٫٥'}          | ${'2.5'}          | ${2.5}
    ${'۱۲٫۵'}         | ${'12.5'}         | ${12.5}
    ${'٠١٢٣٤٥٦٧٨٩'}   | ${'0123456789'}   | ${123456789}
    ${'۰۱۲۳۴۵۶۷۸۹'}   | ${'0123456789'}   | ${123456789}
    ${'٨'}            | ${'8'}            | ${8}
    ${'1,200'}        | ${'1.200'}        | ${1.2}
    ${',5'}           | ${'.5'}           | ${0.5}
    ${'10,'}          | ${'10.'}          | ${10}
    ${' 2,5 '}        | ${' 2.5 '}        | ${2.5}
    ${'1.5'}          | ${'1.5'}          | ${1.5}
    ${'1,2,3'}        | ${'1.2.3'}        | ${NaN}
    ${'1,2.5'}        | ${'1.2.5'}        | ${NaN}
    ${'2,5 kg'}       | ${'2.5 kg'}       | ${NaN}
    ${'12a,5'}        | ${'12a.5'}        | ${NaN}
    ${'-5'}           | ${'-5'}           | ${NaN}
    ${'1e3'}          | ${'1e3'}          | ${NaN}
    ${','}            | ${'.'}            | ${NaN}
    ${''}             | ${''}             | ${NaN}
    ${'Infinity'}     | ${'Infinity'}     | ${NaN}
  `('"$typed" shows "$shown" and reads $number', ({ typed, shown, number }) => {
    expect(normaliseNumberText(typed)).toBe(shown);
    expect(readNumberEntry(typed)).toBe(number);
    expect(readNumberEntry(shown)).toBe(number);
  });

  it('takes a number unchanged and reads nothing else', () => {
    expect(readNumberEntry(7.25)).toBe(7.25);
    expect(readNumberEntry(null)).toBeNaN();
    expect(readNumberEntry(undefined)).toBeNaN();
    expect(decimalText('  ٣,٥ ')).toBe('3.5');
  });

  // The amount sent by the early alert forms: 0 whenever the entry is not a number above 0.
  it.each`
    typed          | amount
    ${'1,200'}     | ${1.2}
    ${'٢٫٥'}       | ${2.5}
    ${'20'}        | ${20}
    ${'0,0'}       | ${0}
    ${'1,2,3'}     | ${0}
    ${'12.5 م'}    | ${0}
    ${''}          | ${0}
    ${'1'.repeat(400)} | ${0}
  `('amount "$typed" is $amount', ({ typed, amount }) => {
    expect(readAmount(typed)).toBe(amount);
  });
});

describe('exactDecimal', () => {
  it.each`
    value        | units                     | scale
    ${'1.5'}     | ${15n}                    | ${1}
    ${'0,75'}    | ${75n}                    | ${2}
    ${'10.'}     | ${10n}                    | ${0}
    ${'.2'}      | ${2n}                     | ${1}
    ${'007'}     | ${7n}                     | ${0}
    ${0.2}       | ${2n}                     | ${1}
    ${1e21}      | ${1000000000000000000000n} | ${0}
    ${1.5e-7}    | ${15n}                    | ${8}
  `('$value is $units × 10^-$scale', ({ value, units, scale }) => {
    expect(exactDecimal(value)).toEqual({ units, scale });
  });

  it.each([['1.2.3'], ['-1'], [-1], [NaN], [Infinity], [''], [null]])('%p is no exact decimal', (value) => {
    expect(exactDecimal(value)).toBeNull();
  });
});
