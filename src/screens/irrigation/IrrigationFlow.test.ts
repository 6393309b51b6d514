/*
 * Checks the pure functions that steer the irrigation wizard: which entries block a step, how the
 * page index moves, how one answer changes the record, and why a result page stays without a
 * result. Each case patches an empty record, so a field it does not name holds the empty text. No
 * case changes a shared record, which lets them run in any order. The number services are not
 * mocked, so the tables also depend on how those read and round entries.
 */
import {
  IRRIGATION_STEPS,
  applyIrrigationChange,
  capacityProblem,
  countCellsFor,
  dayTimeProblem,
  emptyIrrigationData,
  indexProblem,
  isIrrigationStepBlocked,
  lastIrrigationPage,
  nextIrrigationPage,
  previousIrrigationPage,
  type IrrigationData,
} from './IrrigationFlow';

/**
 * The patch is spread last, so an explicit undefined replaces the empty text. That is how the
 * undefined row of the first table reaches the check.
 */
const withData = (patch: Partial<IrrigationData>): IrrigationData => ({ ...emptyIrrigationData(), ...patch });

describe('irrigation step check', () => {
  // Four of these six have a largest value, 1,000 being the lowest, so '1000' in the table below
  // still passes for all of them. The map value and the days have no limit.
  const numberFields = ['irrigationValue', 'area', 'irrigationSpeed', 'sprinklersDistance', 'linesDistance', 'irrigationCount'] as const;

  // The step check asks for a readable number, not a positive one. Blanks and 0 therefore pass
  // here, while the result pages further down report the same entries as a reason for no result.
  it.each`
    value        | blocked
    ${'10'}      | ${false}
    ${'2.5'}     | ${false}
    ${'.5'}      | ${false}
    ${'10.'}     | ${false}
    ${' 10 '}    | ${false}
    ${'   '}     | ${false}
    ${0}         | ${false}
    ${6}         | ${false}
    ${'2,5'}     | ${false}
    ${'٢٫٥'}     | ${false}
    ${'۸'}       | ${false}
    ${'1000'}    | ${false}
    ${''}        | ${true}
    ${'1,2,3'}   | ${true}
    ${'1.2,3'}   | ${true}
    ${'.'}       | ${true}
    ${'1.2.3'}   | ${true}
    ${'-5'}      | ${true}
    ${'+5'}      | ${true}
    ${'1e3'}     | ${true}
    ${'0x10'}    | ${true}
    ${'abc'}     | ${true}
    ${undefined} | ${true}
    ${NaN}       | ${true}
  `('number field holding $value: blocked $blocked', ({ value, blocked }) => {
    // One row covers all six fields, so a value that should behave differently for one field needs
    // a table of its own.
    for (const field of numberFields) {
      expect(isIrrigationStepBlocked(field, withData({ [field]: value }))).toBe(blocked);
    }
  });

  // Beyond its largest value an entry blocks, whether typed or held as a number.
  it.each`
    field                   | largest
    ${'area'}               | ${1_000_000}
    ${'irrigationSpeed'}    | ${100_000}
    ${'sprinklersDistance'} | ${1_000}
    ${'linesDistance'}      | ${1_000}
  `('$field passes up to $largest and blocks above it', ({ field, largest }) => {
    // The limit itself passes because the comparison is strictly greater than.
    expect(isIrrigationStepBlocked(field, withData({ [field]: String(largest) }))).toBe(false);
    // For the limit 1,000 this gives "1000,001". Read as a decimal it lies just above the limit,
    // read as grouped digits far above it, so it blocks either way.
    expect(isIrrigationStepBlocked(field, withData({ [field]: `${largest},001` }))).toBe(true);
    expect(isIrrigationStepBlocked(field, withData({ [field]: '99999999999999999999999' }))).toBe(true);
    expect(isIrrigationStepBlocked(field, withData({ [field]: largest + 1 }))).toBe(true);
  });

  // A choice is compared with the empty text alone. Any other text passes, even 'x', which is no
  // known crop, method or soil.
  it.each(['plantType', 'irrigationType', 'sandType'] as const)('choice %s blocks only while empty', (field) => {
    expect(isIrrigationStepBlocked(field, withData({}))).toBe(true);
    expect(isIrrigationStepBlocked(field, withData({ [field]: 'x' }))).toBe(false);
  });

  // These steps have no field in the record. The lookup gives undefined, neither field set
  // contains the key, and the check falls through to false.
  it.each(['instructions', 'irrigationCapacity', 'irrigationTime', 'irrigationDayTime'])('%s blocks nothing', (step) => {
    expect(isIrrigationStepBlocked(step, withData({}))).toBe(false);
  });

  // The page constants are plain indexes into this list. Adding or moving a step shifts the pages
  // without a type error, so the length and the map's position are pinned here.
  it('has thirteen pages with the map on page 3', () => {
    expect(IRRIGATION_STEPS).toHaveLength(13);
    expect(IRRIGATION_STEPS[3]).toBe('irrigationValue');
  });
});

