/**
 * @jest-environment node
 */
// What `expo prebuild` makes of the app config for Android, generated into a temporary folder: permissions,
// plain HTTP, release signing, shrinking and keep rules, colours, and which native modules are linked.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import palette from './theme/palette.json';

// Jest applies this limit to each test and each hook. The `beforeAll` below runs two whole
// prebuilds one after the other, and several tests start the Expo command-line tools again, far
// beyond Jest's default of five seconds.
jest.setTimeout(180_000);

const ROOT = path.join(__dirname, '..', '..');
/**
 * Paths relative to `ROOT` that go into each temporary project. Whatever the app config or a
 * plugin reads from the project during prebuild has to be listed here, or the copy lacks it;
 * `node_modules` is linked instead.
 */
const COPIED = ['app.config.ts', 'package.json', 'react-native.config.js', 'tsconfig.json', 'plugins', 'src/shell/theme/palette.json', 'src/Images'];
/**
 * Both copies are made once in `beforeAll` and shared by the tests: `dir` is prebuilt without a
 * Firebase project file, `firebaseDir` with one.
 */
let dir: string;
let firebaseDir: string;
/**
 * The default root is evaluated at each call, so it picks up the `dir` that `beforeAll` has set by
 * then.
 */
const read = (file: string, root = dir) => fs.readFileSync(path.join(root, 'android', file), 'utf8');

/**
 * Runs a command from the copy's `node_modules/.bin` with the Node binary that runs Jest, and
 * returns its standard output. A non-zero exit code makes `execFileSync` throw, so a failed
 * prebuild fails the hook or test that started it.
 */
function run(root: string, command: string, args: string[], env: Record<string, string> = {}) {
  // The deletion works on a copy, leaving Jest's own environment alone. A `GOOGLE_SERVICES_FILE`
  // set in the developer's shell would otherwise switch Firebase on in the copy meant to have
  // none. The caller's `env` is spread last below, so a test can still set it.
  const clean = { ...process.env };
  delete clean.GOOGLE_SERVICES_FILE;
  return execFileSync(process.execPath, [path.join(root, 'node_modules', '.bin', command), ...args], {
    cwd: root,
    env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** A copy of the project, prebuilt for Android with the environment given. */
function prebuild(env: Record<string, string> = {}, files: Record<string, string> = {}) {
  // Each call gets a folder of its own, so the two copies cannot overwrite each other.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolva-prebuild-'));
  for (const item of COPIED) fs.cpSync(path.join(ROOT, item), path.join(root, item), { recursive: true });
  // The extra files are written before the prebuild starts, because the config may name one of
  // them through the environment.
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  // With the link the copy finds the installed packages without an install of its own, which is
  // also why `--no-install` is enough.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  run(root, 'expo', ['prebuild', '--platform', 'android', '--no-install'], env);
  return root;
}

/** The native modules that Gradle's autolinking links in a prebuilt copy, run with the environment given. */
const linkedModules = (root: string, env: Record<string, string> = {}) =>
  Object.keys(
    JSON.parse(run(root, 'expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json'], env))
      .dependencies,
  );

/** The main manifests of the native libraries linked in a prebuilt copy (React Native's and Expo's autolinking). */
function libraryManifests(root: string): { name: string; namespace: string; text: string }[] {
  // React Native's autolinking returns an object keyed by package name. `android` may be null or
  // missing for a package without Android code, hence the optional fields in the type.
  const native = JSON.parse(run(root, 'expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json']))
    .dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  // Expo's own modules come from a second command with another shape: a list in which one package
  // can hold several Gradle projects.
  const expo = JSON.parse(run(root, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']))
    .modules as { packageName: string; projects: { sourceDir: string }[] }[];
  // Both results become pairs of package name and source folder. An Expo package with two projects
  // gives two pairs, and a React Native package without Android code gives a pair with no folder.
  const folders = [
    ...Object.entries(native).map(([name, entry]) => [name, entry.platforms?.android?.sourceDir] as const),
    ...expo.flatMap(({ packageName, projects }) => projects.map(({ sourceDir }) => [packageName, sourceDir] as const)),
  ];
  // A pair without a folder, or whose folder has no main manifest, returns an empty list, which
  // `flatMap` drops from the result.
  return folders.flatMap(([name, folder]) => {
    const file = folder ? path.join(folder, 'src', 'main', 'AndroidManifest.xml') : '';
    if (!file || !fs.existsSync(file)) return [];
    const gradle = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(folder!, f)).find((f) => fs.existsSync(f));
    const text = fs.readFileSync(file, 'utf8');
    // The build script is searched first, in Groovy's form (`namespace "a.b"`) or Kotlin's
    // (`namespace = "a.b"`), then the older `package` attribute of the manifest. The namespace is
    // needed later to complete service names that begin with a dot.
    const namespace =
      /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle ? fs.readFileSync(gradle, 'utf8') : '')?.[1] ??
      /<manifest[^>]*package="([^"]+)"/.exec(text)?.[1] ??
      '';
    return [{ name, namespace, text }];
  });
}

