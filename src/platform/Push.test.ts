/*
 * Checks how the phone's Push module turns Firebase's answers into the app's own values: status
 * names, a token or null, and notification paths. The messaging functions are jest mocks, and a
 * spy on TurboModuleRegistry.get decides whether Push finds the native part linked. Where a test
 * needs an answer from Firebase it queues one for a single call, then calls Push and compares the
 * result.
 */
import * as messaging from '@react-native-firebase/messaging';

import { TurboModuleRegistry } from 'react-native';

import { FIREBASE_APP_MODULE, Push } from './Push';

const requestPermission = messaging.requestPermission as jest.Mock;
const getToken = messaging.getToken as jest.Mock;
const getInitialNotification = messaging.getInitialNotification as jest.Mock;
const onNotificationOpenedApp = messaging.onNotificationOpenedApp as jest.Mock;

// a build with the Firebase project file links Firebase's native app module
const nativeModules = jest.spyOn(TurboModuleRegistry, 'get');
beforeEach(() => {
  // Set again before each test because one test below replaces it with a lookup that finds
  // nothing; left in place, that would make later tests run as if Firebase were not linked.
  nativeModules.mockImplementation((name: string) => (name === FIREBASE_APP_MODULE ? ({} as never) : null));
});

describe('Push on the phone', () => {
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not_determined'],
    [3, 'denied'],
  ])('reads the messaging status %i as %s', async (status, name) => {
    // Status 3 has no entry in the table of Push, so it falls through to 'denied', while -1 is
    // found under its own key.
    requestPermission.mockResolvedValueOnce(status);
    await expect(Push.requestPermission()).resolves.toBe(name);
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('turns the token %p into %p', async (token, expected) => {
    getToken.mockResolvedValueOnce(token);
    await expect(Push.getToken()).resolves.toBe(expected);
  });

  it('in a build without Firebase gives no token and no permission, and never calls Firebase', async () => {
    nativeModules.mockImplementation(() => null);
    requestPermission.mockClear();
    getToken.mockClear();
    await expect(Push.requestPermission()).resolves.toBe('denied');
    await expect(Push.getToken()).resolves.toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
  });

  it('registers a background message handler that does nothing but let the system show the notification', async () => {
    Push.registerBackgroundHandler();
    // The handler is the second argument of the latest registration; the first is the messaging
    // instance.
    const handler = (messaging.setBackgroundMessageHandler as jest.Mock).mock.calls.at(-1)?.[1];
    await expect(handler({ data: { type: 'notifications', id: '7' } })).resolves.toBeUndefined();
  });

  it('gives the path of the notification that started the app, and of one tapped later', async () => {
    getInitialNotification.mockResolvedValueOnce({ data: { type: 'news', id: '12' } });
    await expect(Push.initialNotificationPath()).resolves.toBe('news/12');
    getInitialNotification.mockResolvedValueOnce(null);
    await expect(Push.initialNotificationPath()).resolves.toBeNull();

    const unsubscribe = jest.fn();
    onNotificationOpenedApp.mockReturnValueOnce(unsubscribe);
    const paths: string[] = [];
    const stop = Push.onNotificationOpened((path) => paths.push(path));
    const tapped = onNotificationOpenedApp.mock.calls.at(-1)?.[1];
    // A message without a type still gives a path, 'notifications', and the numeric id 5 below
    // becomes text in 'weather/5'.
    tapped({ data: {} });
    tapped({ data: { type: 'weather', id: 5 } });
    expect(paths).toEqual(['notifications', 'weather/5']);
    // Push hands back Firebase's own unsubscribe function, so calling stop has to reach it.
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
