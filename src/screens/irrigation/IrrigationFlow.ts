import { IrrigationHelper, isDecimalEntry, isPositiveEntry } from '../../services/IrrigationHelper';
import { ambiguousReadings, readNumberEntry } from '../../services/NumberEntry';

/** The irrigation wizard's answers. Every field starts as the empty text. */
export type IrrigationData = {
  plantType: string;
  irrigationType: string;
  /** The legend value exactly as the map answer gave it (a number or a text). */
  irrigationValue: unknown;
  area: string;
  irrigationSpeed: string;
  sprinklersDistance: string;
  linesDistance: string;
  sandType: string;
  /** Days between irrigations; the number 0 right after a soil type was chosen. */
  irrigationCount: number | string;
};

export type IrrigationField = keyof IrrigationData;

export type IrrigationChange = (key: IrrigationField, value: unknown) => void;

export const emptyIrrigationData = (): IrrigationData => ({
  plantType: '',
  irrigationType: '',
  irrigationValue: '',
  area: '',
  irrigationSpeed: '',
  sprinklersDistance: '',
  linesDistance: '',
  sandType: '',
  irrigationCount: '',
});

/** Step key of each page, by page index. */
export const IRRIGATION_STEPS = [
  'instructions',
  'plantType',
  'irrigationType',
  'irrigationValue',
  'irrigationCapacity',
  'area',
  'irrigationSpeed',
  'sprinklersDistance',
  'linesDistance',
  'irrigationTime',
  'sandType',
  'irrigationCount',
  'irrigationDayTime',
] as const;

export type IrrigationStep = (typeof IRRIGATION_STEPS)[number];

export const MAP_PAGE = 3;
const CAPACITY_PAGE = 4;
const AREA_PAGE = 5;
const DAY_TIME_PAGE = 12;

const CHOICE_FIELDS: ReadonlySet<string> = new Set(['plantType', 'irrigationType', 'sandType']);
const NUMBER_FIELDS: ReadonlySet<string> = new Set([
  'irrigationValue',
  'area',
  'irrigationSpeed',
  'sprinklersDistance',
  'linesDistance',
  'irrigationCount',
]);

const isSurface = (data: IrrigationData) => data.irrigationType === 'ground';

/** The typed entries of the wizard, which the farmer enters on pages 5 to 8. */
export type IrrigationEntryField = 'area' | 'irrigationSpeed' | 'sprinklersDistance' | 'linesDistance';

/**
 * Largest value of each typed entry: beyond them no field is real (a million dunam is a thousand square
 * kilometres), and the results stay numbers that the pages write with every digit exact.
 */
export const ENTRY_LIMITS: Readonly<Record<IrrigationEntryField, number>> = Object.freeze({
  area: 1_000_000,
  irrigationSpeed: 100_000,
  sprinklersDistance: 1_000,
  linesDistance: 1_000,
});

const isEntryField = (field: string) => Object.prototype.hasOwnProperty.call(ENTRY_LIMITS, field);

/** The largest value allowed for an entry when the value is a number above it, else null. */
export function entryAboveLimit(field: string, value: unknown): number | null {
  if (!isEntryField(field) || !isDecimalEntry(value) || ambiguousReadings(value) !== null) return null;
  const limit = ENTRY_LIMITS[field as IrrigationEntryField];
  return readNumberEntry(value) > limit ? limit : null;
}

/**
 * True while the next button must stay blocked on the page with this step key. A typed entry that could
 * mean two numbers ("1,200") blocks until the farmer picks one.
 */
export function isIrrigationStepBlocked(step: string, data: IrrigationData): boolean {
  const value = (data as Record<string, unknown>)[step];
  if (CHOICE_FIELDS.has(step)) return value === '';
  if (isEntryField(step) && ambiguousReadings(value) !== null) return true;
  if (NUMBER_FIELDS.has(step)) return !isDecimalEntry(value) || entryAboveLimit(step, value) !== null;
  return false;
}

/** Why a result page has no result: an entry that must be above 0, or a result that cannot be shown. */
export type NoResultReason =
  | 'irrigationValue'
  | 'area'
  | 'irrigationSpeed'
  | 'sprinklersDistance'
  | 'linesDistance'
  | 'irrigationCount'
  | 'fieldBelowOneEmitter'
  | 'tooManyEmitters'
  | 'tooShort'
  | 'tooLarge';

/** Why page 4 shows no need: the need picked on the map is not above 0. */
export const capacityProblem = (data: IrrigationData): NoResultReason | null =>
  isPositiveEntry(data.irrigationValue) ? null : 'irrigationValue';

/**
 * Why there is no irrigation time for this many days: the first entry, in the order of the pages, that
 * is not above 0; a field smaller than what one emitter serves (a count of 0); more emitters than a
 * number holds exactly, where the count and the time lose their meaning; a need not above 0; else a time
 * that rounds to 0.00 or is too large to write.
 */
function timeProblem(data: IrrigationData, days: number): NoResultReason | null {
  for (const field of ['area', 'irrigationSpeed', 'sprinklersDistance', 'linesDistance'] as const) {
    if (!isPositiveEntry(data[field])) return field;
  }
  const count = IrrigationHelper.getSprinklersCount(data);
  if (count < 1) return 'fieldBelowOneEmitter';
  if (count > Number.MAX_SAFE_INTEGER) return 'tooManyEmitters';
  if (!isPositiveEntry(data.irrigationValue)) return 'irrigationValue';
  const time = IrrigationHelper.getIrrigationTime(data, days);
  if (time === null) return 'tooLarge';
  return Number(time) === 0 ? 'tooShort' : null;
}

/** Why page 9 shows no count and daily time. */
export const indexProblem = (data: IrrigationData): NoResultReason | null => timeProblem(data, 1);

/** Why page 12 shows no time per irrigation: no days chosen, else no time for that many days. */
export function dayTimeProblem(data: IrrigationData): NoResultReason | null {
  if (!isPositiveEntry(data.irrigationCount)) return 'irrigationCount';
  return timeProblem(data, readNumberEntry(data.irrigationCount));
}

/** Index of the last page of the path that the record's method takes. */
export const lastIrrigationPage = (data: IrrigationData) => (isSurface(data) ? CAPACITY_PAGE : DAY_TIME_PAGE);

export const nextIrrigationPage = (index: number, data: IrrigationData) =>
  index === MAP_PAGE && !isSurface(data) ? AREA_PAGE : index + 1;

export const previousIrrigationPage = (index: number, data: IrrigationData) =>
  index === AREA_PAGE && !isSurface(data) ? MAP_PAGE : index - 1;

/**
 * The record after one answer: a crop choice always clears the method, a soil choice always sets
 * the days between irrigations to the number 0. The map value belongs to the map of one crop and one
 * method, so a crop choice, or a method other than the one held, clears it too.
 */
export function applyIrrigationChange(data: IrrigationData, key: IrrigationField, value: unknown): IrrigationData {
  const next = { ...data, [key]: value } as IrrigationData;
  if (key === 'plantType') {
    next.irrigationType = '';
    next.irrigationValue = '';
  }
  if (key === 'irrigationType' && value !== data.irrigationType) next.irrigationValue = '';
  if (key === 'sandType') next.irrigationCount = 0;
  return next;
}

/** Cells of the days page, by soil type. */
export const COUNT_CELLS: Readonly<Record<string, readonly number[]>> = {
  soft: [1, 2, 3],
  normal: [3, 4, 5],
  hard: [5, 6, 7, 8, 9, 10],
};

export const countCellsFor = (sandType: string): readonly number[] => COUNT_CELLS[sandType] ?? [];
