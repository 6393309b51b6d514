// A build made without the Firebase project file: Firebase's native modules are not linked. The real packages are
// loaded here (not the global mocks), so importing them at the wrong moment fails this test as it fails the app.
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');

const unlinked = jest.spyOn(TurboModuleRegistry, 'get');
const permission = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  // Empties the module registry, so a require inside a test runs the module's top-level code
  // again. A copy cached by an earlier test would hide an error thrown while loading.
  jest.resetModules();
  // Names that begin with NativeRNFB are answered with null; other names are passed on to
  // react-native's registry, which its own modules rely on.
  unlinked.mockImplementation((name: string) => (name.startsWith('NativeRNFB') ? null : jest.requireActual('react-native').TurboModuleRegistry.get(name)));
  permission.mockClear();
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});

describe('Push in a build without Firebase', () => {
  it('the real Firebase package cannot even be imported there (the fault this guards against)', () => {
    // The error has to name the module, the same name Push looks up before it requires any
    // Firebase package.
    expect(() => require('@react-native-firebase/app')).toThrow(/NativeRNFBTurboApp/);
  });

  it('loads, and the path the app takes at start loads with it', () => {
    // Each require sits inside a function so that an error thrown while loading reaches the
    // expectation. The registry is not reset between these lines, so a later one reuses what an
    // earlier one loaded.
    expect(() => require('./Push')).not.toThrow();
    expect(() => require('../services')).not.toThrow();
    expect(() => require('../shell/startApp')).not.toThrow();
    expect(() => require('../shell/main')).not.toThrow();
  });

  it('asks for no notification permission and gives no status and no token', async () => {
    // The typeof import gives only the type and loads nothing; the require is what runs the
    // module, after the reset.
    const { Push } = require('./Push') as typeof import('./Push');
    await expect(Push.requestPostNotificationsPermission()).resolves.toBeNull();
    await expect(Push.requestPermission()).resolves.toBe('denied');
    await expect(Push.getToken()).resolves.toBeNull();
    expect(permission).not.toHaveBeenCalled();
  });

  it('registers no background handler and reads no notification', async () => {
    const { Push } = require('./Push') as typeof import('./Push');
    expect(() => Push.registerBackgroundHandler()).not.toThrow();
    await expect(Push.initialNotificationPath()).resolves.toBeNull();
    // Without Firebase the returned function does nothing, so a caller can stop listening without
    // asking whether it ever started.
    const stop = Push.onNotificationOpened(jest.fn());
    expect(stop).not.toThrow();
  });

  it('push registration at start sends nothing and never fails', async () => {
    const { NotificationCenter, APIAdapter } = require('../services') as typeof import('../services');
    const sent = jest.spyOn(APIAdapter, 'updateDeviceToken');
    // Awaited before the checks below, so a token sent while init runs would already be recorded
    // by the spy.
    await expect(NotificationCenter.init()).resolves.toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
  });
});
