// Push notifications as the phone shows them, in a build with Firebase: a monochrome icon of their own (Android
// draws a notification icon as a white mask, so the app's coloured icon would show as a blank square), the theme's
// colour, and a channel of their own named in Arabic, which Android lists in the app's notification settings.
// CommonJS: the app config loads it with Node's own require.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin */

const CHANNEL_ID = 'institute_notices';
const CHANNEL_NAME = 'تنبيهات المعهد';
const ICON = 'ic_notification';
const MARK = '// the institute\'s notices arrive on a channel of their own';

// a leaf, white on transparent, 24 dp
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M17,8C8,10 5.9,16.17 3.82,21.34L5.71,22L6.66,19.7C7.14,19.87 7.64,20 8,20C19,20 22,3 22,3C21,5 14,5.25 9,6.25C4,7.25 2,11.5 2,13.5C2,15.5 3.75,17.25 3.75,17.25C7,8 17,8 17,8Z" />
</vector>
`;

/** @type {ConfigPlugin} */
const withIcon = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${ICON}.xml`), ICON_XML);
      return mod;
    },
  ]);

/** @type {ConfigPlugin} */
const withMessagingDefaults = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$ = { ...mod.modResults.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const entries = [
      // the messaging library declares the channel and the colour itself, from its own settings: ours win
      ['com.google.firebase.messaging.default_notification_channel_id', 'android:value', CHANNEL_ID, 'android:value'],
      ['com.google.firebase.messaging.default_notification_icon', 'android:resource', `@drawable/${ICON}`, null],
      ['com.google.firebase.messaging.default_notification_color', 'android:resource', '@color/colorPrimary', 'android:resource'],
    ];
    const names = new Set(entries.map(([name]) => name));
    application['meta-data'] = (application['meta-data'] ?? []).filter((item) => !names.has(item.$['android:name']));
    for (const [name, attribute, value, replace] of entries) {
      application['meta-data'].push({ $: { 'android:name': name, [attribute]: value, ...(replace ? { 'tools:replace': replace } : {}) } });
    }
    return mod;
  });

/** @type {ConfigPlugin} */
const withChannel = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('the notification channel expects MainApplication in Kotlin');
    let source = mod.modResults.contents;
    if (!source.includes(MARK)) {
      const channel = [
        `    ${MARK}, named in Arabic in the phone's settings`,
        '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
        `      val channel = android.app.NotificationChannel("${CHANNEL_ID}", "${CHANNEL_NAME}", android.app.NotificationManager.IMPORTANCE_HIGH)`,
        '      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)',
        '    }',
      ].join('\n');
      const replaced = source.replace(/(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/, `$1${channel}\n`);
      if (replaced === source) throw new Error('MainApplication has no onCreate to create the notification channel in');
      source = replaced;
    }
    mod.modResults.contents = source;
    return mod;
  });

/** @type {ConfigPlugin} */
const withPushNotifications = (config) => withChannel(withMessagingDefaults(withIcon(config)));

module.exports = { CHANNEL_ID, CHANNEL_NAME, ICON, withIcon, withPushNotifications };
