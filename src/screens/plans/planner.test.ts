/*
 * Checks the planning rules as plain functions, without storage or screens. The groups follow a
 * plan's life: made from wizard numbers, given due days, moved on by watering or skipping, turned
 * into reminder moments, paired with a rain note and validated when read back. Days are
 * `YYYY-MM-DD` strings, while moments are instants that need a time zone, so the tests that cross
 * between the two pass the zone and the current time explicitly.
 */
import { emptyIrrigationData, type IrrigationData } from '../irrigation/IrrigationFlow';
import type { RainfallRecord } from '../feeds/types';
import {
  addDays,
  dayOf,
  daysBetween,
  isPlan,
  litresPerWatering,
  markWatered,
  momentOf,
  planFromWizard,
  planStatus,
  rainNote,
  reminderMoments,
  skipWatering,
  type IrrigationPlan,
} from './planner';

/**
 * Passed explicitly so the results do not depend on the zone of the machine running the tests. The
 * expected instants use two hours ahead of UTC in winter and three in summer.
 */
const BEIRUT = 'Asia/Beirut';

const wizard = (over: Partial<IrrigationData> = {}): IrrigationData => ({
  ...emptyIrrigationData(),
  plantType: 'potato',
  irrigationType: 'sprinkler',
  irrigationValue: 6,
  area: '5',
  irrigationSpeed: '8',
  sprinklersDistance: '2',
  linesDistance: '5',
  sandType: 'normal',
  irrigationCount: 3,
  ...over,
});

const choices = { name: 'بطاطا', firstDay: '2026-06-10', hour: 6, minute: 0, station: null, cropZone: null };

/**
 * The overrides go on after the plan is built, so a test can set values that `planFromWizard`
 * would not produce, such as an interval of 0.
 */
const plan = (over: Partial<IrrigationPlan> = {}): IrrigationPlan => ({
  ...(planFromWizard(wizard(), choices, 'p1') as IrrigationPlan),
  ...over,
});

describe('a plan from the wizard', () => {
  it('keeps the numbers of the last page, and its litres are the water the field needs', () => {
    const p = planFromWizard(wizard(), choices, 'p1');
    // 5 dunam at 2 m by 5 m: 5000 m² / 10 m² = 500 sprinklers of 8 l/h; 6 m³ a dunam a day over 5 dunam
    // and 3 days is 90 m³, which 500 × 8 l/h = 4 m³/h give in 22.5 hours.
    expect(p).toMatchObject({ emitters: 500, flow: 8, hours: '22.50', intervalDays: 3, nextDay: '2026-06-10' });
    // 500 sprinklers × 8 l/h × 22.5 h, worked out from the stored plan, matches the 90 m³ the
    // field needs.
    expect(litresPerWatering(p as IrrigationPlan)).toBe(90_000);
    expect(isPlan(p)).toBe(true);
  });

  // The drip line case: 2000 m² at 0.5 m × 1 m gives 4000 emitters, 8000 l/h together. The need is
  // 3 m³ × 2 dunam × 2 days = 12 m³, so 1.5 hours. In the first case 1000 m² / 3 m² is 333.33, cut
  // to 333 whole drippers.
  it.each([
    // 1 dunam at 1.5 m by 2 m: 333 drippers of 4 l/h, 4.5 m³ a day for 5 days: 16.89 h (the last page's
    // rounding), so 333 × 4 × 16.89 = 22 497.48 l, next to the 22 500 l the field needs.
    ['decimal comma and Arabic-Indic digits', { area: '١', sprinklersDistance: '1,5', linesDistance: '2', irrigationSpeed: '٤', irrigationValue: 4.5, irrigationCount: 5 }, 333, '16.89', 22_497],
    ['drip line of small emitters', { irrigationType: 'drops', area: '2', sprinklersDistance: '0.5', linesDistance: '1', irrigationSpeed: '2', irrigationValue: '3', irrigationCount: 2 }, 4000, '1.50', 12_000],
  ])('%s', (_name, over, emitters, hours, litres) => {
    const p = planFromWizard(wizard(over as Partial<IrrigationData>), choices, 'p1') as IrrigationPlan;
    expect([p.emitters, p.hours, litresPerWatering(p)]).toEqual([emitters, hours, litres]);
  });

  // Each case leaves the calculation without a usable number. A field of 0.001 dunam is 1 m²,
  // while one sprinkler serves 10 m², so not even one emitter fits.
  it.each([
    ['no days chosen yet', { irrigationCount: 0 }],
    ['a field smaller than one emitter serves', { area: '0.001' }],
    ['no flow', { irrigationSpeed: '0' }],
  ])('gives no plan for %s', (_name, over) => {
    expect(planFromWizard(wizard(over as Partial<IrrigationData>), choices, 'p1')).toBeNull();
  });
});

