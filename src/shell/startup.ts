import { usableRecords } from '../screens/feeds/types';
import type { InitAppPayload } from './store/appSlice';
import { initApp } from './store/appSlice';
import type { AppDispatch } from './store/store';

export interface StartupDeps {
  dispatch: AppDispatch;
  storage: {
    getItem: (key: string) => Promise<unknown>;
    initApplication: () => Promise<unknown>;
  };
  loadData: () => Promise<unknown>;
  updateLastLogin: (language: string) => Promise<unknown>;
  initNotification: () => void;
  defaults: { language: string; isNotificationsEnabled: boolean };
  log: { warn: (...args: unknown[]) => void; error: (...args: unknown[]) => void };
  /** resolves once the shell drawn from the stored values is on the screen; by default at once */
  afterShellDrawn?: () => Promise<void>;
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string' && value.length > 0;
const isBoolean: Check = (value) => typeof value === 'boolean';
const isMoment: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Reads one stored value. A value that cannot be read, cannot be parsed or has the wrong shape
 * gives way to its first-run value, with a warning; nothing stored is changed.
 */
const readOr = async <T>(deps: StartupDeps, key: string, check: Check, fallback: T): Promise<T> => {
  try {
    const value = await deps.storage.getItem(key);
    if (check(value)) return value as T;
    if (value !== null && value !== undefined) deps.log.warn(`Stored ${key} has an unexpected shape; using its default`);
    else deps.log.warn(`Stored ${key} is missing; using its default`);
  } catch (error) {
    deps.log.warn(`Error reading stored ${key}; using its default:`, error);
  }
  return fallback;
};

/**
 * Reads one stored feed: elements that are not usable records are left out with a warning, and the rest are
 * shown; a value that is not an array gives way to an empty feed. Nothing stored is changed.
 */
const readFeed = async (deps: StartupDeps, key: string): Promise<unknown[]> => {
  const value = await readOr<unknown>(deps, key, Array.isArray, []);
  const usable = usableRecords(value) ?? { records: [], dropped: 0 };
  if (usable.dropped > 0) deps.log.warn(`Stored ${key}: left out ${usable.dropped} unusable record(s)`);
  return usable.records;
};

/** When the stored feeds were loaded, or null: none is stored before the first load, which needs no warning. */
const readLoadedAt = async (deps: StartupDeps): Promise<number | null> => {
  try {
    const value = await deps.storage.getItem('feedsLoadedAt');
    if (value === null || value === undefined || isMoment(value)) return (value as number | null | undefined) ?? null;
    deps.log.warn('Stored feedsLoadedAt has an unexpected shape; using none');
  } catch (error) {
    deps.log.warn('Error reading stored feedsLoadedAt; using none:', error);
  }
  return null;
};

/**
 * The start-up sequence: first-run defaults, stored values into the store (`initApp`), then, once the shell is
 * drawn, the background data load, the last-login report and the delayed push registration.
 * Reaches `initApp` whatever the state of local storage.
 */
export const runStartup = async (deps: StartupDeps): Promise<void> => {
  const { dispatch, storage, log, defaults } = deps;

  let initialised = true;
  try {
    initialised = (await storage.getItem('latestVersion')) !== null;
  } catch (error) {
    // present but unreadable: the first-run values were written once already
    log.warn('Error reading stored latestVersion:', error);
  }
  if (!initialised) {
    try {
      await storage.initApplication();
    } catch (error) {
      log.error('Error writing first-run values:', error);
    }
  }

  const [isNotificationsEnabled, news, notifications, weather, rainfall, language, feedsLoadedAt] = await Promise.all([
    readOr(deps, 'isNotificationsEnabled', isBoolean, defaults.isNotificationsEnabled),
    readFeed(deps, 'news'),
    readFeed(deps, 'notifications'),
    readFeed(deps, 'weather'),
    readFeed(deps, 'rainfall'),
    readOr(deps, 'language', isText, defaults.language),
    readLoadedAt(deps),
  ]);

  dispatch(
    initApp({ news, notifications, weather, rainfall, isNotificationsEnabled, feedsLoadedAt } as InitAppPayload),
  );

  // the requests wait for the first frame of the shell, so that preparing them does not hold it back
  if (deps.afterShellDrawn) {
    try {
      await deps.afterShellDrawn();
    } catch (error) {
      log.warn('Error waiting for the first frame:', error);
    }
  }
  void deps.loadData();
  deps.updateLastLogin(language).catch((error: unknown) => log.error('Error updating last login:', error));
  deps.initNotification();
};
