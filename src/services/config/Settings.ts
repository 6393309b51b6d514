import { Platform } from 'react-native';

import { LocalesLanguages } from './Locales';

// Build settings: each EXPO_PUBLIC_ variable is written out in full so that the bundler inlines it.
// The defaults point at the reference server on loopback.
const environment = {
  /** base address of the server API, path "/mobile", no trailing slash */
  endPoint: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_ENDPOINT || 'http://127.0.0.1:8080/mobile'),
  /** scheme and host of the API host; picture names of feed records are appended to it */
  remoteImagesCenter: withoutTrailingSlash(process.env.EXPO_PUBLIC_IMAGES_CENTER || 'http://127.0.0.1:8080'),
};

const general = {
  appName: 'TOLVA AGRI',
  language: LocalesLanguages.ar_SA,
  /** the operating system's name in lower case, "android" on Android */
  platform: String(Platform.OS).toLowerCase(),
  appVersion: '2.0.0',
  callToServerTimeout: 20000,
  minimumLoadingTime: 3000,
  splashScreenHideDelay: 500,
  initilizeNotificationDelay: 5000,
  isNotificationsEnabled: true,
  termsLink: process.env.EXPO_PUBLIC_TERMS_LINK || 'http://127.0.0.1:8080/pages/terms.html',
  applicationLink:
    process.env.EXPO_PUBLIC_APPLICATION_LINK || 'https://play.google.com/store/apps/details?id=org.tolva.agri',
  /** host of the map pages that the map answers point to */
  mapViewerHost: withoutTrailingSlash(process.env.EXPO_PUBLIC_MAP_VIEWER_HOST || 'http://127.0.0.1:8080'),
};

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Constant for the whole run. */
export const Settings = Object.freeze({ ...environment, ...general });

export type SettingsTable = typeof Settings;
