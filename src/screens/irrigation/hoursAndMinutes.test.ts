/*
 * Checks the Arabic duration text in two ways. A table fixes the exact wording for chosen times,
 * which catches wrong noun forms, and a second set of cases turns the text back into numbers,
 * which catches rounding that strays by more than half a minute.
 */
import { hoursAndMinutes } from './hoursAndMinutes';

describe('hoursAndMinutes', () => {
  // 0.9999 h is 59.994 minutes, rounds to 60 and must carry over into one hour. 0.005 h is 0.3
  // minutes and rounds to 0, hence the wording for less than a minute. 103 takes the plural
  // because its last two digits are 3.
  it.each`
    hours                  | text
    ${7.5}                 | ${'7 ساعات و30 دقيقة'}
    ${22.5}                | ${'22 ساعة و30 دقيقة'}
    ${3.378378378378378}   | ${'3 ساعات و23 دقيقة'}
    ${16.89189189189189}   | ${'16 ساعة و54 دقيقة'}
    ${0.6000960153624579}  | ${'36 دقيقة'}
    ${0.125}               | ${'8 دقائق'}
    ${1.125}               | ${'ساعة واحدة و8 دقائق'}
    ${2.5}                 | ${'ساعتان و30 دقيقة'}
    ${3.0003}              | ${'3 ساعات'}
    ${1}                   | ${'ساعة واحدة'}
    ${2 + 1 / 60}          | ${'ساعتان ودقيقة واحدة'}
    ${10 + 2 / 60}         | ${'10 ساعات ودقيقتان'}
    ${11 + 10 / 60}        | ${'11 ساعة و10 دقائق'}
    ${103}                 | ${'103 ساعات'}
    ${0.9999}              | ${'ساعة واحدة'}
    ${0.005}               | ${'أقل من دقيقة'}
    ${0}                   | ${null}
    ${NaN}                 | ${null}
    ${Infinity}            | ${null}
  `('$hours h: $text', ({ hours, text }) => {
    expect(hoursAndMinutes(hours)).toBe(text);
  });

  // Read back as a farmer reads it, the clock time is the time to within half a minute.
  it.each([0.01, 0.26, 0.69, 1.5, 4.99, 7.51, 12.34, 23.99, 48.02, 99.999])('%p h reads back to within half a minute', (hours) => {
    const text = hoursAndMinutes(hours) ?? '';
    // One and two are written as words without a numeral, so the digits are tried first, then the
    // dual, then the singular; 0 means that the part is absent.
    const number = (pattern: RegExp, one: RegExp, two: RegExp) => {
      const match = pattern.exec(text);
      if (match) return Number(match[1]);
      if (two.test(text)) return 2;
      return one.test(text) ? 1 : 0;
    };
    // The pattern stops before the letters in which singular and plural differ, so it reads both.
    const h = number(/(\d+) ساع/, /ساعة واحدة/, /ساعتان/);
    const m = number(/(\d+) دق/, /دقيقة واحدة/, /دقيقتان/);
    // For example, 0.26 h is 15.6 minutes, written as 16 and so 0.4 off.
    expect(Math.abs(h * 60 + m - hours * 60)).toBeLessThanOrEqual(0.5);
  });
});