/**
 * A minimal project file is enough, since the tests check that it arrives in `android/app` and run
 * no Gradle build with it.
 */
const FIREBASE_PROJECT_FILE = JSON.stringify({ project_info: { project_id: 'test-project' }, client: [] });

beforeAll(() => {
  dir = prebuild();
  firebaseDir = prebuild({ GOOGLE_SERVICES_FILE: './google-services.json' }, { 'google-services.json': FIREBASE_PROJECT_FILE });
});
afterAll(() => {
  // A root is still undefined if `beforeAll` failed before setting it, so it is skipped. Removing
  // a copy deletes its `node_modules` link and not the folder it points to.
  for (const root of [dir, firebaseDir]) if (root) fs.rmSync(root, { recursive: true, force: true });
});

describe('Android project from the app config', () => {
  it('asks for exactly the permissions the app uses and removes those the libraries bring', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // The pattern wants the tag to close right after the name, so entries that carry
    // `tools:node="remove"` do not match and only requested permissions are left. Sorting makes
    // the manifest's order irrelevant, but a permission listed twice would still fail.
    const kept = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]).sort();
    expect(kept).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
    // Leaving a permission out of the app's manifest is not enough, because Gradle merges in those
    // the libraries declare. The `remove` marker is what makes the merger drop them.
    for (const removed of [
      'CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION',
      'SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM',
    ]) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${removed}" tools:node="remove"/>`);
    }
  });

  it('allows plain HTTP to loopback hosts in debug builds only; a release allows none', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const domains = (xml: string) => [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    const release = read('app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(domains(release)).toEqual([]);
    const debug = read('app/src/debug/res/xml/network_security_config.xml');
    expect(domains(debug)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  });

  it('runs the release settings check before any release task, and stops when it fails', () => {
    const gradle = read('app/build.gradle');
    // These are text checks on the generated script; Gradle itself is not run. The first finds the
    // Node process that is started, the second that a non-zero exit code ends the build with an
    // exception.
    expect(gradle).toMatch(/new ProcessBuilder\('node', new File\(appRoot, 'plugins\/releaseSettings\.js'\)/);
    expect(gradle).toMatch(/if \(check\.waitFor\(\) != 0\) throw new GradleException/);
  });

  it('signs a release with the upload key of the environment, never the debug key, and stops without it', () => {
    const gradle = read('app/build.gradle');
    // Captures the body of the `release` block up to a closing brace indented by eight spaces, so
    // the braces of more deeply nested blocks do not end it early.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain('android.buildTypes.release.signingConfig android.signingConfigs.release');
    // The script has to ask for each value when Gradle runs, which keeps the values themselves out
    // of the generated project.
    for (const name of ['ANDROID_UPLOAD_STORE_FILE', 'ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_ALIAS', 'ANDROID_UPLOAD_KEY_PASSWORD']) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    expect(gradle).toMatch(/throw new GradleException\("A release build is signed with the upload key/);
    // no secret of any kind is written into the project
    expect(gradle).not.toMatch(/storePassword '(?!android')/);
  });

  it('minifies with R8 and shrinks resources in release, with keep rules for React Native, Hermes and the libraries', () => {
    const properties = read('gradle.properties');
    // With the `m` flag, `^` and `$` match at line ends, so the property must stand alone on its
    // line and a commented-out one does not count. Resource shrinking needs code shrinking
    // switched on too, so the two belong together.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const rules = read('app/proguard-rules.pro');
    // R8 removes or renames classes it sees no use for. Classes reached by reflection or from
    // native code look unused to it and would be missing at run time without such a rule.
    for (const rule of [
      '-keep @com.facebook.proguard.annotations.DoNotStrip class *',
      '-keep class com.facebook.hermes.** { *; }',
      '-keep class com.facebook.react.turbomodule.** { *; }',
      '-keep class expo.modules.** { *; }',
      '-keep class com.reactnativecommunity.webview.** { *; }',
      '-keep class com.brentvatne.** { *; }',
      '-keep class com.swmansion.** { *; }',
    ]) {
      expect(rules).toContain(rule);
    }
  });

  it('opens tolvaagri:// addresses in the app', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain('<data android:scheme="tolvaagri"/>');
  });

  it('draws edge to edge, as Android 15 enforces (the screens keep out of the bars themselves)', () => {
    expect(read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
    // target SDK 36 (Android 16) comes from React Native's version catalog, and nothing in the project lowers it
    const catalog = fs.readFileSync(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    expect(catalog).toMatch(/^targetSdk = "36"$/m);
    expect(read('gradle.properties')).not.toMatch(/targetSdk/i);
    expect(read('app/build.gradle')).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
  });

  it('gives the app Arabic as its own language, so native dialogs such as the date picker speak Arabic', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    expect(read('app/src/main/res/xml/locales_config.xml')).toContain('<locale android:name="ar"/>');
    // `autoStoreLocales` makes AppCompat store the chosen language itself, which it needs on
    // Android versions before 13.
    expect(manifest).toMatch(/<service android:name="androidx\.appcompat\.app\.AppLocalesMetadataHolderService"[^>]*>\s*<meta-data android:name="autoStoreLocales" android:value="true"\/>/);
    const activity = read(`app/src/main/java/org/tolva/agri/MainActivity.kt`);
    // Cutting the text at `onCreate` keeps the imports above it out of the searches. The slice
    // begins with `override`, so a call that is found has an index above 0 and a missing one gives
    // -1. The second check holds the order: the language is set before the superclass creates the
    // activity.
    const onCreate = activity.slice(activity.indexOf('override fun onCreate'));
    expect(onCreate.indexOf('AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("ar"))')).toBeGreaterThan(0);
    expect(onCreate.indexOf('setApplicationLocales')).toBeLessThan(onCreate.indexOf('super.onCreate('));
    expect(activity).toContain('import androidx.core.os.LocaleListCompat');
  });

  it("takes colorPrimary from the theme's primary colour", () => {
    // Comparing with the palette file instead of a fixed colour keeps this test valid when the
    // theme changes.
    expect(read('app/src/main/res/values/colors.xml')).toContain(`<color name="colorPrimary">${palette.primary}</color>`);
  });

  // The roots are passed as functions because Jest builds this table before `beforeAll` runs, when
  // both variables are still undefined. Each row gives Gradle's environment the opposite of what
  // the prebuild had, so the linked modules must follow the prebuild.
  it.each([
    ['without a Firebase project file links no Firebase native module, even when Gradle runs with one named', () => dir, { GOOGLE_SERVICES_FILE: './google-services.json' }, false],
    ['with one links both, even when Gradle runs without it named', () => firebaseDir, {}, true],
  ])('a prebuild %s', (_case, root, gradleEnv, linked) => {
    const names = linkedModules(root(), gradleEnv);
    // A module linked in both cases shows that the list was really read, so a missing Firebase
    // module is not just an empty result.
    expect(names).toContain('react-native-webview');
    expect(names.includes('@react-native-firebase/app')).toBe(linked);
    expect(names.includes('@react-native-firebase/messaging')).toBe(linked);
    expect(fs.existsSync(path.join(root(), 'android', 'app', 'google-services.json'))).toBe(linked);
    expect(/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read('app/build.gradle', root()))).toBe(linked);
    // notifications: a monochrome icon and an Arabic channel of their own, only where there are notifications
    const manifest = read('app/src/main/AndroidManifest.xml', root());
    expect(manifest.includes('android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_notification"')).toBe(linked);
    // `tools:replace` makes the app's value win in the manifest merge where a library declares the
    // same entry with another value.
    expect(manifest.includes('android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="institute_notices" tools:replace="android:value"')).toBe(linked);
    // the local reminders draw the same icon, in every build
    expect(fs.existsSync(path.join(root(), 'android/app/src/main/res/drawable/ic_notification.xml'))).toBe(true);
    expect(manifest).toContain('android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/ic_notification"');
    const application = read('app/src/main/java/org/tolva/agri/MainApplication.kt', root());
    expect(application.includes('NotificationChannel("institute_notices", "تنبيهات المعهد"')).toBe(linked);
  });

  it.each([
    ['without Firebase', () => dir, []],
    ['with Firebase', () => firebaseDir, ['io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService']],
  ])('local reminders live with push messaging %s: one receiver of push messages at most, no exact alarm', (_case, root, receivers) => {
    const app = read('app/src/main/AndroidManifest.xml', root());
    // Services and permissions marked for removal go into one set, which serves both filters
    // below.
    const removed = new Set([...app.matchAll(/<(?:service|uses-permission) android:name="([^"]+)" tools:node="remove"\/>/g)].map((m) => m[1]));
    const libraries = libraryManifests(root());
    expect(libraries.map(({ name }) => name)).toContain('expo-notifications');
    // what Gradle's manifest merger keeps of the libraries' declarations
    const messagingServices = libraries.flatMap(({ namespace, text }) =>
      [...text.matchAll(/<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g)]
        .filter(([, , body]) => body?.includes('com.google.firebase.MESSAGING_EVENT'))
        .map(([, attributes]) => {
          // A name with a leading dot is relative to the library's namespace: `.C` in `a.b`
          // becomes `a.b.C`. Without this it could not be compared with the full names in
          // `removed`.
          const name = /android:name="([^"]+)"/.exec(attributes)![1];
          return name.startsWith('.') ? `${namespace}${name}` : name;
        }),
    );
    // A library service that handles push messages must be either the expected one or removed by
    // the app's manifest, so an update that brings another one fails here.
    expect(messagingServices.filter((name) => !removed.has(name))).toEqual(receivers);
    const permissions = libraries.flatMap(({ text }) => [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
    expect(permissions).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    // A library may declare an exact alarm permission as long as the app's manifest removes it.
    expect(permissions.filter((name) => /EXACT_ALARM/.test(name) && !removed.has(name))).toEqual([]);
  });

  it('a prebuild without the file, over one made with it, drops its Firebase project file and Gradle plugin', () => {
    // This runs over the existing `android` folder, and `run` leaves `GOOGLE_SERVICES_FILE` unset.
    // The JSON file still lies in the project's root, so the outcome depends on the variable and
    // not on the file being there. Keep this test after those that read `firebaseDir`, as it takes
    // the Firebase state out of that shared copy.
    run(firebaseDir, 'expo', ['prebuild', '--platform', 'android', '--no-install']);
    expect(linkedModules(firebaseDir)).not.toContain('@react-native-firebase/app');
    expect(fs.existsSync(path.join(firebaseDir, 'android', 'app', 'google-services.json'))).toBe(false);
    expect(read('app/build.gradle', firebaseDir)).not.toMatch(/com\.google\.gms\.google-services/);
  });
});
