// Expo app configuration. Build settings come from EXPO_PUBLIC_* variables (see src/services/config/Settings.ts);
// this file refuses plain HTTP to any host but the loopback one, so a release cannot send the farmer's token in clear,
// and a release build (APP_VARIANT=release, or an EAS production profile) refuses to build without every address.
import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
} from 'expo/config-plugins';

import { withAndroidRelease } from './plugins/androidRelease';
import { ADDRESS_SETTINGS, assertReleaseAddresses } from './plugins/releaseSettings';
import { withArabicLocale } from './plugins/arabicLocale';
import { withLocalReminders } from './plugins/localReminders';
import { withPushNotifications } from './plugins/pushNotifications';
import standardColors from './src/shell/theme/palette.json';

/** The registry name of the root component; the Android activity starts it. */
export const MAIN_COMPONENT = 'quorvel';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  // the reminders of irrigation plans come back after the phone restarts
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** Permissions that the native template and libraries bring along and the app does not use. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // reminders are inexact alarms: a watering reminder a few minutes late is fine
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/** Hosts to which plain HTTP stays allowed: this machine (the emulator reaches its host at 10.0.2.2). */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2', '::1'];

export const isLoopbackHost = (host: string): boolean =>
  LOOPBACK_HOSTS.includes(host.replace(/^\[|\]$/g, '').toLowerCase());

/** Throws when an address setting uses plain HTTP (or no known scheme) for a host that is not loopback. */
export function assertSecureAddress(name: string, address: string | undefined): void {
  if (!address) return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an absolute address: ${address}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`${name} must use https:// for the host ${url.hostname} (plain HTTP is allowed on loopback only)`);
}

/**
 * A release build: `APP_VARIANT=release`, or an EAS build of a production profile. Development and test builds
 * keep the loopback defaults of the reference server.
 */
export const isReleaseBuild = (env: NodeJS.ProcessEnv): boolean =>
  env.APP_VARIANT === 'release' || ['production', 'release'].includes(env.EAS_BUILD_PROFILE ?? '');

/** The release settings check, shared with the Gradle release tasks (plugins/releaseSettings.js). */
export { assertReleaseAddresses };

/**
 * The network configuration: no plain HTTP at all (`release`), or plain HTTP to the loopback hosts only
 * (`debug`, for the reference server on this machine or the emulator's host).
 */
export const networkSecurityConfigXml = (build: 'debug' | 'release' = 'debug'): string =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(build === 'debug'
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...LOOPBACK_HOSTS.filter((host) => !host.includes(':')).map(
            (host) => `    <domain includeSubdomains="false">${host}</domain>`,
          ),
          '  </domain-config>',
        ]
      : []),
    '</network-security-config>',
    '',
  ].join('\n');

/**
 * Plain HTTP only to loopback hosts, and only in debug builds: the main source set's configuration (the one a
 * release gets) allows no cleartext at all; the debug source set's replaces it with the loopback exceptions.
 */
const withLoopbackOnlyCleartext: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      for (const build of ['release', 'debug'] as const) {
        const folder = path.join(modConfig.modRequest.platformProjectRoot, `app/src/${build === 'release' ? 'main' : 'debug'}/res/xml`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, 'network_security_config.xml'), networkSecurityConfigXml(build));
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
};

/**
 * A build without the Firebase project file: a project file or Google services Gradle plugin left over from an
 * earlier prebuild with one goes, so that linking (react-native.config.js, which looks for that file) and Gradle
 * agree that there is no Firebase.
 */
const withoutFirebase: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      fs.rmSync(path.join(modConfig.modRequest.platformProjectRoot, 'app', 'google-services.json'), { force: true });
      return modConfig;
    },
  ]);
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = modConfig.modResults.contents.replace(
      /\n\s*apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"][^\n]*/g,
      '',
    );
    return modConfig;
  });
};

/** Makes the Android activity start the component registered as `MAIN_COMPONENT`. */
export const withMainComponentName: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    const source = modConfig.modResults.contents;
    const kotlin = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
    const java = /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    const replaced = source.replace(kotlin, `$1"${MAIN_COMPONENT}"`).replace(java, `$1"${MAIN_COMPONENT}"`);
    if (!replaced.includes(`"${MAIN_COMPONENT}"`)) {
      throw new Error('MainActivity has no getMainComponentName to point at the root component');
    }
    modConfig.modResults.contents = replaced;
    return modConfig;
  });

const existing = (file: string): string | undefined =>
  fs.existsSync(path.join(__dirname, file)) ? `./${file}` : undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  for (const name of ADDRESS_SETTINGS) assertSecureAddress(name, process.env[name]);
  if (isReleaseBuild(process.env)) assertReleaseAddresses(process.env);

  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  const icon = existing('src/Images/icon.png');
  const splash = existing('src/Images/splash.png');
  const adaptiveIcon = existing('src/Images/adaptive-icon.png') ?? icon;
  const favicon = existing('src/Images/favicon.png');

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    // Arabic is the one language the app declares on Android (its per-app language, see plugins/arabicLocale.js)
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: { android: ['ar'] } }],
    // keeps the secure store (the farmer's session) out of Android backups
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-font'],
    [
      'expo-splash-screen',
      { backgroundColor: '#F5F5DC', ...(splash ? { image: splash, imageWidth: 200 } : {}), resizeMode: 'contain' },
    ],
  ];
  // Push messaging needs the Firebase project file; without it the app builds without Firebase's native part.
  if (googleServicesFile) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');

  const app: ExpoConfig = {
    ...config,
    name: 'TOLVA AGRI',
    slug: 'tolva-agri',
    scheme: 'tolvaagri',
    version: '2.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ...(icon ? { icon } : {}),
    platforms: ['android', 'web'],
    android: {
      package: 'org.tolva.agri',
      versionCode: 1,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(adaptiveIcon ? { adaptiveIcon: { foregroundImage: adaptiveIcon, backgroundColor: '#F5F5DC' } } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'ar',
      name: 'TOLVA AGRI',
      shortName: 'TOLVA AGRI',
      themeColor: '#2E7D32',
      backgroundColor: '#F5F5DC',
      ...(favicon ? { favicon } : {}),
    },
    extra: { supportsRTL: true, forcesRTL: true },
    plugins,
  };
  const android = withArabicLocale(
    withLoopbackOnlyCleartext(
      withMainComponentName(withLocalReminders(googleServicesFile ? withPushNotifications(app) : withoutFirebase(app))),
    ),
  );
  return withAndroidRelease(android, standardColors.primary);
};
