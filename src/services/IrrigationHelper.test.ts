/*
 * Checks the emitter count, the irrigation time, the rules for typed numbers and the two-decimal
 * writer. Wizard answers are built by one small helper and passed to IrrigationHelper, whose time
 * depends on its own count. Tables worked by hand fix single results, while two large grids
 * compare the results with independent arithmetic: a water balance for the time and whole square
 * centimetres for the count. The remaining tables hold the edges, where a zero, unreadable or too
 * large value must give null and not a misleading text.
 */
import { IrrigationHelper, formatTwoDecimals, isDecimalEntry, isPositiveEntry } from './IrrigationHelper';

/**
 * Need and flow default to the empty text, so tests of the count alone can leave them out; the
 * count does not read them.
 */
const record = (area: unknown, sprinklersDistance: unknown, linesDistance: unknown, irrigationValue: unknown = '', irrigationSpeed: unknown = '') => ({
  area,
  sprinklersDistance,
  linesDistance,
  irrigationValue,
  irrigationSpeed,
});

describe('IrrigationHelper', () => {
  // Fields worked by hand: the count is the area in square metres over what one emitter serves, rounded
  // down; the time is the water the whole field needs (need x area, m³) over the field's flow (count x
  // emitter flow, m³/h). Area, emitter spacing, line spacing, need, flow, days -> count, daily time, time
  // per irrigation.
  it.each`
    area                         | emitter   | lines     | need       | flow      | days  | count                   | daily     | perIrrigation
    ${'5'}                       | ${'2'}    | ${'5'}    | ${6}       | ${'8'}    | ${3}  | ${'500'}                | ${'7.50'} | ${'22.50'}
    ${'1'}                       | ${'1.5'}  | ${'2'}    | ${4.5}     | ${'4'}    | ${5}  | ${'333'}                | ${'3.38'} | ${'16.89'}
    ${'2.5'}                     | ${'1'}    | ${'1'}    | ${5}       | ${'2'}    | ${2}  | ${'2500'}               | ${'2.50'} | ${'5.00'}
    ${'2.5'}                     | ${'0.5'}  | ${'1.2'}  | ${4}       | ${'4'}    | ${3}  | ${'4166'}               | ${'0.60'} | ${'1.80'}
    ${'1.5'}                     | ${'12'}   | ${'12'}   | ${6}       | ${'1000'} | ${4}  | ${'10'}                 | ${'0.90'} | ${'3.60'}
    ${'1.5'}                     | ${'0.3'}  | ${'1'}    | ${3.5}     | ${'2'}    | ${5}  | ${'5000'}               | ${'0.53'} | ${'2.63'}
    ${'13'}                      | ${'12'}   | ${'12'}   | ${7}       | ${'1200'} | ${3}  | ${'90'}                 | ${'0.84'} | ${'2.53'}
    ${'13'}                      | ${'0.4'}  | ${'1.5'}  | ${5.5}     | ${'4'}    | ${2}  | ${'21666'}              | ${'0.83'} | ${'1.65'}
    ${'10'}                      | ${'2'}    | ${'5'}    | ${6}       | ${'8'}    | ${3}  | ${'1000'}               | ${'7.50'} | ${'22.50'}
    ${'10'}                      | ${'1'}    | ${'1.5'}  | ${4}       | ${'2'}    | ${5}  | ${'6666'}               | ${'3.00'} | ${'15.00'}
    ${'3'}                       | ${'0.5'}  | ${'1'}    | ${4.5}     | ${'2'}    | ${3}  | ${'6000'}               | ${'1.13'} | ${'3.38'}
    ${'3'}                       | ${'6'}    | ${'6'}    | ${8}       | ${'500'}  | ${10} | ${'83'}                 | ${'0.58'} | ${'5.78'}
    ${'1'}                       | ${'0.3'}  | ${'1.2'}  | ${4}       | ${'1.6'}  | ${2}  | ${'2777'}               | ${'0.90'} | ${'1.80'}
    ${'1'}                       | ${'125'}  | ${'1'}    | ${1}       | ${'1000'} | ${1}  | ${'8'}                  | ${'0.13'} | ${'0.13'}
    ${'5'}                       | ${'1.5'}  | ${'2'}    | ${4.5}     | ${'4'}    | ${5}  | ${'1666'}               | ${'3.38'} | ${'16.88'}
    ${'2.5'}                     | ${'12'}   | ${'15'}   | ${9}       | ${'1500'} | ${6}  | ${'13'}                 | ${'1.15'} | ${'6.92'}
    ${'1'}                       | ${'1000'} | ${'1'}    | ${'2.675'} | ${'1000'} | ${1}  | ${'1'}                  | ${'2.67'} | ${'2.67'}
    ${'1,5'}                     | ${'0,2'}  | ${'0,75'} | ${10}      | ${'2'}    | ${2}  | ${'10000'}              | ${'0.75'} | ${'1.50'}
    ${'١٫٥'}                     | ${'٠٫٢'}  | ${'٠٫٧٥'} | ${10}      | ${'٢'}    | ${2}  | ${'10000'}              | ${'0.75'} | ${'1.50'}
    ${'1' + '0'.repeat(20)}      | ${'1'}    | ${'1'}    | ${1}       | ${'1'}    | ${1}  | ${'1' + '0'.repeat(23)} | ${'1.00'} | ${'1.00'}
  `('area $area, spacings $emitter x $lines: $count emitters, $daily h, $perIrrigation h every $days days', ({ area, emitter, lines, need, flow, days, count, daily, perIrrigation }) => {
    // First row: 5 dunam are 5000 m², and 2 x 5 m per emitter gives 500. At 8 l/h they deliver 4
    // m³/h, the field needs 6 x 5 = 30 m³, so 7.50 h daily and 22.50 h for 3 days.
    const data = record(area, emitter, lines, need, flow);
    // Compared as text because the last row expects 1 followed by 23 zeros, which a double would
    // print as "1e+23".
    expect(IrrigationHelper.sprinklersCountText(data)).toBe(count);
    expect(IrrigationHelper.getIrrigationTime(data)).toBe(daily);
    // The days multiply the unrounded hours. In the second row 4.5 / 1.332 = 3.3784 h, times 5
    // gives 16.89; multiplying the shown 3.38 would give 16.90.
    expect(IrrigationHelper.getIrrigationTime(data, days)).toBe(perIrrigation);
  });

  // What the time means in the field: running every emitter for the time shown delivers the water that the
  // whole field needs, to within what the rounding of the shown time to 0.01 h lets through, per day and
  // over the days between irrigations. Areas, spacings, flows and needs of real fields.
  describe('water delivered is water needed', () => {
    // Areas are texts, as typed in the wizard; the smallest, 0.4 dunam, still holds one emitter at
    // the widest layout, so every field must get a time.
    const areas = ['0.4', '1', '1.5', '2.5', '3', '5', '7.25', '10', '13', '40', '250'];
    const layouts = [
      ['0.2', '0.75'], // drippers on a tape
      ['0.3', '1'],
      ['0.5', '1.2'],
      ['1', '1.5'],
      ['6', '6'], // sprinklers
      ['12', '12'],
      ['12', '18'],
    ];
    const flows = ['1.6', '2', '4', '8', '500', '1200'];
    const needs = [2.5, 4.5, 6, 8.39];
    // Every combination is built: 11 areas x 7 layouts x 6 flows x 4 needs = 1848 fields, each
    // then tried with 10 day counts.
    const fields = areas.flatMap((area) =>
      layouts.flatMap(([emitter, lines]) => flows.flatMap((flow) => needs.map((need) => ({ area, emitter, lines, flow, need })))),
    );

    it(`holds for ${fields.length} fields, daily and over 1 to 10 days`, () => {
      // Passing cases return an empty array that flatMap drops, so only failures remain, with the
      // figures needed to work them out again.
      const wrong = fields.flatMap(({ area, emitter, lines, flow, need }) => {
        const data = record(area, emitter, lines, need, flow);
        // The flow must come from the rounded-down count: 400 m² at 12 by 18 m give 1 emitter, not
        // 1.85, and the time has to be longer to match.
        const emitters = IrrigationHelper.getSprinklersCount(data);
        const fieldFlow = (emitters * Number(flow)) / 1000; // m³ per hour from all emitters
        return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].flatMap((days) => {
          const shown = IrrigationHelper.getIrrigationTime(data, days);
          const needed = need * Number(area) * days; // m³ the field needs over the days
          const delivered = Number(shown) * fieldFlow;
          // Half of the 0.01 h step, turned into water: at 4 m³/h it allows 0.02 m³. The tiny
          // factor leaves room for floating-point error at the exact limit.
          const allowed = 0.005 * fieldFlow * (1 + 1e-9);
          // The null check is needed because Number(null) is 0, and delivering nothing can fall
          // within the allowance: 0.4 dunam on the tape at 1200 l/h may miss by about 16 m³, while
          // the daily need can be just 1 m³.
          return shown !== null && Math.abs(delivered - needed) <= allowed ? [] : [{ area, emitter, lines, flow, need, days, shown, needed, delivered }];
        });
      });
      expect(wrong).toEqual([]);
    });

    // Area raises both the water needed and the number of emitters, so it cancels out: 5 / 4 and
    // 50 / 40 both give 1.25 h.
    it('gives a field of 10 dunams ten times the water of a field of 1 dunam, in the same time', () => {
      const small = record('1', '1', '1', 5, '4');
      const large = record('10', '1', '1', 5, '4');
      expect(IrrigationHelper.getIrrigationTime(large)).toBe(IrrigationHelper.getIrrigationTime(small));
      // Exactly tenfold only because 1 x 1 m leaves no remainder; a rounded-down count such as 666
      // would become 6666 on ten times the area.
      expect(IrrigationHelper.getSprinklersCount(large)).toBe(10 * IrrigationHelper.getSprinklersCount(small));
    });
  });

  it('rounds the count down, never to the nearest', () => {
    // 1000 m² / 1.5 m² is 666.67, which rounding to the nearest would turn into 667.
    expect(IrrigationHelper.getSprinklersCount(record('1', '1.5', '1'))).toBe(666);
  });

  it('gives no time where two decimals would print digits that the double does not hold', () => {
    // 1 emitter of 0.001 l/h on a need of 1e20 m³: 1e26 h.
    expect(IrrigationHelper.getIrrigationTime(record('1', '1000', '1', 1e20, '0.001'))).toBeNull();
    // A need of 1e6 gives 1e12 h, still below LARGEST_SHOWN_TIME, so it is written in full.
    expect(IrrigationHelper.getIrrigationTime(record('1', '1000', '1', 1e6, '0.001'))).toBe('1000000000000.00');
    // The numeric form has no upper limit; only the text form refuses large times.
    expect(IrrigationHelper.getIrrigationHours(record('1', '1000', '1', 1e6, '0.001'))).toBe(1e12);
  });

  // Fields of whole square metres at common spacings in centimetres. The reference is worked out in whole
  // numbers (square centimetres), so a count one short of a whole quotient shows here.
  describe('counts that are whole in decimal are whole', () => {
    const areas = [100, 250, 500, 1000, 1500, 2000, 2500, 3000, 5000, 7500, 10000, 12500, 100000];
    const emitterSpacings = [15, 20, 25, 30, 33, 40, 50, 60, 75, 100, 120, 150, 200, 300, 600, 1200];
    const lineSpacings = [60, 75, 80, 90, 100, 120, 150, 160, 180, 200, 250, 300, 600, 1200, 1800];
    // Dividing by 100 and printing gives the short decimal a user would type, for example 75
    // becomes "0.75".
    const decimal = (hundredths: number) => String(hundredths / 100);
    const cases = areas.flatMap((squareMetres) =>
      emitterSpacings.flatMap((emitter) => lineSpacings.map((lines) => [squareMetres, emitter, lines] as const)),
    );

    // First row in whole numbers: 1.5, 0.2 and 0.75 become 15, 2 and 75 with 1, 1 and 2 decimals,
    // so 15,000,000 / 1,500 = 10000 with no remainder.
    it.each([
      ['1.5', '0.2', '0.75', '10000'],
      ['0.3', '0.1', '0.3', '10000'],
      ['1.2', '0.4', '0.3', '10000'],
    ])('%s dunam at %s m by %s m: %s emitters', (area, emitter, lines, count) => {
      expect(IrrigationHelper.sprinklersCountText(record(area, emitter, lines))).toBe(count);
      expect(IrrigationHelper.getSprinklersCount(record(area, emitter, lines))).toBe(Number(count));
    });

    it(`gives the whole-number floor for ${cases.length} fields and spacings`, () => {
      const wrong = cases.filter(([squareMetres, emitter, lines]) => {
        // Multiplying by 10000 turns square metres into square centimetres. The dividend is at
        // most 1e9, so the floor of the double quotient is exact: 1500 m² at 20 by 75 cm is
        // 15,000,000 / 1500 = 10000.
        const expected = Math.floor((squareMetres * 10000) / (emitter * lines));
        const data = record(String(squareMetres / 1000), decimal(emitter), decimal(lines));
        // Both forms are checked, since the number and the text are returned by separate functions
        // on the same exact count.
        return IrrigationHelper.getSprinklersCount(data) !== expected || IrrigationHelper.sprinklersCountText(data) !== String(expected);
      });
      expect(wrong).toEqual([]);
    });
  });

  // Zero or unreadable divisors: no "Infinity", "NaN" or a time from an infinite count.
  it.each`
    case                           | data                                      | count
    ${'area 0'}                    | ${record('0', '2', '5', 6, '8')}          | ${0}
    ${'emitter spacing 0'}         | ${record('5', '0', '5', 6, '8')}          | ${Infinity}
    ${'line spacing 0'}            | ${record('5', '2', '0', 6, '8')}          | ${Infinity}
    ${'flow 0'}                    | ${record('5', '2', '5', 6, '0')}          | ${500}
    ${'blank-only area'}           | ${record('   ', '2', '5', 6, '8')}        | ${NaN}
    ${'empty need'}                | ${record('5', '2', '5', '', '8')}         | ${500}
    ${'tiny area, count below 1'}  | ${record('0.001', '2', '5', 6, '8')}      | ${0}
  `('$case gives no time', ({ data, count }) => {
    // toBe compares with Object.is, so NaN matches NaN. A zero spacing has no exact count and
    // falls back to the division, 5000 / 0 = Infinity.
    expect(IrrigationHelper.getSprinklersCount(data)).toBe(count);
    // An infinite count must be stopped before the time is worked out, or 30 m³ over an infinite
    // flow would show "0.00". With flow 0 the count is a usable 500, but 30 / 0 is infinite and
    // the writer returns null.
    expect(IrrigationHelper.getIrrigationTime(data)).toBeNull();
    // The multiplier must not turn a missing result into a time.
    expect(IrrigationHelper.getIrrigationTime(data, 3)).toBeNull();
  });

  // BigInt throws on each of these values, so the check has to come before the conversion.
  it.each([Infinity, -Infinity, NaN, 1.5])('formatWholeNumber(%p) is null', (value) => {
    expect(IrrigationHelper.formatWholeNumber(value)).toBeNull();
  });
});

