import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

import { Push } from '../platform/Push';
import { onReminderTapped } from '../screens/plans/PlanReminders';
import type { FeedName, RecordId } from '../screens/feeds/types';
import { Log } from '../services/Log';
import { createWebLinking } from './navigation/linking';

/** The app's address scheme on the phone (app.config.ts): tolvaagri://news/12 opens what /news/12 opens on the web. */
export const APP_SCHEME = 'tolvaagri';
const address = (path: string) => `${APP_SCHEME}://${path}`;

/**
 * The phone's linking: the web's addresses under the app's scheme, from a link or from a tapped notification, when
 * the app starts from it and while it runs in the background. Without Firebase there are no notifications. A
 * tapped irrigation reminder opens the plans screen.
 */
export function createPhoneLinking(recordId: (feed: FeedName, text: string) => RecordId | undefined): LinkingOptions<ParamListBase> {
  return {
    ...createWebLinking({ recordId }),
    prefixes: [address('')],
    async getInitialURL() {
      const url = await Linking.getInitialURL();
      if (url) return url;
      try {
        const path = await Push.initialNotificationPath();
        return path ? address(path) : null;
      } catch (error) {
        Log.warn('Error reading the notification that opened the app:', error);
        return null;
      }
    },
    subscribe(listener) {
      const link = Linking.addEventListener('url', ({ url }) => listener(url));
      const stopTaps = Push.onNotificationOpened((path) => listener(address(path)));
      // a tapped irrigation reminder opens the plans
      const stopReminderTaps = onReminderTapped(() => listener(address('plans')));
      return () => {
        link.remove();
        stopTaps();
        stopReminderTaps();
      };
    },
  };
}
