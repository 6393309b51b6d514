import { Push } from '../platform/Push';
import { APIAdapter } from './APIAdapter';
import { Settings } from './config/Settings';
import { Log } from './Log';

/** The push token, or null: permission refused or undecided, no token, or any failure. */
const requestUserPermission = async (): Promise<string | null> => {
  try {
    // The notification permission prompt is started, not awaited, and its answer not looked at.
    Push.requestPostNotificationsPermission().catch(() => undefined);
    const status = await Push.requestPermission();
    if (status !== 'authorized' && status !== 'provisional') return null;
    const token = await Push.getToken();
    return typeof token === 'string' && token.length > 0 ? token : null;
  } catch {
    return null;
  }
};

/** Reports the token to the server; a failure is logged and swallowed. */
const updateDeviceToken = async (token: string): Promise<void> => {
  try {
    await APIAdapter.updateDeviceToken(token);
  } catch (error) {
    Log.warn('Error updating device token:', error);
  }
};

/** Registers the phone for push messages and reports its token. Never fails. */
const init = async (): Promise<void> => {
  const token = await requestUserPermission();
  if (token) void updateDeviceToken(token);
};

/** Runs `init` once after `delay` milliseconds (5000 by default). The timer is never cancelled. */
const initLater = (delay: number = Settings.initilizeNotificationDelay): void => {
  setTimeout(() => {
    void init();
  }, delay);
};

export const NotificationCenter = {
  init,
  initLater,
  requestUserPermission,
  updateDeviceToken,
};
