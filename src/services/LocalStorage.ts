import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureStore } from '../platform/SecureStore';
import { Settings } from './config/Settings';
import { Log } from './Log';

/** The keys the app keeps across launches. */
export type StorageKey =
  | 'latestVersion'
  | 'language'
  | 'isNotificationsEnabled'
  | 'news'
  | 'notifications'
  | 'weather'
  | 'rainfall'
  /** when the stored feeds were loaded from the server, in milliseconds */
  | 'feedsLoadedAt'
  | 'farmer'
  | 'irrigationPlans';

/** The logged-in farmer as the server returned it; the app reads `access_token`, `id` and `name`. */
export interface Farmer {
  access_token: string;
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** The farmer's session is a secret: it lives in the secure store, everything else in the key/value store. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['farmer']);

const backendFor = (key: string) => (SECRET_KEYS.has(key) ? SecureStore : AsyncStorage);

const readText = (key: string): Promise<string | null> => backendFor(key).getItem(key);

/** Stored text → value. Missing or empty text reads null; text that is not JSON fails. */
const parse = (key: string, text: string | null | undefined): unknown => {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`Stored value of ${key} is not valid JSON`);
  }
};

const getItem = async (key: string): Promise<unknown> => parse(key, await readText(key));

const setItem = async (key: string, value: unknown): Promise<void> => {
  const text = JSON.stringify(value);
  if (text === undefined) throw new Error(`Value for ${key} cannot be stored as JSON`);
  await backendFor(key).setItem(key, text);
};

const removeItem = async (key: string): Promise<void> => {
  await backendFor(key).removeItem(key);
};

/** All writes start at once; fails with the first failure while the others run on. */
const setMultipleItems = async (pairs: ReadonlyArray<readonly [string, unknown]>): Promise<void> => {
  await Promise.all(pairs.map(([key, value]) => setItem(key, value)));
};

/** The first-run values, in the order they are written. */
const firstRunPairs = (): Array<[StorageKey, unknown]> => [
  ['latestVersion', Settings.appVersion],
  ['language', Settings.language],
  ['isNotificationsEnabled', Settings.isNotificationsEnabled],
  ['news', []],
  ['notifications', []],
  ['weather', []],
  ['rainfall', []],
];

const initApplication = (): Promise<void> => setMultipleItems(firstRunPairs());

const saveEntries = (news: unknown[], notifications: unknown[], weather: unknown[], rainfall: unknown[]): Promise<void> =>
  setMultipleItems([
    ['news', news],
    ['notifications', notifications],
    ['weather', weather],
    ['rainfall', rainfall],
  ]);

const isFarmer = (value: unknown): value is Farmer =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { access_token?: unknown }).access_token === 'string' &&
  (value as { access_token: string }).access_token.length > 0;

/**
 * The stored farmer, or null when nobody is logged in. A stored value that is not JSON or has no text
 * `access_token` counts as no farmer and is removed. Rejects, leaving the record as it is, when the store cannot
 * be read: a request must then not go out as if nobody were logged in. Never logs the record.
 */
const readFarmer = async (): Promise<Farmer | null> => {
  const text = await readText('farmer');
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isFarmer(value)) return value;
  Log.warn('Stored farmer session is unusable; removing it');
  removeItem('farmer').catch(() => Log.warn('Error removing the farmer session'));
  return null;
};

/**
 * The stored farmer as `readFarmer` gives it, but a store that cannot be read counts as no farmer (and is left
 * as it is). Never fails; never logs the record.
 */
const getFarmer = async (): Promise<Farmer | null> => {
  try {
    return await readFarmer();
  } catch {
    Log.warn('Error reading the farmer session; going on without it');
    return null;
  }
};

export const LocalStorage = {
  getItem,
  setItem,
  removeItem,
  setMultipleItems,
  initApplication,
  saveEntries,
  getFarmer,
  readFarmer,
  /** The seven first-run pairs, in their order. */
  firstRunPairs,
};
