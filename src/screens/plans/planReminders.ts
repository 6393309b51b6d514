import { Reminders } from '../../platform/Reminders';
import { Clock } from '../../services/Clock';
import { Log } from '../../services/Log';
import type { RainfallRecord } from '../feeds/types';
import { rainNote, reminderMoments, type IrrigationPlan } from './planner';
import { PlanTexts as T } from './PlanTexts';

/** What a plan's reminder says: titled with the plan's name; its hours, and the rain when it is fresh then. */
export function reminderBody(plan: IrrigationPlan, rainfall: readonly RainfallRecord[] | null | undefined, at: Date): string {
  const lines = [`${T.dueToday}: ${T.schedule(plan.hours, plan.intervalDays)}`];
  const rain = rainNote(plan, rainfall, at);
  if (rain) lines.push(`${T.rain(rain.value, rain.station)} ${T.rainAdvice}`);
  return lines.join('\n');
}

/**
 * Puts the phone's reminders in line with the plans: those of deleted plans or plans with reminders off go,
 * each plan with reminders on gets its due day and the days after it, each replacing what it had. Safe to run
 * at every start and after every change: one identifier per plan, never a second copy. Never throws.
 */
export async function syncReminders(
  plans: readonly IrrigationPlan[],
  rainfall: readonly RainfallRecord[] | null | undefined,
  now: Date = Clock.now(),
): Promise<void> {
  if (!Reminders.isSupported()) return;
  const wanted = plans.filter((plan) => plan.reminders);
  try {
    await Reminders.cancelRemindersExcept(wanted.map((plan) => plan.id));
    for (const plan of wanted) {
      const moments = reminderMoments(plan, now);
      await Reminders.scheduleReminders(plan.id, plan.name, reminderBody(plan, rainfall, moments[0] ?? now), moments);
    }
  } catch (error) {
    Log.warn('Error scheduling the irrigation reminders:', error);
  }
}
