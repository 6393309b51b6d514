import { IrrigationTexts as T } from './IrrigationTexts';

const D = T.duration;

/** A count with its Arabic noun: the singular for 1, the dual for 2, the plural for 3 to 10, the singular above. */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  const lastTwo = n % 100;
  return `${n} ${lastTwo >= 3 && lastTwo <= 10 ? few : many}`;
}

/**
 * A time in hours written as whole hours and minutes, to the nearest minute ("7 ساعات و30 دقيقة").
 * Null for a time that is not finite or not above 0.
 */
export function hoursAndMinutes(hours: number): string | null {
  if (!Number.isFinite(hours) || hours <= 0) return null;
  const totalMinutes = Math.round(hours * 60);
  if (totalMinutes === 0) return D.underOneMinute;
  const wholeHours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  const hourText = wholeHours > 0 ? counted(wholeHours, D.oneHour, D.twoHours, D.hoursFew, D.hoursMany) : '';
  const minuteText = minutes > 0 ? counted(minutes, D.oneMinute, D.twoMinutes, D.minutesFew, D.minutesMany) : '';
  if (!hourText) return minuteText;
  if (!minuteText) return hourText;
  return `${hourText} ${D.and}${minuteText}`;
}
