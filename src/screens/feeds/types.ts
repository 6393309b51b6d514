// Records of the four feeds, as the server sends them in the `meta` of the data answer and as
// local storage keeps them. Screens read only the fields named here.

/** Identifier as the server sends it: compared as it is, never converted. */
export type RecordId = string | number;

/** A picture or a video of a feed record. Items of any other type are not shown. */
export interface MediaItem {
  id: RecordId;
  /** picture: path after `remoteImagesCenter`; video: the complete address */
  name: string;
  type: 'picture' | 'video' | string;
}

/** An element of `news`, `notifications` or `weather`. */
export interface FeedRecord {
  id: RecordId;
  title: string;
  issue_date: string;
  /** "ar" marks an Arabic record; every other value a left-to-right one */
  language?: string;
  /** HTML body */
  description?: string;
  multimedia?: MediaItem[];
  /** link addresses joined by "##" */
  reference?: string;
  /** news only: cover picture path after `remoteImagesCenter`; "none" means no cover */
  image?: string;
}

export type NewsRecord = FeedRecord;
export type NoticeRecord = FeedRecord;
export type WeatherRecord = FeedRecord;

/** One weather station's rainfall totals (millimetres). */
export interface RainfallRecord {
  id: number;
  name_arabic: string;
  last_updated: string;
  current_day: number;
  current_year: number;
  last_year: number;
  average: number;
}

/** The three feeds of bulletins, by their names in state, storage and statistics. */
export type FeedName = 'news' | 'notifications' | 'weather';

export interface Feeds {
  news: NewsRecord[];
  notifications: NoticeRecord[];
  weather: WeatherRecord[];
  rainfall: RainfallRecord[];
}

/** The record route of each bulletin feed. */
export const recordRoutes = {
  news: 'NewsRecord',
  notifications: 'NotificationsRecord',
  weather: 'WeatherRecord',
} as const satisfies Record<FeedName, string>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A usable record of a feed: an object with a text or number `id`. */
export const isRecord = (item: unknown): item is { id: RecordId } =>
  isObject(item) && (typeof item.id === 'string' || typeof item.id === 'number');

/**
 * The usable records of a feed and how many elements were left out, or null when the feed is not an array.
 * One bad element never costs the feed its other records.
 */
export function usableRecords(value: unknown): { records: { id: RecordId }[]; dropped: number } | null {
  if (!Array.isArray(value)) return null;
  const records = value.every(isRecord) ? value : value.filter(isRecord);
  return { records, dropped: value.length - records.length };
}

/** The first record whose id equals the given one, compared without conversion. */
export function findRecord<T extends { id?: unknown }>(feed: readonly T[] | undefined, id: unknown): T | undefined {
  return Array.isArray(feed) ? feed.find((record) => record?.id === id) : undefined;
}

/** The id of the first record whose id writes as the given text (an id read back from an address). */
export function idWrittenAs(feed: readonly { id?: unknown }[] | undefined, text: string): RecordId | undefined {
  if (!Array.isArray(feed)) return undefined;
  const found = feed.find((record) => isRecord(record) && String(record.id) === text);
  return found === undefined ? undefined : (found.id as RecordId);
}

/** A text field of a server record as text: numbers written out, anything else (null, records, lists) empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** True when the record's title and body are Arabic (aligned to the right edge). */
export const isArabic = (record: { language?: string } | undefined): boolean => record?.language === 'ar';
