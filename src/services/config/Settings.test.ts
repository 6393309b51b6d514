// Build settings come from EXPO_PUBLIC_* variables, with loopback defaults for a clean clone.
type SettingsModule = typeof import('./Settings');

const VARIABLES = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGES_CENTER',
  'EXPO_PUBLIC_TERMS_LINK',
  'EXPO_PUBLIC_APPLICATION_LINK',
  'EXPO_PUBLIC_MAP_VIEWER_HOST',
];
/**
 * A copy, because the tests change process.env in place and a mere reference would change with it.
 */
const saved = { ...process.env };
afterEach(() => {
  // Spread again, so that the next test's deletes and assignments never reach the saved copy.
  process.env = { ...saved };
});

const settingsWith = (env: Record<string, string>) => {
  // Values from the shell that runs the tests would otherwise hide the defaults.
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  let loaded!: SettingsModule;
  // Settings reads the variables once, while its module is evaluated. The isolated registry forces
  // a new evaluation after the environment is set; a cached module would keep the values of an
  // earlier call. The callback runs synchronously, so `loaded` is filled before the return.
  jest.isolateModules(() => {
    loaded = require('./Settings');
  });
  return loaded.Settings;
};

describe('build settings', () => {
  it('point at the reference server on loopback when nothing is set', () => {
    const settings = settingsWith({});
    expect(settings.endPoint).toBe('http://127.0.0.1:8080/mobile');
    expect(settings.remoteImagesCenter).toBe('http://127.0.0.1:8080');
    expect(new URL(settings.termsLink).hostname).toBe('127.0.0.1');
    expect(settings.mapViewerHost).toBe('http://127.0.0.1:8080');
  });

  it('take the build variables, without a trailing slash on the two base addresses', () => {
    // The first two addresses end in a slash here and must lose it.
    const settings = settingsWith({
      EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.org/mobile/',
      EXPO_PUBLIC_IMAGES_CENTER: 'https://api.example.org/',
      EXPO_PUBLIC_TERMS_LINK: 'https://example.org/terms',
      EXPO_PUBLIC_APPLICATION_LINK: 'https://store.example.org/app?id=org.tolva.agri',
      EXPO_PUBLIC_MAP_VIEWER_HOST: 'https://maps.example.org',
    });
    expect(settings).toMatchObject({
      endPoint: 'https://api.example.org/mobile',
      remoteImagesCenter: 'https://api.example.org',
      termsLink: 'https://example.org/terms',
      applicationLink: 'https://store.example.org/app?id=org.tolva.agri',
      mapViewerHost: 'https://maps.example.org',
      appName: 'TOLVA AGRI',
    });
  });
});
