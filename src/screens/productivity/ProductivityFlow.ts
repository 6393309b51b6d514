/** The productivity wizard's answers. Every field starts as the empty text. */
export type ProductivityData = {
  plantType: string;
  /** Month of planting as a number (10, 11, 12, 1 … 6). */
  plantDate: number | string;
  /** The legend value exactly as the map answer gave it. */
  productivityValue: unknown;
};

export type ProductivityField = keyof ProductivityData;

export type ProductivityChange = (key: ProductivityField, value: unknown) => void;

export const emptyProductivityData = (): ProductivityData => ({ plantType: '', plantDate: '', productivityValue: '' });

export const PRODUCTIVITY_STEPS = ['instructions', 'plantType', 'plantDate', 'productivityValue', 'productivityResult'] as const;

export const PRODUCTIVITY_MAP_PAGE = 3;
export const PRODUCTIVITY_LAST_PAGE = PRODUCTIVITY_STEPS.length - 1;

const ANSWER_FIELDS: ReadonlySet<string> = new Set(['plantType', 'plantDate', 'productivityValue']);

/** True while the next button must stay blocked: an answer field still holds the empty text. */
export function isProductivityStepBlocked(step: string, data: ProductivityData): boolean {
  if (!ANSWER_FIELDS.has(step)) return false;
  return (data as Record<string, unknown>)[step] === '';
}

/**
 * The record after one answer. The map value belongs to the map of one crop and one month, so a crop or
 * a month other than the one held clears it; the other answers stay.
 */
export function applyProductivityChange(data: ProductivityData, key: ProductivityField, value: unknown): ProductivityData {
  const next = { ...data, [key]: value } as ProductivityData;
  if ((key === 'plantType' || key === 'plantDate') && value !== data[key]) next.productivityValue = '';
  return next;
}

/** Planting months offered, in their order on the page: October to June. */
export const PLANTING_MONTHS: readonly { value: number; label: string }[] = [
  { value: 10, label: 'تشرين الاول' },
  { value: 11, label: 'تشرين الثاني' },
  { value: 12, label: 'كانون الاول' },
  { value: 1, label: 'كانون الثاني' },
  { value: 2, label: 'شباط' },
  { value: 3, label: 'اذار' },
  { value: 4, label: 'نيسان' },
  { value: 5, label: 'ايار' },
  { value: 6, label: 'حزيران' },
];
