// The calendar file of an irrigation plan, read back as a calendar reads it: lines unfolded, texts unescaped.
import { planCalendarText, type PlanCalendarInput } from './PlanCalendar';

/** The properties of the file's one event, by name (parameters dropped), texts unescaped. */
function readEvent(text: string): Record<string, string> {
  // Continuation lines have to be joined before the split: folding puts a CRLF and a blank inside
  // a long value, and the leftover half would be read as a property of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const start = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  // `indexOf` gives -1 when there is no event, and 0 would mean that no calendar header stands
  // before it.
  expect(start).toBeGreaterThan(0);
  expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  const event: Record<string, string> = {};
  for (const line of lines.slice(start + 1, end)) {
    // Only the first colon ends the name, so a value may hold colons itself.
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).split(';')[0];
    event[name] = line
      .slice(colon + 1)
      .replace(/\\n/gi, '\n')
      .replace(/\\([,;\\])/g, '$1');
  }
  return event;
}

/**
 * The rows that check this day expect 20250305T with their own hour and minute, so the 23:30 here
 * must leave no trace in the start. Months count from 0: 2 is March.
 */
const plan: PlanCalendarInput = {
  title: 'ري الطماطم',
  description: '1.5 ساعة كل 3 يوم',
  firstDay: new Date(2025, 2, 5, 23, 30),
  hour: 6,
  minute: 0,
  durationMinutes: 90,
  intervalDays: 3,
};

describe('planCalendarText', () => {
  // A row holds the fields it changes in `plan` and the properties it expects; 240 minutes, for
  // example, split into 4 hours and 0 minutes and give PT4H.
  it.each<[string, Partial<PlanCalendarInput>, Record<string, string>]>([
    ['every 3 days at 06:00 for an hour and a half', {}, { DTSTART: '20250305T060000', RRULE: 'FREQ=DAILY;INTERVAL=3', DURATION: 'PT1H30M' }],
    ['every day at 18:45 for 20 minutes', { hour: 18, minute: 45, durationMinutes: 20, intervalDays: 1 }, { DTSTART: '20250305T184500', RRULE: 'FREQ=DAILY;INTERVAL=1', DURATION: 'PT20M' }],
    ['every 7 days for 4 hours, from the day before summer time in Beirut', { firstDay: new Date(2025, 2, 29), durationMinutes: 240, intervalDays: 7 }, { DTSTART: '20250329T060000', RRULE: 'FREQ=DAILY;INTERVAL=7', DURATION: 'PT4H' }],
    ['a watering of 12.4 minutes lasts 12', { durationMinutes: 12.4 }, { DURATION: 'PT12M' }],
  ])('%s', (_case, change, expected) => {
    const event = readEvent(planCalendarText({ ...plan, ...change }));
    expect(event).toMatchObject(expected);
    // a local time without a zone: the calendar keeps the hour on the phone's clock, summer or winter
    expect(event.DTSTART).not.toMatch(/Z$/);
    expect(event.SUMMARY).toBe('ري الطماطم');
    expect(event.DESCRIPTION).toBe('1.5 ساعة كل 3 يوم');
  });

  it('keeps a long Arabic title and a description with commas and lines whole through line folding', () => {
    const title = 'ري حقل البطاطا الكبير قرب البئر الشرقي، الجهة الشمالية من المزرعة'.repeat(3);
    const description = 'ساعتان، كل ثلاثة أيام;\nقبل الشروق';
    const text = planCalendarText({ ...plan, title, description, uid: 'plan-7@tolva-agri' });
    // Measured in UTF-8 octets, not characters. The blank that opens a continuation counts too, so
    // 37 two-octet letters fill such a line: 1 + 74 = 75.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(readEvent(text)).toMatchObject({ SUMMARY: title, DESCRIPTION: description, UID: 'plan-7@tolva-agri' });
  });

  it('is a whole calendar that calendars import', () => {
    // `plan` has no `uid`, so the identifier checked below comes from the library.
    const text = planCalendarText(plan);
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.trimEnd().endsWith('END:VCALENDAR')).toBe(true);
    expect(readEvent(text).UID).toBeTruthy();
  });

  // Each row spoils one field of a valid plan, so the throw can only come from that field's check.
  // A duration of 0 still rounds to 0, below the minimum of 1.
  it.each<[string, Partial<PlanCalendarInput>]>([
    ['an interval of half a day', { intervalDays: 0.5 }],
    ['an interval of no day', { intervalDays: 0 }],
    ['an hour of 24', { hour: 24 }],
    ['a watering of no time', { durationMinutes: 0 }],
    ['no day', { firstDay: new Date(Number.NaN) }],
  ])('refuses %s', (_case, change) => {
    expect(() => planCalendarText({ ...plan, ...change })).toThrow();
  });
});
