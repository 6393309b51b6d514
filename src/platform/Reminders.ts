import { Platform } from 'react-native';

import { planOfReminder, reminderId, upcoming } from './reminderIds';
import type { RemindersModule } from './types';

type Notifications = typeof import('expo-notifications');

/** The channel of the reminders, apart from the institute's notices, named in Arabic in the phone's settings. */
export const REMINDER_CHANNEL_ID = 'irrigation_reminders';
export const REMINDER_CHANNEL_NAME = 'تذكير بمواعيد الري';

let loaded: Notifications | null | undefined;

/**
 * The notifications library, loaded on first use: importing it sets up its native event emitters and its push
 * token handling, which the app's start has no need of. Null where it has no native part.
 */
function load(): Notifications | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (Platform.OS !== 'android') return null;
  try {
    const notifications = require('expo-notifications') as Notifications;
    // a reminder due while the app is open shows as it does when the app is closed
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    loaded = notifications;
  } catch {
    loaded = null;
  }
  return loaded;
}

// Made again before each use: it is cheap, and brings back a channel that was deleted in the phone's settings.
const ensureChannel = (notifications: Notifications) =>
  notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: notifications.AndroidImportance.HIGH,
  });

// Changes run one after another, so that two quick changes of a plan never leave the reminders of both.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function cancelWhere(notifications: Notifications, drop: (planId: string) => boolean): Promise<void> {
  const scheduled = await notifications.getAllScheduledNotificationsAsync();
  for (const request of scheduled) {
    const planId = planOfReminder(request.identifier);
    if (planId !== null && drop(planId)) await notifications.cancelScheduledNotificationAsync(request.identifier);
  }
}

/** What a reminder carries, so that a tap on another notification (a push notice) is never taken for one. */
export const REMINDER_KIND = 'irrigation-reminder';

type Response = { notification: { date: number; request: { identifier: string; content: { data?: unknown } } } };

const planOfResponse = (response: Response): string | null => {
  const data = response.notification.request.content.data as { kind?: unknown; planId?: unknown } | null | undefined;
  return data?.kind === REMINDER_KIND && typeof data.planId === 'string' ? data.planId : null;
};

export const Reminders = {
  requestPermission: async () => {
    const notifications = load();
    if (!notifications) return false;
    try {
      await ensureChannel(notifications);
      const current = await notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  isSupported: () => load() !== null,
  scheduleReminders: (planId, title, body, dates) =>
    serial(async () => {
      const notifications = load();
      if (!notifications) return;
      await ensureChannel(notifications);
      await cancelWhere(notifications, (id) => id === planId);
      const due = upcoming(dates, Date.now());
      for (const [index, date] of due.entries()) {
        await notifications.scheduleNotificationAsync({
          identifier: reminderId(planId, index),
          content: { title, body, data: { kind: REMINDER_KIND, planId } },
          trigger: { type: notifications.SchedulableTriggerInputTypes.DATE, date, channelId: REMINDER_CHANNEL_ID },
        });
      }
    }),
  cancelReminders: (planId) =>
    serial(async () => {
      const notifications = load();
      if (notifications) await cancelWhere(notifications, (id) => id === planId);
    }),
  cancelRemindersExcept: (planIds) =>
    serial(async () => {
      const notifications = load();
      const kept = new Set(planIds);
      if (notifications) await cancelWhere(notifications, (id) => !kept.has(id));
    }),
  onReminderOpened: (listener) => {
    const notifications = load();
    if (!notifications) return () => undefined;
    let stopped = false;
    // the tap that started the app may reach both the listener and the last response: it is told once
    const told = new Set<string>();
    const open = (response: Response) => {
      const planId = planOfResponse(response);
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (planId === null || stopped || told.has(key)) return;
      told.add(key);
      listener(planId);
    };
    const subscription = notifications.addNotificationResponseReceivedListener(open);
    // the tap that started the app came before any listener: it is told, then forgotten
    notifications
      .getLastNotificationResponseAsync()
      .then(async (response) => {
        if (!response || stopped) return;
        await notifications.clearLastNotificationResponseAsync();
        open(response);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
} satisfies RemindersModule;
