/** Weekday names from Sunday (0); Sunday, Monday and Wednesday carry the lam-alef form U+FEF7. */
export const WEEKDAYS: readonly string[] = Object.freeze([
  '\u0627\uFEF7\u062D\u062F', // Sunday
  '\u0627\uFEF7\u062B\u0646\u064A\u0646', // Monday
  'الثلاثاء',
  '\u0627\uFEF7\u0631\u0628\u0639\u0627\u0621', // Wednesday
  'الخميس',
  'الجمعة',
  'السبت',
]);

/** Levantine month names from January (0). */
export const MONTHS: readonly string[] = Object.freeze([
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
]);

export type DateValue = Date | number | string;

// year-month-day, then optionally a time after "T" or a blank (seconds and their fraction optional), then a zone
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The instant a date text names, in milliseconds; NaN for any other text. One explicit reader, so that the phone's
 * engine (Hermes) and the browser read the server's texts alike: the numeric form "2024-05-07" is midnight UTC of
 * that day; a date with a time, after "T" or a blank ("2024-05-07 14:30:00", as servers often write it), is that
 * time with its zone ("Z", "+03:00", "+0300", "+03"), or the phone's local time when it names none.
 */
const parseDateText = (text: string): number => {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return Number.NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return Number.NaN;
  if (m[4] === undefined) return Date.UTC(year, month - 1, day);
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  if (offset > 18 * 60) return Number.NaN;
  return utc - (zone[0] === '-' ? -1 : 1) * offset * 60_000;
};

/** A point in time, or null when the value is no readable date. */
const toDate = (value: unknown): Date | null => {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = new Date(parseDateText(value));
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
};

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

const numeric = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The date in local time as "YYYY-MM-DD"; "" for a value that is no date. */
const formatDate = (value: DateValue): string => {
  const date = toDate(value);
  return date ? numeric(date) : '';
};

/** Today in local time as "YYYY-MM-DD". */
const getCurrentDate = (): string => numeric(new Date());

/** "weekday, day month" in local time, e.g. "الثلاثاء, 7 أيار"; "" for a value that is no date. */
const getArabicDate = (value: DateValue): string => {
  const date = toDate(value);
  if (!date) return '';
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
};

/** The time of day in local time as "HH:MM" (24 hours); "" for a value that is no date. */
const formatTime = (value: DateValue): string => {
  const date = toDate(value);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
};

export const DateHelper = {
  parseDateText,
  getCurrentDate,
  formatDate,
  getArabicDate,
  formatTime,
};
