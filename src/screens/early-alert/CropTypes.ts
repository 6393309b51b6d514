/** Crop type keys as the server knows them, with their Arabic labels, in the order of the crop picker. */
export const CropTypes = {
  potato: 'البطاطس',
  sunflower: 'عباد الشمس',
  tomato: 'الطماطم',
  watermelon: 'البطيخ',
  wheat_cabbage: 'ملفوف',
  garlic: 'الثوم',
  cauliflower: 'القرنبيط',
  lettuce: 'الخس',
  onion: 'البصل',
  spinach: 'السبانخ',
  radish: 'الفجل',
  egg_plant: 'الباذنجان',
  potto: 'بوتو',
} as const;

export type CropType = keyof typeof CropTypes;

/** Types of the entries of a crop zone's log. */
export const CropzoneLogTypes = {
  add_water: 'ري المحصول',
  irrigation_notification: 'تنبيه بضرورة الري',
} as const;

export type CropzoneLogType = keyof typeof CropzoneLogTypes;

function lookUp(table: Readonly<Record<string, string>>, key: unknown): string {
  // Own keys only: a server value such as "constructor" must not reach Object.prototype.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/** Label of a crop type key; a key missing from the table has none. */
export function cropTypeLabel(key: unknown): string {
  return lookUp(CropTypes, key);
}

/** Label of a log entry type; a type missing from the table has none. */
export function cropzoneLogTypeLabel(key: unknown): string {
  return lookUp(CropzoneLogTypes, key);
}

/** Picker items after the placeholder: one per crop type, in table order. */
export const cropTypeItems = (Object.keys(CropTypes) as CropType[]).map((key) => ({
  label: CropTypes[key],
  value: key,
}));
