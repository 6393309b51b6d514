import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushAuthorizationStatus, PushModule } from './types';

// The messaging service's authorisation statuses (its AuthorizationStatus table).
const statuses: Record<number, PushAuthorizationStatus> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
};

const messaging = () => getMessaging(getApp());

export const Push = {
  requestPostNotificationsPermission: async () => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return null;
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  requestPermission: async () => statuses[Number(await requestPermission(messaging()))] ?? 'denied',
  getToken: async () => (await getToken(messaging())) || null,
} satisfies PushModule;
