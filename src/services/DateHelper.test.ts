/*
 * Checks how dates are written in numeric and Arabic form, how today is found, and which date
 * texts can be read. Most rows use dates built from local fields or fixed UTC instants, so they
 * hold wherever the tests run. Cases that depend on a particular zone go through `inZone`, which
 * runs `DateHelper` in a separate Node process and compares the pairs it prints.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { DateHelper, MONTHS, WEEKDAYS } from './DateHelper';

// Dates built from local fields, so these rows hold in any time zone.
describe('numeric and Arabic forms', () => {
  // Months count from 0 in the `Date` constructor, so `new Date(2024, 4, 7)` is 7 May. The numeric
  // form pads to two digits, the Arabic one writes the day without a zero.
  it.each([
    ['2024-05-07', new Date(2024, 4, 7, 9, 30), 'الثلاثاء, 7 أيار'],
    ['2024-01-01', new Date(2024, 0, 1), `${WEEKDAYS[1]}, 1 كانون الثاني`],
    ['2024-12-31', new Date(2024, 11, 31, 23, 59), 'الثلاثاء, 31 كانون الأول'],
    ['2023-10-04', new Date(2023, 9, 4), `${WEEKDAYS[3]}, 4 تشرين الأول`],
    ['2024-07-14', new Date(2024, 6, 14), `${WEEKDAYS[0]}, 14 تموز`],
  ])('%s', (numeric, date, arabic) => {
    expect(DateHelper.formatDate(date)).toBe(numeric);
    expect(DateHelper.formatDate(date.getTime())).toBe(numeric);
    expect(DateHelper.getArabicDate(date)).toBe(arabic);
  });


  // Null is worth its own row: `new Date(null)` is a valid date in 1970, so a mere validity test
  // would let it through. The cast to `never` gets the wrong types past the compiler.
  it.each([[''], ['   '], ['not a date'], [Number.NaN], [new Date('nope')], [undefined], [null], [{}]])(
    'an unreadable value %p gives the empty text, never "NaN"',
    (value) => {
      expect(DateHelper.formatDate(value as never)).toBe('');
      expect(DateHelper.getArabicDate(value as never)).toBe('');
    },
  );

  it('writes Sunday, Monday and Wednesday with the lam-alef presentation form', () => {
    // U+FEF7 is one character standing for two letters, here right after the first alef. A name
    // typed with the separate letters looks much the same but would not match.
    expect([0, 1, 3].map((n) => WEEKDAYS[n].codePointAt(1))).toEqual([0xfef7, 0xfef7, 0xfef7]);
    expect(WEEKDAYS.filter((name) => name.includes('\uFEF7'))).toHaveLength(3);
    expect(WEEKDAYS).toEqual(['اﻷحد', 'اﻷثنين', 'الثلاثاء', 'اﻷربعاء', 'الخميس', 'الجمعة', 'السبت']);
    expect(MONTHS[4]).toBe('أيار');
    expect(MONTHS[11]).toBe('كانون الأول');
  });
});

describe('today', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first and last seconds of a local day must give the same date; one taken in UTC would be
  // off at one of them in most zones.
  it.each([
    [new Date(2025, 2, 4, 0, 0, 1), '2025-03-04'],
    [new Date(2025, 2, 4, 23, 59, 59), '2025-03-04'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('on the local day of %p is %s', (now, today) => {
    jest.setSystemTime(now);
    expect(DateHelper.getCurrentDate()).toBe(today);
  });
});

// The zone of a running process cannot be changed from inside Jest, so each zone runs in its own
// Node process that loads this module with TZ set.
const inZone = (timeZone: string, values: Array<string | number>): Array<[string, string]> => {
  const file = path.join(__dirname, 'DateHelper.ts');
  // `JSON.stringify` turns the path and values into literals, so a number stays a number and a
  // text stays quoted. The module's exports may appear directly or under `default`, depending on
  // how it is loaded.
  const script = `import(${JSON.stringify(file)}).then((m) => {
    const D = m.DateHelper ?? m.default.DateHelper;
    const values = ${JSON.stringify(values)};
    process.stdout.write(JSON.stringify(values.map((v) => [D.formatDate(v), D.getArabicDate(v)])));
  });`;
  // The working directory is two levels up, from where `tsx` is resolved. A script that exits with
  // an error makes this call throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    cwd: path.join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out);
};

describe('time zones', () => {
  // the server's "date time" form names no zone: it is the phone's own time, so it keeps its day in every zone
  const values = ['2024-05-07', '2024-05-07T22:30:00Z', '2024-01-01', Date.UTC(2024, 11, 31, 12), '2024-05-07 23:30:00'];

  // Beirut is three hours ahead in May, so 22:30 UTC on the 7th is 01:30 on the 8th. A bare date
  // means midnight UTC, which is still the same day there.
  it('east of UTC a date text shows that day', () => {
    expect(inZone('Asia/Beirut', values)).toEqual([
      ['2024-05-07', 'الثلاثاء, 7 أيار'],
      ['2024-05-08', `${WEEKDAYS[3]}, 8 أيار`],
      ['2024-01-01', `${WEEKDAYS[1]}, 1 كانون الثاني`],
      ['2024-12-31', 'الثلاثاء, 31 كانون الأول'],
      ['2024-05-07', 'الثلاثاء, 7 أيار'],
    ]);
  });

  // Midnight UTC on 7 May is 20:00 on 6 May in New York. The instant at noon UTC on 31 December is
  // 07:00 there and keeps its day.
  it('west of UTC a date text shows the day before', () => {
    expect(inZone('America/New_York', values)).toEqual([
      ['2024-05-06', 'اﻷثنين, 6 أيار'],
      ['2024-05-07', 'الثلاثاء, 7 أيار'],
      ['2023-12-31', `${WEEKDAYS[0]}, 31 كانون الأول`],
      ['2024-12-31', 'الثلاثاء, 31 كانون الأول'],
      ['2024-05-07', 'الثلاثاء, 7 أيار'],
    ]);
  });
});

// One reader for every date text, never the engine's own: Hermes on the phone and the browser disagree on forms
// such as "2024-05-07 14:30:00".
describe('parseDateText', () => {
  // An offset is taken off to reach UTC: 01:30 on the 8th at +03:00 is 22:30 on the 7th, and 20:30
  // at -02 is 22:30 as well.
  it.each([
    ['2024-05-07', Date.UTC(2024, 4, 7)],
    ['2024-05-07T22:30:00Z', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-05-07T22:30:00.250Z', Date.UTC(2024, 4, 7, 22, 30, 0, 250)],
    ['2024-05-07T22:30Z', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-05-07 22:30:00Z', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-05-08T01:30:00+03:00', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-05-08T01:30:00+0300', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-05-07T20:30:00-02', Date.UTC(2024, 4, 7, 22, 30)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
  ])('reads %s as its instant', (text, instant) => {
    expect(DateHelper.parseDateText(text)).toBe(instant);
  });

  it.each([
    ['2024-05-07 14:30:00', new Date(2024, 4, 7, 14, 30)],
    ['2024-05-07T14:30:00', new Date(2024, 4, 7, 14, 30)],
    ['2024-05-07 14:30', new Date(2024, 4, 7, 14, 30)],
  ])('reads %s, which names no zone, in the phone\'s own time', (text, local) => {
    expect(DateHelper.parseDateText(text)).toBe(local.getTime());
    expect(DateHelper.formatDate(text)).toBe('2024-05-07');
  });

  // Some rows have a known form but an impossible value, such as 29 February 2023, which `Date`
  // arithmetic would roll over to 1 March. Others have another form, including milliseconds
  // written as text, although the same count as a number is accepted by `formatDate`.
  it.each([
    ['2023-02-29'], ['2024-13-01'], ['2024-04-31'], ['2024-05-07 24:00:00'], ['2024-05-07 12:60'],
    ['07/05/2024'], ['May 7, 2024'], ['2024-5-7'], ['1715000000000'], ['2024-05-07T10:00:00+25:00'],
  ])('gives NaN for %s, which it does not guess at', (text) => {
    expect(DateHelper.parseDateText(text)).toBeNaN();
    expect(DateHelper.formatDate(text)).toBe('');
  });
});