// The same instant can fall on different days: 21:30 UTC in June is 00:30 in Beirut, already the
// 11th, while 05:30 UTC is 23:30 of the day before in Mexico City. Taking the day from the UTC
// date would fail both.
describe('calendar days', () => {
  it.each([
    ['late evening in Beirut is still that day', '2026-06-10T20:30:00Z', BEIRUT, '2026-06-10'],
    ['just after midnight in Beirut, still the day before in UTC', '2026-06-10T21:30:00Z', BEIRUT, '2026-06-11'],
    ['the last minute before summer time', '2026-03-28T21:59:00Z', BEIRUT, '2026-03-28'],
    ['the jump to summer time starts the next day', '2026-03-28T22:00:00Z', BEIRUT, '2026-03-29'],
    ['the hour that summer time ends repeats the same day', '2026-10-24T21:30:00Z', BEIRUT, '2026-10-24'],
    ['23:30 in Mexico City is already tomorrow in UTC', '2026-06-11T05:30:00Z', 'America/Mexico_City', '2026-06-10'],
  ])('%s', (_name, instant, zone, day) => {
    expect(dayOf(new Date(instant), zone)).toBe(day);
  });

  // The first two rows cross a clock change, where a local day lasts 23 or 25 hours; counting in
  // blocks of 24 local hours could land on the wrong date. The others cross a year's end and a
  // leap day, and one goes backwards.
  it.each([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-10-24', 1, '2026-10-25'],
    ['2026-12-30', 3, '2027-01-02'],
    ['2028-02-27', 2, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s plus %i days is %s, and back', (day, n, result) => {
    expect(addDays(day, n)).toBe(result);
    expect(daysBetween(day, result)).toBe(n);
  });

  // The same 06:00 is 04:00 UTC in winter and 03:00 in summer. On 29 March the clock goes from
  // 00:00 to 01:00, so 00:30 does not exist and becomes 01:30 summer time, which is 22:30 UTC the
  // evening before.
  it.each([
    ['winter time', '2026-03-28', 6, 0, '2026-03-28T04:00:00.000Z'],
    ['summer time', '2026-03-29', 6, 0, '2026-03-29T03:00:00.000Z'],
    ['a time that the jump skips is taken after it', '2026-03-29', 0, 30, '2026-03-28T22:30:00.000Z'],
    ['back to winter time', '2026-10-25', 6, 0, '2026-10-25T04:00:00.000Z'],
  ])('%s: %s at %i:%i in Beirut', (_name, day, hour, minute, instant) => {
    expect(momentOf(day, hour, minute, BEIRUT).toISOString()).toBe(instant);
  });
});

describe('due days', () => {
  it.each([
    ['before the day', '2026-06-10', '2026-06-08', { dueDay: '2026-06-10', isDue: false, overdueDays: 0 }],
    ['on the day', '2026-06-10', '2026-06-10', { dueDay: '2026-06-10', isDue: true, overdueDays: 0 }],
    ['a day late', '2026-06-10', '2026-06-11', { dueDay: '2026-06-11', isDue: true, overdueDays: 1 }],
    ['missed for days: one watering, today', '2026-06-10', '2026-06-17', { dueDay: '2026-06-17', isDue: true, overdueDays: 7 }],
  ])('%s', (_name, nextDay, today, status) => {
    // An overdue plan is due today, whatever its stored day, and the missed waterings do not pile
    // up. `overdueDays` still counts from the stored day: the 10th to the 17th is 7.
    expect(planStatus({ nextDay }, today)).toEqual(status);
  });

  // With an interval of 3, the next day is counted from the day of watering and not from the
  // planned one, so an early watering on the 9th leads to the 12th.
  it.each([
    ['watered on the day', '2026-06-10', '2026-06-10', '2026-06-13'],
    ['watered late, the next follows that day', '2026-06-10', '2026-06-12', '2026-06-15'],
    ['watered early', '2026-06-10', '2026-06-09', '2026-06-12'],
  ])('%s', (_name, nextDay, day, next) => {
    expect(markWatered(plan({ nextDay }), day)).toMatchObject({ lastDone: day, nextDay: next });
  });

  // Skipping counts from the later of the planned day and today: skipped on the 8th, a plan for
  // the 10th moves to the 13th; skipped on the 16th, it moves to the 19th.
  it.each([
    ['skipped on the day', '2026-06-10', '2026-06-10', '2026-06-13'],
    ['skipped when overdue: from today', '2026-06-10', '2026-06-16', '2026-06-19'],
    ['skipped before the day: the coming one moves', '2026-06-10', '2026-06-08', '2026-06-13'],
  ])('%s', (_name, nextDay, today, next) => {
    // `lastDone` has to survive a skip, since no water was given.
    const skipped = skipWatering(plan({ nextDay, lastDone: '2026-06-07' }), today);
    expect(skipped).toMatchObject({ nextDay: next, lastDone: '2026-06-07' });
  });
});

describe('reminders', () => {
  const at = (iso: string) => new Date(iso);
  // The window is the due day and the two days after it, with moments already past left out. At
  // 05:00 UTC it is 08:00 in Beirut, so that day's 06:00 is gone and two remain. In the overdue
  // case 22:00 UTC on the 9th is already 01:00 on the 10th there, so the window opens on the 10th.
  it.each([
    [
      'the due day and the two after it, at the plan hour across the change to summer time',
      '2026-03-28',
      at('2026-03-27T10:00:00Z'),
      ['2026-03-28T04:00:00.000Z', '2026-03-29T03:00:00.000Z', '2026-03-30T03:00:00.000Z'],
    ],
    [
      'due today after the hour: the following days only',
      '2026-06-10',
      at('2026-06-10T05:00:00Z'),
      ['2026-06-11T03:00:00.000Z', '2026-06-12T03:00:00.000Z'],
    ],
    [
      'overdue: from today on',
      '2026-06-01',
      at('2026-06-09T22:00:00Z'),
      ['2026-06-10T03:00:00.000Z', '2026-06-11T03:00:00.000Z', '2026-06-12T03:00:00.000Z'],
    ],
  ])('%s', (_name, nextDay, now, moments) => {
    expect(reminderMoments({ nextDay, hour: 6, minute: 0 }, now, BEIRUT).map((d) => d.toISOString())).toEqual(moments);
  });
});

describe('rain at the station', () => {
  const now = new Date('2026-06-10T06:00:00Z');
  const station = (over: Partial<RainfallRecord> = {}): RainfallRecord => ({
    id: 4,
    name_arabic: 'تل عمارة',
    last_updated: '2026-06-10T05:00:00Z',
    current_day: 12.5,
    current_year: 300,
    last_year: 280,
    average: 290,
    ...over,
  });
  const withStation = { stationId: 4, rainThreshold: 10 };

  // The threshold itself counts as enough rain, but an age of exactly 36 hours is already too old.
  // A reading from 19:01 on 8 June is 34 hours 59 minutes old and passes. Values are shown with a
  // decimal comma. Unusable input, such as an unreadable date or a missing station, gives null and
  // does not throw.
  it.each([
    ['fresh and enough', withStation, [station()], { value: '12,5', station: 'تل عمارة' }],
    ['exactly the threshold', withStation, [station({ current_day: 10 })], { value: '10', station: 'تل عمارة' }],
    ['35 hours old', withStation, [station({ last_updated: '2026-06-08T19:01:00Z' })], { value: '12,5', station: 'تل عمارة' }],
    ['a plan threshold of 5 mm', { stationId: 4, rainThreshold: 5 }, [station({ current_day: 6 })], { value: '6', station: 'تل عمارة' }],
    ['below the threshold', withStation, [station({ current_day: 9.9 })], null],
    ['36 hours old', withStation, [station({ last_updated: '2026-06-08T18:00:00Z' })], null],
    ['a date that cannot be read', withStation, [station({ last_updated: 'أمس' })], null],
    ['a date far ahead of the clock', withStation, [station({ last_updated: '2026-06-11T06:00:00Z' })], null],
    ['a rain value that is no number', withStation, [station({ current_day: 'x' as unknown as number })], null],
    ['the station missing from the feed', withStation, [station({ id: 5 })], null],
    ['no feed', withStation, null, null],
    ['no station chosen', { stationId: null, rainThreshold: 10 }, [station()], null],
  ])('%s', (_name, p, feed, note) => {
    expect(rainNote(p, feed, now)).toEqual(note);
  });
});

// `isPlan` must judge any stored value, even one that is not an object. The day is checked as a
// real date and not just by its shape: 2026-02-30 has the right form but does not exist.
describe('stored plans', () => {
  it.each([
    ['a plan', plan(), true],
    ['a plan with a crop zone', plan({ cropZone: { id: 7, name: 'الحقل', farmerId: 3 } }), true],
    ['no day', { ...plan(), nextDay: '2026-02-30' }, false],
    ['an interval of 0', plan({ intervalDays: 0 }), false],
    ['hours that are no number', plan({ hours: 'x' }), false],
    ['no object', 'plan', false],
  ])('%s', (_name, value, usable) => {
    expect(isPlan(value)).toBe(usable);
  });
});
