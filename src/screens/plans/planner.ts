import { DateHelper } from '../../services/DateHelper';
import { IrrigationHelper } from '../../services/IrrigationHelper';
import { readNumberEntry } from '../../services/NumberEntry';
import { rainNumber, rainValueText } from '../feeds/rainValue';
import type { RainfallRecord } from '../feeds/types';
import { dayTimeProblem, type IrrigationData } from '../irrigation/IrrigationFlow';

/** A day of the calendar as "YYYY-MM-DD", with no time and no zone. */
export type CalendarDay = string;

/** The crop zone a plan waters, with the farmer whose log it belongs to. */
export interface PlanCropZone {
  id: number | string;
  name: string;
  farmerId: number | string | null;
}

/** An irrigation plan kept on the phone: the wizard's result and the farmer's choices. */
export interface IrrigationPlan {
  id: string;
  name: string;
  /** crop key of the wizard ("grape", "potato", "wheat") */
  crop: string;
  /** "sprinkler" or "drops" */
  method: string;
  /** sprinklers or drippers in the field */
  emitters: number;
  /** litres per hour of one emitter */
  flow: number;
  /** hours per watering, written with two decimals as the wizard's last page shows them */
  hours: string;
  /** days between two waterings */
  intervalDays: number;
  firstDay: CalendarDay;
  /** reminder time of day, local */
  hour: number;
  minute: number;
  stationId: number | null;
  stationName: string | null;
  cropZone: PlanCropZone | null;
  /** millimetres of rain in 24 hours from which a watering is better skipped */
  rainThreshold: number;
  /** the day the next watering is planned for */
  nextDay: CalendarDay;
  /** the day of the last watering recorded, if any */
  lastDone: CalendarDay | null;
  reminders: boolean;
}

export const MAX_PLANS = 20;
export const DEFAULT_RAIN_THRESHOLD_MM = 10;
export const DEFAULT_HOUR = 6;
/** A station reading older than this says nothing about the rain of today. */
export const RAIN_FRESH_MS = 36 * 3600_000;
/** A reading stamped this far ahead of the phone's clock is taken as fresh (clocks differ a little). */
const RAIN_FUTURE_SLACK_MS = 3600_000;
/** Reminders scheduled for a due plan: its due day and the days after it while nobody marks it. */
export const REMINDER_DAYS = 3;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day's number of days since 1970-01-01: calendar arithmetic free of time zones and summer time. */
function dayNumber(day: CalendarDay): number {
  const m = DAY_TEXT.exec(day);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

function fromDayNumber(n: number): CalendarDay {
  const date = new Date(n * 86_400_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** True for a real day written "YYYY-MM-DD". */
export function isCalendarDay(value: unknown): value is CalendarDay {
  if (typeof value !== 'string') return false;
  const n = dayNumber(value);
  return Number.isFinite(n) && fromDayNumber(n) === value;
}

export const addDays = (day: CalendarDay, days: number): CalendarDay => fromDayNumber(dayNumber(day) + days);

/** Whole days from `from` to `to` (negative when `to` comes first). */
export const daysBetween = (from: CalendarDay, to: CalendarDay): number => dayNumber(to) - dayNumber(from);

/** The wall-clock fields of an instant in a time zone; the phone's own zone when none is named. */
function wallClock(instant: Date, timeZone?: string) {
  if (timeZone === undefined) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
    };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: field('year'), month: field('month'), day: field('day'), hour: field('hour') % 24, minute: field('minute') };
}

/** The calendar day of an instant on the phone (or in the named time zone). */
export function dayOf(instant: Date, timeZone?: string): CalendarDay {
  const { year, month, day } = wallClock(instant, timeZone);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The instant of a wall-clock time on a day, on the phone (or in the named zone). A time that summer time
 * skips (the hour the clocks jump over) is taken as the same time after the jump.
 */
export function momentOf(day: CalendarDay, hour: number, minute: number, timeZone?: string): Date {
  const m = DAY_TEXT.exec(day);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])] : [Number.NaN, 0, 0];
  if (timeZone === undefined) return new Date(y, mo, d, hour, minute);
  const wanted = Date.UTC(y, mo, d, hour, minute);
  const offsetAt = (instant: number) => {
    const w = wallClock(new Date(instant), timeZone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - instant;
  };
  // The offset at the guessed instant, then at the instant it gives: the second is the one in force at that
  // wall-clock time. In a skipped hour it is the offset before the jump, which puts the time just after it.
  const first = wanted - offsetAt(wanted);
  return new Date(wanted - offsetAt(first));
}

/** Where a plan stands on a day: the day of its coming watering, whether it is due, since how many days. */
export interface PlanStatus {
  /** the next watering: today when it is due (also when overdue) */
  dueDay: CalendarDay;
  isDue: boolean;
  /** days since the planned day of a watering not done; 0 when on time */
  overdueDays: number;
}

/** Missed days roll forward: an overdue plan owes one watering, today, and says since when. */
export function planStatus(plan: Pick<IrrigationPlan, 'nextDay'>, today: CalendarDay): PlanStatus {
  const late = daysBetween(plan.nextDay, today);
  if (late < 0) return { dueDay: plan.nextDay, isDue: false, overdueDays: 0 };
  return { dueDay: today, isDue: true, overdueDays: late };
}

/** The plan after a watering on `day`: the next one falls an interval after it. */
export function markWatered(plan: IrrigationPlan, day: CalendarDay): IrrigationPlan {
  return { ...plan, lastDone: day, nextDay: addDays(day, plan.intervalDays) };
}

