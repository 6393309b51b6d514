// A plan's calendar file, read back as a calendar reads it: lines unfolded, texts unescaped.
import { planCalendarText } from '../../services/PlanCalendar';
import { planCalendarInput } from './planCalendar';
import type { IrrigationPlan } from './planner';

function readEvent(text: string): Record<string, string> {
  // A long line is folded as a line break followed by a space or tab. These are joined before
  // splitting, or the rest of a long description would look like a line of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const event: Record<string, string> = {};
  for (const line of lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'))) {
    const colon = line.indexOf(':');
    // The first colon ends the name, so colons inside the value survive. Parameters after a
    // semicolon are cut from the name, letting `DTSTART` be found with or without them.
    event[line.slice(0, colon).split(';')[0]] = line.slice(colon + 1).replace(/\\n/gi, '\n').replace(/\\([,;\\])/g, '$1');
  }
  return event;
}

const plan = (over: Partial<IrrigationPlan>): IrrigationPlan => ({
  id: 'plan-1',
  name: 'عنب الوادي',
  crop: 'grape',
  method: 'sprinkler',
  emitters: 500,
  flow: 8,
  hours: '22.50',
  intervalDays: 3,
  firstDay: '2026-06-01',
  hour: 6,
  minute: 0,
  stationId: null,
  stationName: null,
  cropZone: null,
  rainThreshold: 10,
  nextDay: '2026-06-12',
  lastDone: null,
  reminders: false,
  ...over,
});

// Today is 2026-06-10 in each case. The base plan is due on the 12th and starts there, while the
// late one moves from the 2nd to the 10th. A duration of 37.5 hours is 2250 minutes, cut to 1440,
// hence `PT24H`.
describe('the calendar file of a plan', () => {
  it.each<[string, Partial<IrrigationPlan>, Record<string, string>]>([
    [
      'from its coming watering, every 3 days at 06:00 for 22 hours 30',
      {},
      {
        DTSTART: '20260612T060000',
        RRULE: 'FREQ=DAILY;INTERVAL=3',
        DURATION: 'PT22H30M',
        SUMMARY: 'عنب الوادي',
        // 500 × 8 l/h × 22.5 h
        DESCRIPTION: '22.50 ساعة كل 3 يوم، 90000 ليتر لكل رية',
      },
    ],
    ['a late plan starts today', { nextDay: '2026-06-02', hour: 18, minute: 30 }, { DTSTART: '20260610T183000' }],
    [
      'a watering longer than a day shows as a whole day, its hours in the text',
      { hours: '37.50', intervalDays: 5 },
      { DURATION: 'PT24H', RRULE: 'FREQ=DAILY;INTERVAL=5', DESCRIPTION: '37.50 ساعة كل 5 يوم، 150000 ليتر لكل رية' },
    ],
  ])('%s', (_name, over, expected) => {
    const event = readEvent(planCalendarText(planCalendarInput(plan(over), '2026-06-10')));
    expect(event).toMatchObject(expected);
    expect(event.UID).toBe('plan-1@tolva-agri');
  });
});
