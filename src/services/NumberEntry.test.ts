/*
 * Feeds the number reader tables of typed entries, in Western and Arabic digits and with different
 * separators, and compares what each function makes of them. The functions are layers over the
 * same parsing: normalising gives the text shown, the readers turn it into a number or a plain
 * text, and the ambiguity check holds back entries with two meanings. An entry such as "1,200"
 * therefore has different results in different tables, depending on whether the function asks
 * about ambiguity.
 */
import {
  ambiguousReadings,
  decimalText,
  entryProblem,
  exactDecimal,
  normaliseNumberText,
  readAmount,
  readingText,
  readNumberEntry,
} from './NumberEntry';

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
    // Digits are converted by their code modulo 16: '٢' is U+0662, or 1634, which leaves 2, so
    // "٢٫٥" shows as "2.5".
    expect(normaliseNumberText(typed)).toBe(shown);
    // `toBe` treats NaN as equal to NaN, so the rows for unreadable entries need no separate
    // check. This reader does not look for ambiguity: "1,200" is 1.2 here.
    expect(readNumberEntry(typed)).toBe(number);
    // The field puts the shown text back in place of the typed one, so reading it again must give
    // the same number.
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
    ${'1,200'}     | ${0}
    ${'١٬٢٠٠'}     | ${0}
    ${'0,125'}     | ${0.125}
    ${'٢٫٥'}       | ${2.5}
    ${'20'}        | ${20}
    ${'0,0'}       | ${0}
    ${'1,2,3'}     | ${0}
    ${'12.5 م'}    | ${0}
    ${''}          | ${0}
    ${'1'.repeat(400)} | ${0}
  `('amount "$typed" is $amount', ({ typed, amount }) => {
    // "1,200" gives 0 because it could be two numbers, while "0,125" passes since a thousands
    // group cannot start with 0. The 400 ones overflow to Infinity, which is not finite and so
    // gives 0 too.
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
    // The scale is the number of decimals minus the exponent. For 1.5e-7 that is 1 + 7 = 8 with
    // units 15; for 1e21 it is -21, so the units are multiplied out to 10^21 and the scale becomes
    // 0.
    expect(exactDecimal(value)).toEqual({ units, scale });
  });

  it.each([['1.2.3'], ['-1'], [-1], [NaN], [Infinity], [''], [null]])('%p is no exact decimal', (value) => {
    // Texts fail the unsigned decimal pattern, and numbers must be finite and not below 0, so a
    // sign is refused in both forms.
    expect(exactDecimal(value)).toBeNull();
  });
});

describe('entries that could mean two numbers', () => {
  // A separator before exactly three digits is a thousands group to some farmers and decimals to others.
  it.each`
    typed           | readings
    ${'1,200'}      | ${['1200', '1.2']}
    ${'1.200'}      | ${['1200', '1.2']}
    ${'1٫200'}      | ${['1200', '1.2']}
    ${'١٬٢٠٠'}      | ${['1200', '1.2']}
    ${' 12,500 '}   | ${['12500', '12.5']}
    ${'100.000'}    | ${['100000', '100']}
    ${'5,125'}      | ${['5125', '5.125']}
    ${'1٬200٬000'}  | ${['1200000']}
    ${'12٬5'}       | ${['125', '12.5']}
    ${'1٬200٫5'}    | ${['1200.5']}
    ${'0,125'}      | ${null}
    ${'1234,567'}   | ${null}
    ${'1,20'}       | ${null}
    ${'1,2000'}     | ${null}
    ${',200'}       | ${null}
    ${'1,200,000'}  | ${null}
    ${'1200'}       | ${null}
    ${'٬'}          | ${null}
    ${1200}         | ${null}
  `('"$typed" reads as $readings', ({ typed, readings }) => {
    // With the sign "٬" the entry is tried without it and with a point in its place. "12٬5" gives
    // 125 and 12.5; "1٬200٬000" would have two points the second way, so one reading is left, and
    // it still counts as ambiguous. "1,200,000" has no such sign and does not fit the three-digit
    // pattern, hence null.
    expect(ambiguousReadings(typed)).toEqual(readings);
  });

  // The number as read, written plainly; the reason an entry cannot be used, with 0 allowed or refused.
  it.each`
    typed        | reading      | allowingZero     | refusingZero
    ${'2,5'}     | ${'2.5'}     | ${null}          | ${null}
    ${'٢٫٥'}     | ${'2.5'}     | ${null}          | ${null}
    ${'12.50'}   | ${'12.5'}    | ${null}          | ${null}
    ${'.5'}      | ${'0.5'}     | ${null}          | ${null}
    ${'10.'}     | ${'10'}      | ${null}          | ${null}
    ${'007'}     | ${'7'}       | ${null}          | ${null}
    ${'0'}       | ${'0'}       | ${null}          | ${'notPositive'}
    ${'   '}     | ${'0'}       | ${null}          | ${'notPositive'}
    ${'1,200'}   | ${null}      | ${'ambiguous'}   | ${'ambiguous'}
    ${'-3'}      | ${null}      | ${'notPositive'} | ${'notPositive'}
    ${'- 3,5'}   | ${null}      | ${'notPositive'} | ${'notPositive'}
    ${'1.2.3'}   | ${null}      | ${'separators'}  | ${'separators'}
    ${'1,2,3'}   | ${null}      | ${'separators'}  | ${'separators'}
    ${'1e3'}     | ${null}      | ${'notNumber'}   | ${'notNumber'}
    ${'12a,5'}   | ${null}      | ${'notNumber'}   | ${'notNumber'}
    ${'+5'}      | ${null}      | ${'notNumber'}   | ${'notNumber'}
    ${'.'}       | ${null}      | ${'notNumber'}   | ${'notNumber'}
    ${'abc'}     | ${null}      | ${'notNumber'}   | ${'notNumber'}
    ${''}        | ${null}      | ${null}          | ${null}
  `('"$typed": read $reading; problem $allowingZero / $refusingZero', ({ typed, reading, allowingZero, refusingZero }) => {
    // Blanks read as "0" but the empty text as null, so a cleared field is not taken for a zero.
    expect(readingText(typed)).toBe(reading);
    // The order of the checks decides the reason: ambiguity first, then a leading minus, then
    // surplus separators. "." has a separator but no digit, so it ends as 'notNumber'.
    expect(entryProblem(typed, 'allowed')).toBe(allowingZero);
    // Refusing zero changes the result just for entries that do read as a number, here "0" and the
    // blanks.
    expect(entryProblem(typed, 'refused')).toBe(refusingZero);
  });
});