/** The plan after skipping its coming watering: the next one falls an interval after it (today, when due). */
export function skipWatering(plan: IrrigationPlan, today: CalendarDay): IrrigationPlan {
  return { ...plan, nextDay: addDays(planStatus(plan, today).dueDay, plan.intervalDays) };
}

/** Litres of one watering in the field: emitters × litres per hour × hours, to the nearest litre. */
export function litresPerWatering(plan: Pick<IrrigationPlan, 'emitters' | 'flow' | 'hours'>): number {
  return Math.round(plan.emitters * plan.flow * Number(plan.hours));
}

/** Recent rain at the plan's station that makes the watering unnecessary. */
export interface RainNote {
  /** the millimetres as the rainfall screen writes them */
  value: string;
  station: string;
}

/**
 * The rain note of a plan: its station's last-24-hour rain when it reaches the plan's threshold and the
 * reading is fresh (less than 36 hours old). A stale, unreadable or missing reading says nothing.
 */
export function rainNote(
  plan: Pick<IrrigationPlan, 'stationId' | 'rainThreshold'>,
  rainfall: readonly RainfallRecord[] | null | undefined,
  now: Date,
): RainNote | null {
  if (plan.stationId === null || !Array.isArray(rainfall)) return null;
  const station = rainfall.find((record) => record && record.id === plan.stationId);
  if (!station) return null;
  const rain = rainNumber(station.current_day);
  if (rain === null || rain < plan.rainThreshold || rain <= 0) return null;
  const updated = typeof station.last_updated === 'string' ? DateHelper.parseDateText(station.last_updated) : Number.NaN;
  const age = now.getTime() - updated;
  if (!(age < RAIN_FRESH_MS && age > -RAIN_FUTURE_SLACK_MS)) return null;
  return { value: rainValueText(rain), station: typeof station.name_arabic === 'string' ? station.name_arabic : '' };
}

/**
 * When to remind: the plan's hour on its due day and on the days after it (a plan stays due until it is
 * marked), each still ahead of `now`.
 */
export function reminderMoments(
  plan: Pick<IrrigationPlan, 'nextDay' | 'hour' | 'minute'>,
  now: Date,
  timeZone?: string,
): Date[] {
  const { dueDay } = planStatus(plan, dayOf(now, timeZone));
  const moments: Date[] = [];
  for (let i = 0; i < REMINDER_DAYS; i += 1) {
    const moment = momentOf(addDays(dueDay, i), plan.hour, plan.minute, timeZone);
    if (moment.getTime() > now.getTime()) moments.push(moment);
  }
  return moments;
}

/** A reminder time written "HH:MM". */
export const timeText = (hour: number, minute: number): string => `${pad(hour)}:${pad(minute)}`;

/** What the farmer chooses in the save form. */
export interface PlanChoices {
  name: string;
  firstDay: CalendarDay;
  hour: number;
  minute: number;
  station: { id: number; name: string } | null;
  cropZone: PlanCropZone | null;
}

/**
 * A new plan from the wizard's answers, with the numbers its last page shows: the emitters, the flow typed,
 * the hours per watering for the days between waterings. Null when the answers give no time per watering.
 */
export function planFromWizard(data: IrrigationData, choices: PlanChoices, id: string): IrrigationPlan | null {
  if (dayTimeProblem(data) !== null) return null;
  const intervalDays = readNumberEntry(data.irrigationCount);
  const hours = IrrigationHelper.getIrrigationTime(data, intervalDays);
  const emitters = IrrigationHelper.getSprinklersCount(data);
  if (hours === null || !Number.isInteger(intervalDays) || intervalDays < 1) return null;
  return {
    id,
    name: choices.name,
    crop: data.plantType,
    method: data.irrigationType,
    emitters,
    flow: readNumberEntry(data.irrigationSpeed),
    hours,
    intervalDays,
    firstDay: choices.firstDay,
    hour: choices.hour,
    minute: choices.minute,
    stationId: choices.station?.id ?? null,
    stationName: choices.station?.name ?? null,
    cropZone: choices.cropZone,
    rainThreshold: DEFAULT_RAIN_THRESHOLD_MM,
    nextDay: choices.firstDay,
    lastDone: null,
    reminders: false,
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isId = (value: unknown) => isNumber(value) || (typeof value === 'string' && value !== '');

/** True for a stored value that has every field of a plan, each of its kind. */
export function isPlan(value: unknown): value is IrrigationPlan {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const p = value as Record<string, unknown>;
  const zone = p.cropZone as Record<string, unknown> | null;
  return (
    typeof p.id === 'string' &&
    typeof p.name === 'string' &&
    typeof p.crop === 'string' &&
    typeof p.method === 'string' &&
    isNumber(p.emitters) &&
    isNumber(p.flow) &&
    typeof p.hours === 'string' &&
    isNumber(Number(p.hours)) &&
    isNumber(p.intervalDays) &&
    Number.isInteger(p.intervalDays) &&
    p.intervalDays >= 1 &&
    isCalendarDay(p.firstDay) &&
    isCalendarDay(p.nextDay) &&
    (p.lastDone === null || isCalendarDay(p.lastDone)) &&
    isNumber(p.hour) &&
    isNumber(p.minute) &&
    (p.stationId === null || isNumber(p.stationId)) &&
    (p.stationName === null || typeof p.stationName === 'string') &&
    (zone === null || (typeof zone === 'object' && isId(zone.id) && typeof zone.name === 'string')) &&
    isNumber(p.rainThreshold) &&
    typeof p.reminders === 'boolean'
  );
}