// The two checks differ on zero and on blanks: such an entry is acceptable but not above zero.
// Texts that Number would read, such as "1e3", "0x10" and "-5", are refused by both. A comma is a
// decimal separator, never a grouping sign, so "1,2,3" fails.
describe('number entries', () => {
  it.each`
    value        | decimal  | positive
    ${'10'}      | ${true}  | ${true}
    ${'2.5'}     | ${true}  | ${true}
    ${'.5'}      | ${true}  | ${true}
    ${'10.'}     | ${true}  | ${true}
    ${' 10 '}    | ${true}  | ${true}
    ${'12.50'}   | ${true}  | ${true}
    ${'2,5'}     | ${true}  | ${true}
    ${'٢٫٥'}     | ${true}  | ${true}
    ${'٠'}       | ${true}  | ${false}
    ${'1,2,3'}   | ${false} | ${false}
    ${'2,5 kg'}  | ${false} | ${false}
    ${'   '}     | ${true}  | ${false}
    ${'0'}       | ${true}  | ${false}
    ${'0.00'}    | ${true}  | ${false}
    ${0}         | ${true}  | ${false}
    ${6}         | ${true}  | ${true}
    ${''}        | ${false} | ${false}
    ${'.'}       | ${false} | ${false}
    ${'1.2.3'}   | ${false} | ${false}
    ${'-5'}      | ${false} | ${false}
    ${'+5'}      | ${false} | ${false}
    ${'1e3'}     | ${false} | ${false}
    ${'0x10'}    | ${false} | ${false}
    ${'abc'}     | ${false} | ${false}
    ${undefined} | ${false} | ${false}
    ${null}      | ${false} | ${false}
    ${NaN}       | ${false} | ${false}
  `('$value: entry $decimal, above zero $positive', ({ value, decimal, positive }) => {
    expect(isDecimalEntry(value)).toBe(decimal);
    expect(isPositiveEntry(value)).toBe(positive);
  });
});

describe('formatTwoDecimals', () => {
  // 0.125 is exact in binary, so it is a true tie and goes away from zero. 2.675 is stored
  // slightly below its decimal value and gives 2.67. The limit itself, 1e13, is already refused,
  // while 9999999999999.99 is still written.
  it.each`
    value     | text
    ${0.125}  | ${'0.13'}
    ${-0.125} | ${'-0.13'}
    ${2.675}  | ${'2.67'}
    ${0.5}    | ${'0.50'}
    ${9999999999999.99} | ${'9999999999999.99'}
    ${1e13}   | ${null}
    ${1e21}   | ${null}
    ${Infinity} | ${null}
    ${NaN}    | ${null}
  `('$value -> $text', ({ value, text }) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });
});
