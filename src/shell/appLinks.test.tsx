// Addresses under the app's scheme on the phone (a link, a notification's tap): they open the screen their path
// names, as the same paths do on the web; a path of no screen the dashboard, a record the app does not hold yet its
// screen waiting for the data load.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// `getData` returns a promise that does not settle, so no answer of the service can change the
// store while a test runs. Jest moves these `jest.mock` calls above the imports, so `App` is
// loaded with the replacements.
jest.mock('../services/APIAdapter', () => ({
  APIAdapter: { getData: jest.fn(() => new Promise(() => undefined)), updateLastLogin: jest.fn(async () => ({ meta: {} })), createStatistics: jest.fn(async () => ({})) },
}));
jest.mock('../platform/Splash', () => ({ Splash: { preventAutoHide: jest.fn(), hide: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));

import { Push } from '../platform/Push';
import { App } from './App';
import { initApp } from './store/appSlice';
import { store } from './store/store';

/**
 * The only record the store holds: `news/11` finds it, while `news/99` has to wait.
 */
const news = [{ id: 11, title: 'خبر الموسم', issue_date: '2024-05-07', language: 'ar', image: 'none', content: '<p>نص</p>' }];

beforeAll(() => {
  // The store is a single object shared by the tests of this file, so it is filled once.
  store.dispatch(initApp({ news, notifications: [], weather: [], rainfall: [], isNotificationsEnabled: true }));
});

// Undoes the spies on `Push`, which would otherwise hand their path to the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The address is set before rendering because the app asks for it as it starts; null stands for a
 * start without a link. The empty `act` lets pending promises settle and their updates render.
 */
const openAt = async (url: string | null) => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url as string);
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <App start={jest.fn()} loadData={jest.fn(async () => undefined)} />
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => undefined);
};

describe('tolvaagri:// addresses', () => {
  it('a record path opens that record over its list', async () => {
    await openAt('tolvaagri://news/11');
    expect(await screen.findByTestId('record-title')).toHaveTextContent('خبر الموسم');
    expect(screen.getAllByLabelText('رجوع').length).toBeGreaterThan(0);
  });

  it.each([
    ['tolvaagri://irrigation', 'irrigation-screen'],
    ['tolvaagri://news/99', 'record-waiting'],
    ['tolvaagri://no-such-screen', 'home-screen'],
  ])('%s opens %s', async (url, testID) => {
    await openAt(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});

describe('a tapped notification', () => {
  it('that started the app opens the notices tab when it names no record', async () => {
    // The initial address is null here, so the path can only come from the notification.
    jest.spyOn(Push, 'initialNotificationPath').mockResolvedValue('notifications');
    await openAt(null);
    expect(await screen.findByTestId('notifications-list')).toBeTruthy();
  });

  it('tapped while the app ran in the background opens its record', async () => {
    // Keeps the listener that the app registers, so the test can play the tap itself. It waits for
    // the home screen first, so the tap reaches an app that is already running.
    let tapped: (path: string) => void = () => undefined;
    jest.spyOn(Push, 'onNotificationOpened').mockImplementation((listener) => {
      tapped = listener;
      return () => undefined;
    });
    await openAt(null);
    await screen.findByTestId('home-screen');
    await act(async () => tapped('news/11'));
    expect(await screen.findByTestId('record-title')).toHaveTextContent('خبر الموسم');
  });
});
