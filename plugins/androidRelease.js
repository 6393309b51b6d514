// Android release build: signed with the upload key named by the build's environment (never the debug key), only
// when the release settings check passes (plugins/releaseSettings.js, run by Gradle itself),
// R8 minification and resource shrinking on, with the keep rules React Native, Hermes and the libraries need,
// and the theme's primary colour as the Android colorPrimary.
// CommonJS: the app config loads it with Node's own require.
const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  withAndroidColors,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin */

/** Environment variables of a release build: the upload keystore, its password, the key's alias and password. */
const SIGNING_VARIABLES = Object.freeze({
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
});

const MARK = '// release signing from the environment';
/** The release settings check that Gradle's release tasks run with Node, from the app's folder. */
const RELEASE_SETTINGS_CHECK = 'plugins/releaseSettings.js';

/** The Gradle text that signs releases with the key of the environment and stops a release build without it. */
const releaseSigningGradle = () => {
  const v = SIGNING_VARIABLES;
  return `
${MARK}
def releaseSigningVariables = ['${v.storeFile}', '${v.storePassword}', '${v.keyAlias}', '${v.keyPassword}']
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.any { it.project == project && it.name =~ /^(assemble|bundle|package|sign).*Release/ }
    def missing = releaseSigningVariables.findAll { !System.getenv(it) }
    if (releaseTask && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missing.join(', ') + " (see the README)")
    }
    // the same settings check as APP_VARIANT=release: no release pointed at this machine, whoever starts Gradle
    if (releaseTask) {
        def appRoot = rootDir.parentFile
        def check = new ProcessBuilder('node', new File(appRoot, '${RELEASE_SETTINGS_CHECK}').absolutePath)
            .directory(appRoot).redirectErrorStream(true).start()
        def said = check.inputStream.text.trim()
        if (check.waitFor() != 0) throw new GradleException(said ?: 'The release settings check failed (${RELEASE_SETTINGS_CHECK})')
    }
}
android.signingConfigs.create('release') {
    if (System.getenv('${v.storeFile}')) {
        storeFile file(System.getenv('${v.storeFile}'))
        storePassword System.getenv('${v.storePassword}')
        keyAlias System.getenv('${v.keyAlias}')
        keyPassword System.getenv('${v.keyPassword}')
    }
}
android.buildTypes.release.signingConfig android.signingConfigs.release
`;
};

/** Keep rules for R8: what React Native, Hermes and the native libraries reach by reflection or from C++. */
const KEEP_RULES = `
# --- app keep rules (written by the app config) ---
# React Native and Hermes: classes and members called from C++ or by reflection
-keep,allowobfuscation @interface com.facebook.proguard.annotations.DoNotStrip
-keep,allowobfuscation @interface com.facebook.proguard.annotations.KeepGettersAndSetters
-keep,allowobfuscation @interface com.facebook.common.internal.DoNotStrip
-keep,allowobfuscation @interface com.facebook.jni.annotations.DoNotStrip
-keep @com.facebook.proguard.annotations.DoNotStrip class *
-keep @com.facebook.common.internal.DoNotStrip class *
-keep @com.facebook.jni.annotations.DoNotStrip class *
-keepclassmembers class * {
    @com.facebook.proguard.annotations.DoNotStrip *;
    @com.facebook.common.internal.DoNotStrip *;
    @com.facebook.jni.annotations.DoNotStrip *;
}
-keepclassmembers @com.facebook.proguard.annotations.KeepGettersAndSetters class * {
    void set*(***);
    *** get*();
}
-keep class * implements com.facebook.react.bridge.JavaScriptModule { *; }
-keep class * implements com.facebook.react.bridge.NativeModule { *; }
-keep class * extends com.facebook.react.bridge.BaseJavaModule { *; }
-keepclassmembers,includedescriptorclasses class * { native <methods>; }
-keepclassmembers class * {
    @com.facebook.react.uimanager.annotations.ReactProp <methods>;
    @com.facebook.react.uimanager.annotations.ReactPropGroup <methods>;
}
-keep class com.facebook.react.turbomodule.** { *; }
-keep class com.facebook.react.fabric.** { *; }
-keep class com.facebook.jni.** { *; }
-keep class com.facebook.hermes.** { *; }
-keep class com.facebook.yoga.** { *; }
-dontwarn com.facebook.react.**
# Expo modules (found by reflection from the generated package list)
-keep class expo.modules.** { *; }
-keep class * extends expo.modules.kotlin.modules.Module { *; }
# gesture handler, screens
-keep class com.swmansion.** { *; }
# react-native-webview: the page's JavaScript bridge
-keep class com.reactnativecommunity.webview.** { *; }
-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }
# react-native-video and its player
-keep class com.brentvatne.** { *; }
-keep class androidx.media3.** { *; }
-dontwarn androidx.media3.**
# svg, safe area, async storage, picker, geolocation, date picker
-keep class com.horcrux.svg.** { *; }
-keep class com.th3rdwave.safeareacontext.** { *; }
-keep class com.reactnativecommunity.** { *; }
-keep class com.reactcommunity.rndatetimepicker.** { *; }
# Firebase messaging (linked only with a Firebase project file)
-keep class io.invertase.firebase.** { *; }
-dontwarn io.invertase.firebase.**
# --- end of app keep rules ---
`;

/** @type {ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('the release signing expects app/build.gradle in Groovy');
    let contents = mod.modResults.contents;
    if (!contents.includes(MARK)) contents = `${contents.trimEnd()}\n${releaseSigningGradle()}`;
    // the template's release block signs with the debug key: that line goes
    contents = contents.replace(
      /(release\s*\{[^}]*?)\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev[^\n]*\n\s*signingConfig signingConfigs\.debug/,
      '$1',
    );
    mod.modResults.contents = contents;
    return mod;
  });

/** @type {ConfigPlugin} */
const withShrinking = (config) =>
  withGradleProperties(config, (mod) => {
    /** @param {string} key @param {string} value */
    const set = (key, value) => {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value });
    };
    set('android.enableMinifyInReleaseBuilds', 'true');
    set('android.enableShrinkResourcesInReleaseBuilds', 'true');
    return mod;
  });

/** @type {ConfigPlugin} */
const withKeepRules = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes('# --- app keep rules')) fs.writeFileSync(file, `${current.trimEnd()}\n${KEEP_RULES}`);
      return mod;
    },
  ]);

/** @param {string} primary @returns {ConfigPlugin} */
const withPrimaryColour = (primary) => (config) =>
  withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: 'colorPrimary', value: primary });
    return mod;
  });

/** All of the release settings above; `primary` is the theme's primary colour. */
/** @param {import('expo/config').ExpoConfig} config @param {string} primary */
const withAndroidRelease = (config, primary) =>
  withPrimaryColour(primary)(withKeepRules(withShrinking(withReleaseSigning(config))));

module.exports = { SIGNING_VARIABLES, KEEP_RULES, RELEASE_SETTINGS_CHECK, releaseSigningGradle, withAndroidRelease };
