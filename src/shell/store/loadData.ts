import { usableRecords } from '../../screens/feeds/types';
import { APIAdapter, LocalStorage, Log } from '../../services';
import type { FeedsPayload } from './appSlice';
import { refreshData, setLoadingData, setLoadingFailed } from './appSlice';
import { store } from './store';
import type { AppDispatch } from './store';

export interface LoadDataDeps {
  dispatch: AppDispatch;
  getData: () => Promise<unknown>;
  saveEntries: (...feeds: [unknown[], unknown[], unknown[], unknown[]]) => Promise<unknown>;
  /** keeps the moment of a load whose feeds were saved; none by default */
  saveLoadedAt?: (at: number) => Promise<unknown>;
  /** the clock, in milliseconds */
  now?: () => number;
  warn?: (...args: unknown[]) => void;
}

const FEEDS = ['news', 'notifications', 'weather', 'rainfall'] as const;

/**
 * The four feeds of a data answer, or null when any of them is missing or not an array. Elements that are not
 * usable records (not an object, or without a text or number `id`) are left out, with one warning per feed.
 */
export const feedsOf = (answer: unknown, warn?: (...args: unknown[]) => void): FeedsPayload | null => {
  const meta = (answer as { meta?: unknown } | null | undefined)?.meta;
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return null;
  const fields = meta as Record<string, unknown>;
  const feeds: Record<string, unknown[]> = {};
  for (const name of FEEDS) {
    const usable = usableRecords(fields[name]);
    if (!usable) return null;
    if (usable.dropped > 0) warn?.(`Data answer: left out ${usable.dropped} unusable ${name} record(s)`);
    feeds[name] = usable.records;
  }
  return feeds as unknown as FeedsPayload;
};

/**
 * Builds the data load: each call marks a running load at once, fetches the four feeds, saves them
 * (not awaited) and publishes them, or marks the failure. It never rejects.
 *
 * Calls may overlap (two quick presses of the refresh button send two requests). The loading flag
 * stays on until the last running call has ended; every success publishes its lists and clears the
 * failure flag, and a failure is reported only when no other call is still running.
 */
export const createLoadData = ({ dispatch, getData, saveEntries, saveLoadedAt, now = Date.now, warn }: LoadDataDeps) => {
  let running = 0;
  return async function loadData(): Promise<void> {
    running += 1;
    dispatch(setLoadingData());
    let feeds: FeedsPayload | null = null;
    try {
      feeds = feedsOf(await getData(), warn);
      if (!feeds) warn?.('Data answer without the four feeds');
    } catch {
      feeds = null;
    }
    running -= 1;
    if (feeds) {
      const loadedAt = now();
      // the stored moment describes the stored feeds: it is written only once they are
      saveEntries(feeds.news, feeds.notifications, feeds.weather, feeds.rainfall)
        .then(
          () => saveLoadedAt?.(loadedAt),
          (error: unknown) => warn?.('Error saving feeds:', error),
        )
        .catch((error: unknown) => warn?.('Error saving the moment of the load:', error));
      dispatch(refreshData({ ...feeds, loadedAt }));
      // another load is still under way: keep showing it
      if (running > 0) dispatch(setLoadingData());
    } else if (running === 0) {
      dispatch(setLoadingFailed());
    }
  };
};

/** The app's data load, on the app's store and services. */
export const loadData = createLoadData({
  dispatch: store.dispatch,
  getData: () => APIAdapter.getData(),
  saveEntries: (news, notifications, weather, rainfall) =>
    LocalStorage.saveEntries(news, notifications, weather, rainfall),
  saveLoadedAt: (at) => LocalStorage.setItem('feedsLoadedAt', at),
  warn: (...args) => Log.warn(...args),
}) as () => Promise<void>;
