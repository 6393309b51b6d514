// The app's own language on Android: Arabic, whatever the phone's language. Android's per-app language (and
// AppCompat's stand-in for it before Android 13) makes every native dialog follow it: the date picker's month
// names, the buttons of the system's dialogs. The date picker library's own `locale` works on iOS only.
// CommonJS: the app config loads it with Node's own require.
const { AndroidConfig, WarningAggregator, withAndroidManifest, withMainActivity } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin */

const APP_LANGUAGE = 'ar';
const MARK = '// the app speaks Arabic whatever the phone\'s language';

/** @type {ConfigPlugin} */
const withLocaleOnCreate = (config) =>
  withMainActivity(config, (mod) => {
    let source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt' || !/^\s*super\.onCreate\(/m.test(source)) {
      // the prebuild test checks that the real template gets it
      WarningAggregator.addWarningAndroid('app-language', 'MainActivity has no Kotlin onCreate to set the app language in');
      return mod;
    }
    if (!source.includes(MARK)) {
      source = source.replace(
        /^(import android\.os\.Bundle)$/m,
        '$1\nimport androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat',
      );
      source = source.replace(
        /^(\s*)(super\.onCreate\()/m,
        `$1${MARK}\n$1if (AppCompatDelegate.getApplicationLocales().toLanguageTags() != "${APP_LANGUAGE}") {\n` +
          `$1  AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${APP_LANGUAGE}"))\n$1}\n$1$2`,
      );
    }
    mod.modResults.contents = source;
    return mod;
  });

/** Before Android 13 AppCompat keeps the chosen language itself (its metadata service with autoStoreLocales). */
/** @type {ConfigPlugin} */
const withStoredLocales = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const name = 'androidx.appcompat.app.AppLocalesMetadataHolderService';
    application.service = (application.service ?? []).filter((service) => service.$['android:name'] !== name);
    application.service.push({
      $: { 'android:name': name, 'android:enabled': 'false', 'android:exported': 'false' },
      'meta-data': [{ $: { 'android:name': 'autoStoreLocales', 'android:value': 'true' } }],
    });
    return mod;
  });

/** @type {ConfigPlugin} */
const withArabicLocale = (config) => withStoredLocales(withLocaleOnCreate(config));

module.exports = { APP_LANGUAGE, withArabicLocale };
