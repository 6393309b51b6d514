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

/** A point in time, or null when the value is no readable date. */
const toDate = (value: unknown): Date | null => {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || typeof value === 'string') {
    if (typeof value === 'string' && value.trim() === '') return null;
    date = new Date(value);
  } else return null;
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

export const DateHelper = {
  getCurrentDate,
  formatDate,
  getArabicDate,
};
