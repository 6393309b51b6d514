import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import type { PushAuthorizationStatus, PushModule } from './types';

// The messaging service's authorisation statuses (its AuthorizationStatus table).
const statuses: Record<number, PushAuthorizationStatus> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
};

const messaging = () => getMessaging(getApp());

/** Firebase's native app module: linked only in builds made with a Firebase project file. */
export const FIREBASE_APP_MODULE = 'NativeRNFBTurboApp';
const firebaseLinked = () => TurboModuleRegistry.get(FIREBASE_APP_MODULE) != null;

export const Push = {
  requestPostNotificationsPermission: async () => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return null;
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  // without Firebase's native part there is no push service: no permission and no token
  requestPermission: async () =>
    firebaseLinked() ? (statuses[Number(await requestPermission(messaging()))] ?? 'denied') : 'denied',
  getToken: async () => (firebaseLinked() ? (await getToken(messaging())) || null : null),
} satisfies PushModule;
