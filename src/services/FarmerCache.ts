import { LocalStorage } from './LocalStorage';
import { Log } from './Log';

// The crop zone list and the logs as last loaded, kept on the phone per farmer so that they can be shown with no
// signal. An index per farmer names the keys written, so that a logout removes them all.

/** The newest entries of a log kept on the phone; the server sends them newest first. */
export const KEPT_LOG_ENTRIES = 300;

const indexKey = (owner: string) => `farmerCache:${owner}`;
const listKey = (owner: string) => `farmerCache:${owner}:cropzones`;
const logKey = (owner: string, zone: number | string) => `farmerCache:${owner}:log:${String(zone)}`;

async function remember(owner: string, key: string): Promise<void> {
  const stored = await LocalStorage.getItem(indexKey(owner)).catch(() => null);
  const keys = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
  if (!keys.includes(key)) await LocalStorage.setItem(indexKey(owner), [...keys, key]);
}

async function save(owner: string, key: string, records: unknown[]): Promise<void> {
  try {
    await remember(owner, key);
    await LocalStorage.setItem(key, records);
  } catch {
    // The screen has the records from the server; only the copy for a load with no signal is missing.
    Log.warn('Could not keep the loaded records on the phone');
  }
}

async function read(key: string): Promise<unknown[] | null> {
  try {
    const stored = await LocalStorage.getItem(key);
    return Array.isArray(stored) ? stored.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) : null;
  } catch {
    Log.warn('Could not read the records kept on the phone');
    return null;
  }
}

export const FarmerCache = {
  saveCropzones: (owner: string, zones: unknown[]) => save(owner, listKey(owner), zones),
  readCropzones: (owner: string) => read(listKey(owner)),
  saveLog: (owner: string, zone: number | string, log: unknown[]) => save(owner, logKey(owner, zone), log.slice(0, KEPT_LOG_ENTRIES)),
  readLog: (owner: string, zone: number | string) => read(logKey(owner, zone)),
  /** Removes everything kept for the farmer. Rejects when the store fails, so a logout can say so. */
  async clear(owner: string): Promise<void> {
    const stored = await LocalStorage.getItem(indexKey(owner)).catch(() => null);
    const keys = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
    for (const key of [...keys, listKey(owner)]) await LocalStorage.removeItem(key);
    await LocalStorage.removeItem(indexKey(owner));
  },
};
