import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { notificationPath } from './notificationPath';
import type { PushAuthorizationStatus, PushModule } from './types';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type FirebaseApp = typeof import('@react-native-firebase/app');

// The messaging service's authorisation statuses (its AuthorizationStatus table).
const statuses: Record<number, PushAuthorizationStatus> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
};

/** Firebase's native app module: linked only in builds made with a Firebase project file. */
export const FIREBASE_APP_MODULE = 'NativeRNFBTurboApp';
export const firebaseLinked = (): boolean => TurboModuleRegistry.get(FIREBASE_APP_MODULE) != null;

/**
 * Firebase's packages, loaded on first use and only when its native part is linked: importing them builds their
 * native event emitter at once, which throws in a build without Firebase. Never import them at the top of a file.
 */
export const loadFirebase = (): { app: FirebaseApp; messaging: FirebaseMessaging } | null => {
  if (!firebaseLinked()) return null;
  const app = require('@react-native-firebase/app') as FirebaseApp;
  const messaging = require('@react-native-firebase/messaging') as FirebaseMessaging;
  return { app, messaging };
};

const service = (firebase: NonNullable<ReturnType<typeof loadFirebase>>) =>
  firebase.messaging.getMessaging(firebase.app.getApp());

// Without Firebase's native part there is no push service: no prompt, no permission and no token.
export const Push = {
  requestPostNotificationsPermission: async () => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33 || !firebaseLinked()) return null;
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  requestPermission: async () => {
    const firebase = loadFirebase();
    if (!firebase) return 'denied';
    return statuses[Number(await firebase.messaging.requestPermission(service(firebase)))] ?? 'denied';
  },
  getToken: async () => {
    const firebase = loadFirebase();
    return firebase ? (await firebase.messaging.getToken(service(firebase))) || null : null;
  },
  registerBackgroundHandler: () => {
    const firebase = loadFirebase();
    // the system shows the notification itself; the app has nothing to do until it is tapped
    if (firebase) firebase.messaging.setBackgroundMessageHandler(service(firebase), async () => undefined);
  },
  initialNotificationPath: async () => {
    const firebase = loadFirebase();
    if (!firebase) return null;
    const message = await firebase.messaging.getInitialNotification(service(firebase));
    return message ? notificationPath(message.data) : null;
  },
  onNotificationOpened: (listener) => {
    const firebase = loadFirebase();
    if (!firebase) return () => undefined;
    return firebase.messaging.onNotificationOpenedApp(service(firebase), (message) => listener(notificationPath(message.data)));
  },
} satisfies PushModule;
