import type { PlanCalendarInput } from '../../services/PlanCalendar';
import { litresPerWatering, planStatus, type CalendarDay, type IrrigationPlan } from './planner';
import { PlanTexts as T } from './PlanTexts';

/** The longest event a calendar file holds; a longer watering shows as a whole day, its hours in the text. */
const LONGEST_EVENT_MINUTES = 24 * 60;

/**
 * The calendar event of a plan: from its coming watering (today when due), every interval at the plan's hour,
 * lasting the hours per watering, named after the plan, with its hours and litres in the description.
 */
export function planCalendarInput(plan: IrrigationPlan, today: CalendarDay): PlanCalendarInput {
  const [year, month, day] = planStatus(plan, today).dueDay.split('-').map(Number);
  return {
    title: plan.name,
    description: T.calendarDescription(T.schedule(plan.hours, plan.intervalDays), T.litres(litresPerWatering(plan))),
    firstDay: new Date(year, month - 1, day),
    hour: plan.hour,
    minute: plan.minute,
    durationMinutes: Math.max(1, Math.min(LONGEST_EVENT_MINUTES, Math.round(Number(plan.hours) * 60))),
    intervalDays: plan.intervalDays,
    uid: `${plan.id}@tolva-agri`,
  };
}
