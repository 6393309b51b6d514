// Local reminders (expo-notifications), in every build, beside Firebase's push messaging when the build has it:
// - they draw the same monochrome icon as the push notices, in the theme's colour;
// - the notifications library declares a Firebase messaging service of its own; it goes from the merged manifest,
//   so that the push messages reach React Native Firebase's service alone, as they did before;
// - nothing asks for exact alarms (the app config blocks those permissions): Android then fires a reminder
//   within a few minutes of its time, which is all a watering needs.
// CommonJS: the app config loads it with Node's own require.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { ICON, withIcon } = require('./pushNotifications');

/** @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin */

const REMOVED_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** @type {ConfigPlugin} */
const withReminderManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$ = { ...mod.modResults.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const entries = [
      ['expo.modules.notifications.default_notification_icon', `@drawable/${ICON}`],
      ['expo.modules.notifications.default_notification_color', '@color/colorPrimary'],
    ];
    const names = new Set(entries.map(([name]) => name));
    application['meta-data'] = (application['meta-data'] ?? []).filter((item) => !names.has(item.$['android:name']));
    for (const [name, value] of entries) application['meta-data'].push({ $: { 'android:name': name, 'android:resource': value } });
    application.service = (application.service ?? []).filter((item) => item.$['android:name'] !== REMOVED_SERVICE);
    application.service.push({ $: { 'android:name': REMOVED_SERVICE, 'tools:node': 'remove' } });
    return mod;
  });

/** @type {ConfigPlugin} */
const withLocalReminders = (config) => withReminderManifest(withIcon(config));

module.exports = { REMOVED_SERVICE, withLocalReminders };