describe('irrigation moves', () => {
  // The moves read nothing but the method, so the rest of each record can stay empty.
  const ground = withData({ irrigationType: 'ground' });
  const sprinkler = withData({ irrigationType: 'sprinkler' });
  const drops = withData({ irrigationType: 'drops' });

  // Ground steps through page 4, while the other methods jump from 3 to 5 and back from 5 to 3.
  // The ground rows for page 5 show that the moves do not stop at the method's last page; that
  // index comes from a separate function.
  it.each`
    name           | data         | from  | next  | previous
    ${'ground'}    | ${ground}    | ${3}  | ${4}  | ${2}
    ${'ground'}    | ${ground}    | ${4}  | ${5}  | ${3}
    ${'ground'}    | ${ground}    | ${5}  | ${6}  | ${4}
    ${'sprinkler'} | ${sprinkler} | ${3}  | ${5}  | ${2}
    ${'sprinkler'} | ${sprinkler} | ${5}  | ${6}  | ${3}
    ${'drops'}     | ${drops}     | ${3}  | ${5}  | ${2}
    ${'drops'}     | ${drops}     | ${5}  | ${6}  | ${3}
    ${'drops'}     | ${drops}     | ${11} | ${12} | ${10}
    ${'none yet'}  | ${withData({})} | ${1} | ${2} | ${0}
  `('$name from $from: next $next, previous $previous', ({ data, from, next, previous }) => {
    expect(nextIrrigationPage(from, data)).toBe(next);
    expect(previousIrrigationPage(from, data)).toBe(previous);
  });

  it.each`
    data         | last
    ${ground}    | ${4}
    ${sprinkler} | ${12}
    ${drops}     | ${12}
  `('last page of $data.irrigationType is $last', ({ data, last }) => {
    expect(lastIrrigationPage(data)).toBe(last);
  });
});

describe('irrigation answers', () => {
  it('a crop choice clears the method and the map value, also for the same crop', () => {
    const data = withData({ plantType: 'grape', irrigationType: 'drops', irrigationValue: 8.39, area: '5' });
    // The expected record is spread from the old one, so this also proves that the area '5'
    // survives the crop choice.
    expect(applyIrrigationChange(data, 'plantType', 'grape')).toEqual({ ...data, irrigationType: '', irrigationValue: '' });
    expect(applyIrrigationChange(data, 'plantType', 'wheat')).toEqual({
      ...data,
      plantType: 'wheat',
      irrigationType: '',
      irrigationValue: '',
    });
  });

  // The map value was picked on the map of one crop and one method.
  it.each`
    from           | to             | value
    ${'ground'}    | ${'sprinkler'} | ${''}
    ${'sprinkler'} | ${'drops'}     | ${''}
    ${''}          | ${'ground'}    | ${''}
    ${'ground'}    | ${'ground'}    | ${8.39}
  `('method $from -> $to leaves the map value $value', ({ from, to, value }) => {
    // Area and line distance are filled in to show that a new method clears only the map value.
    // Going from no method to ground counts as a change too, hence the empty value in that row.
    const data = withData({ plantType: 'wheat', irrigationType: from, irrigationValue: 8.39, area: '5', linesDistance: '2' });
    expect(applyIrrigationChange(data, 'irrigationType', to)).toEqual({ ...data, irrigationType: to, irrigationValue: value });
  });

  it('a soil choice sets the days to the number 0, also for the same soil', () => {
    const data = withData({ sandType: 'hard', irrigationCount: 7 });
    // toBe tells the number 0 from the text '0'. The 0 replaces the 7 held before, and page 12
    // then reports that no days are chosen.
    expect(applyIrrigationChange(data, 'sandType', 'hard').irrigationCount).toBe(0);
    expect(applyIrrigationChange(data, 'sandType', 'soft')).toEqual({ ...data, sandType: 'soft', irrigationCount: 0 });
  });

  it('other answers set only their field and leave the old record untouched', () => {
    const data = withData({ plantType: 'potato', irrigationType: 'sprinkler' });
    // The text must come back as '12.50', trailing zero included, not as the number 12.5.
    const next = applyIrrigationChange(data, 'irrigationValue', '12.50');
    expect(next).toEqual({ ...data, irrigationValue: '12.50' });
    expect(data.irrigationValue).toBe('');
  });

  // Neighbouring soils share a cell: 3 belongs to soft and normal, 5 to normal and hard. An empty
  // soil has no entry and falls back to an empty list.
  it.each`
    sandType    | cells
    ${'soft'}   | ${[1, 2, 3]}
    ${'normal'} | ${[3, 4, 5]}
    ${'hard'}   | ${[5, 6, 7, 8, 9, 10]}
    ${''}       | ${[]}
  `('soil "$sandType" offers $cells', ({ sandType, cells }) => {
    expect(countCellsFor(sandType)).toEqual(cells);
  });
});

