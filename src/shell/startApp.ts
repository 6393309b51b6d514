import { APIAdapter, LocalStorage, Log, NotificationCenter, Outbox } from '../services';
import { Settings } from '../services/config';
import { runStartup } from './startup';
import { loadData } from './store/loadData';
import { store } from './store/store';

/** Push registration, once, `initilizeNotificationDelay` after the stored data reached the store. */
export const initNotification = () => {
  setTimeout(() => {
    try {
      Promise.resolve(NotificationCenter.init()).catch((error: unknown) =>
        Log.error('Error registering for push messages:', error),
      );
    } catch (error) {
      Log.error('Error registering for push messages:', error);
    }
  }, Settings.initilizeNotificationDelay);
};

/**
 * Resolves after the next frame has been drawn: React commits the shell as the stored values reach the store,
 * the frame after that shows it, and a task queued from that frame runs once it is painted.
 */
export const afterNextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The start-up sequence on the app's store and services; never rejects. */
export const startApp = (): Promise<void> =>
  runStartup({
    dispatch: store.dispatch,
    storage: LocalStorage,
    loadData,
    updateLastLogin: (language) => APIAdapter.updateLastLogin(language),
    initNotification,
    defaults: { language: Settings.language, isNotificationsEnabled: Settings.isNotificationsEnabled },
    log: Log,
    afterShellDrawn: afterNextFrame,
  })
    // writes kept on the phone go now, and whenever the network comes back
    .then(() => Outbox.start())
    .catch((error: unknown) => Log.error('Error starting the app:', error));
