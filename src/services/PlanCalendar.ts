import { createEvent } from 'ics';

export interface PlanCalendarInput {
  /** the event's name, in Arabic (the plan's name) */
  title: string;
  /** what the event says, in Arabic (hours per watering and the interval, for example) */
  description: string;
  /** the first watering day, as a day of the phone's calendar (its time of day is not used) */
  firstDay: Date;
  /** the local hour (0-23) and minute (0-59) of each watering */
  hour: number;
  minute: number;
  /** how long a watering lasts, in minutes (rounded to a whole minute, at least one) */
  durationMinutes: number;
  /** days between two waterings (a whole number, at least one) */
  intervalDays: number;
  /** the same identifier for every file of one plan, so that a calendar updates the event instead of adding one */
  uid?: string;
}

const octets = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * Folds each line at 75 octets, as calendars expect (the library counts characters, and an Arabic letter takes two
 * octets), never inside a character; a continuation starts with a blank.
 */
function foldByOctets(text: string): string {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let size = 0;
      for (const character of line) {
        const width = octets(character.codePointAt(0) ?? 0);
        const room = parts.length === 0 ? 75 : 74;
        if (size + width > room) {
          parts.push(part);
          part = '';
          size = 0;
        }
        part += character;
        size += width;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

const wholeIn = (value: number, min: number, max: number) => Number.isInteger(value) && value >= min && value <= max;

/**
 * An iCalendar file with one repeating event (made in the browser: the library draws an identifier from
 * `crypto.getRandomValues` even when `uid` is given, which Android's engine lacks): every `intervalDays` days from `firstDay`, at `hour`:`minute` of the
 * local clock, lasting `durationMinutes`. The times are written without a zone ("floating"), which calendars read
 * as their own local time: the watering stays at its hour across summer time changes. Throws on values that make
 * no event (a fractional or negative interval, an hour past 23, an invalid day).
 */
export function planCalendarText(input: PlanCalendarInput): string {
  const { title, description, firstDay, hour, minute, durationMinutes, intervalDays, uid } = input;
  if (!(firstDay instanceof Date) || !Number.isFinite(firstDay.getTime())) throw new Error('firstDay is no date');
  if (!wholeIn(hour, 0, 23) || !wholeIn(minute, 0, 59)) throw new Error('hour or minute out of range');
  const minutes = Math.round(durationMinutes);
  if (!wholeIn(minutes, 1, 24 * 60)) throw new Error('durationMinutes out of range');
  if (!wholeIn(intervalDays, 1, 366)) throw new Error('intervalDays out of range');
  const { error, value } = createEvent({
    productId: 'tolva-agri/irrigation-plans',
    ...(uid ? { uid } : {}),
    title,
    description,
    start: [firstDay.getFullYear(), firstDay.getMonth() + 1, firstDay.getDate(), hour, minute],
    startInputType: 'local',
    startOutputType: 'local',
    duration: { hours: Math.floor(minutes / 60), minutes: minutes % 60 },
    recurrenceRule: `FREQ=DAILY;INTERVAL=${intervalDays}`,
  });
  if (error || !value) throw error ?? new Error('No calendar text');
  return foldByOctets(value);
}