describe('why a result page shows no result', () => {
  // Every entry here is above 0, so a row's patch alone decides the outcome. Numbers and texts are
  // mixed because the record may hold either.
  const good = withData({
    irrigationValue: 6,
    area: '5',
    irrigationSpeed: '8',
    sprinklersDistance: '2',
    linesDistance: '5',
    irrigationCount: 3,
  });

  // The order of the checks decides which reason wins. With both days and line distance at 0, page
  // 9 ignores the days and names the distance, while page 12 tests the days first. An area of
  // 0.001 dunam is 1 square metre, less than the 2 by 5 metres of one emitter, so the count is 0.
  it.each`
    patch                                                | index                     | dayTime
    ${{}}                                                | ${null}                   | ${null}
    ${{ area: '0' }}                                     | ${'area'}                 | ${'area'}
    ${{ irrigationSpeed: '0' }}                          | ${'irrigationSpeed'}      | ${'irrigationSpeed'}
    ${{ irrigationSpeed: '   ' }}                        | ${'irrigationSpeed'}      | ${'irrigationSpeed'}
    ${{ sprinklersDistance: '0' }}                       | ${'sprinklersDistance'}   | ${'sprinklersDistance'}
    ${{ linesDistance: '0' }}                            | ${'linesDistance'}        | ${'linesDistance'}
    ${{ area: '0', linesDistance: '0' }}                 | ${'area'}                 | ${'area'}
    ${{ area: '0.001' }}                                 | ${'fieldBelowOneEmitter'} | ${'fieldBelowOneEmitter'}
    ${{ irrigationCount: 0 }}                            | ${null}                   | ${'irrigationCount'}
    ${{ irrigationCount: 0, linesDistance: '0' }}        | ${'linesDistance'}        | ${'irrigationCount'}
    ${{ irrigationValue: 0 }}                            | ${'irrigationValue'}      | ${'irrigationValue'}
    ${{ sprinklersDistance: '0.01', linesDistance: '0.01', irrigationSpeed: '100000' }} | ${'tooShort'} | ${'tooShort'}
    ${{ area: '1', sprinklersDistance: '0.1', linesDistance: '0.1', irrigationSpeed: '15' }} | ${'tooShort'} | ${null}
    ${{ area: '1000000', sprinklersDistance: '0.0000001', linesDistance: '0.0000001' }} | ${'tooManyEmitters'} | ${'tooManyEmitters'}
    ${{ irrigationValue: 1e20, irrigationSpeed: '0.001', area: '1', sprinklersDistance: '1000', linesDistance: '1' }} | ${'tooLarge'} | ${'tooLarge'}
  `('$patch: page 9 $index, page 12 $dayTime', ({ patch, index, dayTime }) => {
    const data = { ...good, ...patch };
    // Page 9 always calculates for one day and page 12 for the chosen three. The same entries can
    // therefore round to 0.00 on page 9 and still give a time on page 12, as the second tooShort
    // row shows.
    expect(indexProblem(data)).toBe(index);
    expect(dayTimeProblem(data)).toBe(dayTime);
  });

  it.each`
    irrigationValue | problem
    ${'12.50'}      | ${null}
    ${8.39}         | ${null}
    ${0}            | ${'irrigationValue'}
    ${'0'}          | ${'irrigationValue'}
    ${''}           | ${'irrigationValue'}
  `('page 4 with the need $irrigationValue: $problem', ({ irrigationValue, problem }) => {
    // Page 4 needs only the map value, so the other entries stay empty without adding a reason.
    expect(capacityProblem(withData({ irrigationValue }))).toBe(problem);
  });
});
