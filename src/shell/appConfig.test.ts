// The app configuration: registry name, RTL, permissions, Firebase only with its file, no cleartext off loopback.
import type { ExpoConfig } from 'expo/config';

import appConfig, {
  ANDROID_PERMISSIONS,
  assertSecureAddress,
  MAIN_COMPONENT,
  networkSecurityConfigXml,
  withMainComponentName,
} from '../../app.config';

/**
 * The order matters: one test below expects the error message to list these names joined in this
 * sequence.
 */
const ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGES_CENTER',
  'EXPO_PUBLIC_TERMS_LINK',
  'EXPO_PUBLIC_APPLICATION_LINK',
  'EXPO_PUBLIC_MAP_VIEWER_HOST',
];
/**
 * A snapshot of the environment before any test. `afterEach` installs a fresh copy of it, so
 * changes made by a test do not reach the snapshot or the next test.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Evaluates the app config under a chosen environment. The variables are cleared first, so that
 * neither the developer's shell nor an earlier `build` in the same test shows through. The module
 * is imported once, so the config has to read the environment when it is called. The cast allows a
 * bare context in place of Expo's full one.
 */
const build = (env: Record<string, string | undefined> = {}): ExpoConfig => {
  for (const name of [...ADDRESS_VARIABLES, 'GOOGLE_SERVICES_FILE', 'APP_VARIANT', 'EAS_BUILD_PROFILE']) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null } as never);
};

/**
 * Expo accepts a plugin as a plain name or as a pair of name and options; both are reduced to the
 * name.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

type Mod = (config: unknown) => Promise<{ modResults: { contents: string } }>;
/**
 * Runs the config's `mainActivity` mod on a given source text without a prebuild. `nextMod`
 * returns its input unchanged and so ends the chain, which leaves the text as the config's own
 * mods made it.
 */
const runMainActivityMod = async (config: ExpoConfig, contents: string) => {
  const mod = (config as { mods?: { android?: { mainActivity?: Mod } } }).mods?.android?.mainActivity as Mod;
  const result = await mod({
    ...config,
    modResults: { contents, language: 'kt', path: 'MainActivity.kt' },
    modRequest: { nextMod: async (c: unknown) => c, platform: 'android', modName: 'mainActivity' },
  });
  return result.modResults.contents;
};

describe('app config', () => {
  it('forces right to left through expo-localization and keeps the secure store out of backups', () => {
    const config = build();
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        ['expo-localization', expect.objectContaining({ forcesRTL: true })],
        ['expo-secure-store', { configureAndroidBackup: true }],
      ]),
    );
  });

  it('asks for exactly the five Android permissions the app uses and blocks the template extras and exact alarms', () => {
    const { android } = build();
    // `toEqual` on an array checks order and length too, so an added or moved permission fails.
    // The blocked list below may hold more than is named.
    expect(android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
      ]),
    );
    // A permission on both lists would be requested and then removed in the manifest merge, so the
    // two must not overlap.
    expect(android?.blockedPermissions?.filter((p) => ANDROID_PERMISSIONS.includes(p))).toEqual([]);
  });

  it.each([
    ['without a google-services file: no Firebase plugin', undefined, false],
    ['with one: the Firebase plugins and the file', './google-services.json', true],
  ])('%s', (_case, file, withFirebase) => {
    const config = build({ GOOGLE_SERVICES_FILE: file });
    const names = pluginNames(config);
    expect(names.includes('@react-native-firebase/app')).toBe(withFirebase);
    expect(names.includes('@react-native-firebase/messaging')).toBe(withFirebase);
    // In the first row `file` is undefined, so the config must leave the field unset as well.
    expect(config.android?.googleServicesFile).toBe(file);
  });

  // `127.0.0.1.example.org` is a remote host that merely begins like a loopback address, so
  // comparing prefixes would let it through. `ftp` is refused even on loopback, and text that is
  // no address must throw too.
  it.each([
    ['http://127.0.0.1:8080/mobile', true],
    ['http://localhost:3000', true],
    ['http://10.0.2.2:8080/mobile', true],
    ['https://api.example.org/mobile', true],
    ['http://api.example.org/mobile', false],
    ['http://127.0.0.1.example.org/mobile', false],
    ['ftp://127.0.0.1/x', false],
    ['not an address', false],
  ])('address %s allowed: %s', (address, allowed) => {
    const check = () => assertSecureAddress('EXPO_PUBLIC_API_ENDPOINT', address);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  describe('release builds', () => {
    // One valid https address for each variable. The tests spread this object and then override a
    // single name, so just one address is wrong at a time.
    const institute = Object.fromEntries(ADDRESS_VARIABLES.map((name) => [name, `https://tolva.example.org/${name}`]));

    it.each([
      ['APP_VARIANT=release', { APP_VARIANT: 'release' }],
      ['an EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ])('%s builds with every address on https, and refuses a missing or loopback one', (_name, switchOn) => {
      expect(() => build({ ...switchOn, ...institute })).not.toThrow();
      // `toThrow` with a string looks for it in the message, so the error has to name the variable
      // at fault. Loopback over plain HTTP, accepted in other builds, is refused here.
      for (const name of ADDRESS_VARIABLES) {
        expect(() => build({ ...switchOn, ...institute, [name]: undefined })).toThrow(name);
        expect(() => build({ ...switchOn, ...institute, [name]: 'http://127.0.0.1:8080/mobile' })).toThrow(name);
      }
      // with nothing set, every address is named
      expect(() => build(switchOn)).toThrow(ADDRESS_VARIABLES.join(', '));
    });

    // Only the values tested above switch the strict check on; these rows set no address at all
    // and must still build.
    it.each([
      ['no switch', {}],
      ['a development variant', { APP_VARIANT: 'development' }],
      ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ])('%s keeps the loopback defaults', (_name, env) => {
      expect(() => build(env)).not.toThrow();
    });
  });

  it.each(ADDRESS_VARIABLES)('refuses plain HTTP to a remote host in %s', (name) => {
    // No release switch is set here, so the https rule for remote hosts holds in development
    // builds as well.
    expect(() => build({ [name]: 'http://tolva.example.org/x' })).toThrow(/https/);
    expect(() => build({ [name]: 'https://tolva.example.org/x' })).not.toThrow();
  });

  it('permits cleartext on Android for loopback hosts only', () => {
    // Called without arguments, the function gives the variant that lists the loopback hosts. The
    // base rule refuses cleartext for the hosts not listed.
    const xml = networkSecurityConfigXml();
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  });

  it('makes the Android activity start the "quorvel" component', async () => {
    expect(MAIN_COMPONENT).toBe('quorvel');
    // The mod has to handle both forms of the method, Kotlin's expression body and Java's `return`
    // statement. Android starts the JavaScript component by this name, so it must equal the
    // registered one or the app shows no screen.
    const kotlin = 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}';
    expect(await runMainActivityMod(build(), kotlin)).toContain('getMainComponentName(): String = "quorvel"');
    const java = 'protected String getMainComponentName() {\n    return "main";\n  }';
    const config = withMainComponentName({ name: 'x', slug: 'x' });
    expect(await runMainActivityMod(config, java)).toContain('return "quorvel";');
  });
});
