/** At most this many reminders of one plan wait at a time (Android keeps at most 500 alarms for an app). */
export const REMINDERS_PER_PLAN = 20;

/** The identifier of the `index`th reminder of a plan. */
export const reminderId = (planId: string, index: number): string => `${planId}:${index}`;

/** The plan of a reminder's identifier, or null for an identifier that is none of ours. */
export function planOfReminder(identifier: string): string | null {
  const match = /^(.+):\d+$/.exec(identifier);
  return match ? match[1] : null;
}

/**
 * The dates still to come after `now`, earliest first, each once, at most `REMINDERS_PER_PLAN`; what is no valid
 * date is left out.
 */
export function upcoming(dates: readonly Date[], now: number): Date[] {
  const times = dates
    .filter((date) => date instanceof Date && Number.isFinite(date.getTime()) && date.getTime() > now)
    .map((date) => date.getTime());
  return [...new Set(times)]
    .sort((a, b) => a - b)
    .slice(0, REMINDERS_PER_PLAN)
    .map((time) => new Date(time));
}
