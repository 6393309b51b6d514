/*
 * Checks the wizard's rules as plain functions, without rendering: when a step blocks, which
 * months are offered and when an answer clears the map value. Records are built from the empty one
 * with a few fields replaced.
 */
import {
  PLANTING_MONTHS,
  applyProductivityChange,
  emptyProductivityData,
  isProductivityStepBlocked,
  type ProductivityData,
} from './ProductivityFlow';

const withData = (patch: Partial<ProductivityData>): ProductivityData => ({ ...emptyProductivityData(), ...patch });

describe('productivity step check', () => {
  // Only the exact empty text blocks a step. The rows with 0 and a single space would fail if the
  // check became a truth test or trimmed its value. Steps without an answer field stay open even
  // on an empty record.
  it.each`
    step                    | data                                      | blocked
    ${'instructions'}       | ${withData({})}                           | ${false}
    ${'plantType'}          | ${withData({})}                           | ${true}
    ${'plantType'}          | ${withData({ plantType: 'wheat' })}       | ${false}
    ${'plantDate'}          | ${withData({})}                           | ${true}
    ${'plantDate'}          | ${withData({ plantDate: 10 })}            | ${false}
    ${'plantDate'}          | ${withData({ plantDate: 0 })}             | ${false}
    ${'productivityValue'}  | ${withData({})}                           | ${true}
    ${'productivityValue'}  | ${withData({ productivityValue: 'x' })}   | ${false}
    ${'productivityValue'}  | ${withData({ productivityValue: 0 })}     | ${false}
    ${'productivityValue'}  | ${withData({ productivityValue: ' ' })}   | ${false}
    ${'productivityResult'} | ${withData({})}                           | ${false}
  `('$step with $data: blocked $blocked', ({ step, data, blocked }) => {
    expect(isProductivityStepBlocked(step, data)).toBe(blocked);
  });

  it('offers October to June, stored as month numbers', () => {
    // The order counts as well, since the season crosses the year's end: 12 is followed by 1.
    expect(PLANTING_MONTHS.map((month) => month.value)).toEqual([10, 11, 12, 1, 2, 3, 4, 5, 6]);
  });
});

describe('productivity answers', () => {
  const picked = withData({ plantType: 'potato', plantDate: 11, productivityValue: 368 });

  // The map value was picked on the map of one crop and one month.
  it.each`
    key                    | value       | productivityValue
    ${'plantDate'}         | ${5}        | ${''}
    ${'plantType'}         | ${'wheat'}  | ${''}
    ${'plantDate'}         | ${11}       | ${368}
    ${'plantType'}         | ${'potato'} | ${368}
    ${'productivityValue'} | ${'176'}    | ${'176'}
  `('$key set to $value leaves the map value $productivityValue', ({ key, value, productivityValue }) => {
    // The starting record is full, so a row shows both the new answer and whether 368 survives.
    // Month 11 set to 11 keeps it, month 5 clears it, and the text '176' is stored without
    // conversion.
    expect(applyProductivityChange(picked, key, value)).toEqual({ ...picked, [key]: value, productivityValue });
  });
});
