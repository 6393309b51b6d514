import type { PushModule } from './types';

// No push messages in the browser: no prompt, no permission, no token.
export const Push = {
  requestPostNotificationsPermission: async () => null,
  requestPermission: async () => 'not_determined' as const,
  getToken: async () => null,
  registerBackgroundHandler: () => undefined,
  initialNotificationPath: async () => null,
  onNotificationOpened: () => () => undefined,
} satisfies PushModule;
