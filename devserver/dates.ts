// Calendar days as 'YYYY-MM-DD' texts, counted in UTC.

const DAY_MS = 86_400_000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written as YYYY-MM-DD (so 2023-02-29 is false). */
export function isRealDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** Days since 1970-01-01 of a YYYY-MM-DD text. */
export function dayNumber(text: string): number {
  const m = DATE_RE.exec(text);
  if (!m) throw new Error(`not a date: ${text}`);
  return Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS);
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function today(now: Date): number {
  return Math.floor(now.getTime() / DAY_MS);
}

export function addDays(text: string, days: number): string {
  return dayText(dayNumber(text) + days);
}

/** An ISO 8601 instant with 'T' and a zone, `days` from `now` at the given UTC hour and minute. */
export function instantAt(now: Date, days: number, hour: number, minute = 0): string {
  const t = (today(now) + days) * DAY_MS + (hour * 60 + minute) * 60_000;
  return new Date(t).toISOString().replace('.000Z', 'Z');
}

/** The furthest a phone's clock runs ahead of UTC (UTC+14): the latest calendar day that is today somewhere. */
const LATEST_ZONE_MS = 14 * 3_600_000;

/** Days since 1970-01-01 of the latest day that is today in some time zone, at `now`. */
export function latestToday(now: Date): number {
  return today(new Date(now.getTime() + LATEST_ZONE_MS));
}

/** Days since 1970-01-01 of the same calendar day one year after `day` (29 February goes to 1 March). */
export function oneYearAfter(day: number): number {
  const date = new Date(day * DAY_MS);
  return Math.round(Date.UTC(date.getUTCFullYear() + 1, date.getUTCMonth(), date.getUTCDate()) / DAY_MS);
}
