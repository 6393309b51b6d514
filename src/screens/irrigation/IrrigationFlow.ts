import { isDecimalEntry } from '../../services/IrrigationHelper';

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

/** True while the next button must stay blocked on the page with this step key. */
export function isIrrigationStepBlocked(step: string, data: IrrigationData): boolean {
  const value = (data as Record<string, unknown>)[step];
  if (CHOICE_FIELDS.has(step)) return value === '';
  if (NUMBER_FIELDS.has(step)) return !isDecimalEntry(value);
  return false;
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
