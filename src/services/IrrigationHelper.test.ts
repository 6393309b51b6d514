import {
  IrrigationHelper,
  formatTwoDecimals,
  isDecimalEntry,
  isPositiveEntry,
  readLeadingNumber,
} from './IrrigationHelper';

const record = (area: unknown, sprinklersDistance: unknown, linesDistance: unknown, irrigationValue: unknown = '', irrigationSpeed: unknown = '') => ({
  area,
  sprinklersDistance,
  linesDistance,
  irrigationValue,
  irrigationSpeed,
});

describe('IrrigationHelper', () => {
  // area, emitter spacing, line spacing, need, flow, days -> count, daily time, time per irrigation
  it.each`
    area                         | emitter   | lines  | need       | flow      | days | count                         | daily     | perIrrigation
    ${'5'}                       | ${'2'}    | ${'5'} | ${6}       | ${'8'}    | ${3} | ${'500'}                      | ${'1.50'} | ${'4.50'}
    ${'1'}                       | ${'1.5'}  | ${'2'} | ${4.5}     | ${'4'}    | ${5} | ${'333'}                      | ${'3.38'} | ${'16.89'}
    ${'1'}                       | ${'125'}  | ${'1'} | ${1}       | ${'1000'} | ${1} | ${'8'}                        | ${'0.13'} | ${'0.13'}
    ${'1'}                       | ${'1000'} | ${'1'} | ${'2.675'} | ${'1000'} | ${1} | ${'1'}                        | ${'2.67'} | ${'2.67'}
    ${'1' + '0'.repeat(20)}      | ${'1'}    | ${'1'} | ${1}       | ${'1'}    | ${1} | ${'99999999999999991611392'}  | ${'0.00'} | ${'0.00'}
  `('area $area, spacings $emitter x $lines: $count emitters, $daily h, $perIrrigation h every $days days', ({ area, emitter, lines, need, flow, days, count, daily, perIrrigation }) => {
    const data = record(area, emitter, lines, need, flow);
    expect(IrrigationHelper.formatWholeNumber(IrrigationHelper.getSprinklersCount(data))).toBe(count);
    expect(IrrigationHelper.getIrrigationTime(data)).toBe(daily);
    expect(IrrigationHelper.getIrrigationTime(data, days)).toBe(perIrrigation);
  });

  it('rounds the count down, never to the nearest', () => {
    expect(IrrigationHelper.getSprinklersCount(record('1', '1.5', '1'))).toBe(666);
  });

  it('writes large times without exponent', () => {
    // 1 emitter of 0.001 l/h on a need of 1e20 m³: 1e26 h.
    const data = record('1', '1000', '1', 1e20, '0.001');
    expect(IrrigationHelper.getIrrigationTime(data)).toBe('100000000000000004764729344.00');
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
    expect(IrrigationHelper.getSprinklersCount(data)).toBe(count);
    expect(IrrigationHelper.getIrrigationTime(data)).toBeNull();
    expect(IrrigationHelper.getIrrigationTime(data, 3)).toBeNull();
  });

  it.each([Infinity, -Infinity, NaN, 1.5])('formatWholeNumber(%p) is null', (value) => {
    expect(IrrigationHelper.formatWholeNumber(value)).toBeNull();
  });
});

describe('readLeadingNumber', () => {
  it.each`
    value        | expected
    ${'10'}      | ${10}
    ${'  2.5kg'} | ${2.5}
    ${'.5'}      | ${0.5}
    ${'10.'}     | ${10}
    ${'1.2.3'}   | ${1.2}
    ${'-5'}      | ${-5}
    ${'+5'}      | ${5}
    ${'1e3'}     | ${1000}
    ${'2e'}      | ${2}
    ${'0x10'}    | ${0}
    ${7}         | ${7}
    ${'abc'}     | ${NaN}
    ${'.'}       | ${NaN}
    ${''}        | ${NaN}
    ${'   '}     | ${NaN}
    ${'Infinity'}| ${NaN}
    ${undefined} | ${NaN}
    ${null}      | ${NaN}
  `('reads $value as $expected', ({ value, expected }) => {
    expect(readLeadingNumber(value)).toBe(expected);
  });
});

describe('number entries', () => {
  it.each`
    value        | decimal  | positive
    ${'10'}      | ${true}  | ${true}
    ${'2.5'}     | ${true}  | ${true}
    ${'.5'}      | ${true}  | ${true}
    ${'10.'}     | ${true}  | ${true}
    ${' 10 '}    | ${true}  | ${true}
    ${'12.50'}   | ${true}  | ${true}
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
  it.each`
    value     | text
    ${0.125}  | ${'0.13'}
    ${-0.125} | ${'-0.13'}
    ${2.675}  | ${'2.67'}
    ${0.5}    | ${'0.50'}
    ${1e21}   | ${'1000000000000000000000.00'}
    ${Infinity} | ${null}
    ${NaN}    | ${null}
  `('$value -> $text', ({ value, text }) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });
});
