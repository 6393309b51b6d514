// One record can never blank the app: a record that a screen cannot draw leaves a message with a way back, the
// log line carries nothing of the record, and the rest of the app keeps working.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

// Jest hoists these factories above the imports, so App and the start-up code receive the fakes
// when they load. getData has no result here; renderApp supplies the records before it renders.
jest.mock('../services/APIAdapter', () => ({
  APIAdapter: {
    getData: jest.fn(),
    updateLastLogin: jest.fn(async () => ({ meta: {} })),
    updateDeviceToken: jest.fn(),
    createStatistics: jest.fn(async () => ({ meta: {} })),
  },
}));
jest.mock('../services/NotificationCenter', () => ({ NotificationCenter: { init: jest.fn(async () => undefined) } }));
jest.mock('../platform/Splash', () => ({ Splash: { preventAutoHide: jest.fn(), hide: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));
// a body the drawing code cannot cope with stands for any fault of a screen's own code
jest.mock('../screens/feeds/RichTextViewer', () => {
  // The real module is spread below, so its other exports stay as they are and only RichTextViewer
  // is wrapped.
  const actual = jest.requireActual('../screens/feeds/RichTextViewer');
  return {
    ...actual,
    RichTextViewer: (props: { data: string }) => {
      // The error's message repeats the record's body on purpose: for record 22 it holds SECRET,
      // so a log line that included the message would fail the check for SECRET.
      if (props.data.includes('UNDRAWABLE')) throw new TypeError(`cannot draw ${props.data}`);
      // Called as a plain function rather than rendered as an element, so any hooks it uses belong
      // to this wrapper.
      return actual.RichTextViewer(props);
    },
  };
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { APIAdapter } from '../services/APIAdapter';
import { LocalStorage } from '../services/LocalStorage';
import { Log } from '../services/Log';
import { App } from './App';
import { initNotification } from './startApp';
import { runStartup } from './startup';
import { createLoadData } from './store/loadData';
import { createAppStore } from './store/store';

const MESSAGE = 'حدث خطأ في عرض هذه الصفحة';
const SECRET = 'عنوان سري للسجل';

/**
 * Three cases on one list: 21 draws normally, 22 makes the viewer throw and carries SECRET in both
 * title and body, and 23 draws but has a video address ending in a line break.
 */
const news = [
  { id: 21, title: 'خبر سليم', issue_date: '2024-05-07', language: 'ar', image: 'none', description: '<p>نص عادي</p>' },
  {
    id: 22, title: SECRET, issue_date: '2024-05-06', language: 'ar', image: 'none',
    description: `<p>UNDRAWABLE ${SECRET}</p>`,
  },
  {
    id: 23, title: 'خبر بفيديو', issue_date: '2024-05-05', language: 'ar', image: 'none', description: '<p>فيديو</p>',
    multimedia: [{ id: 1, name: 'https://videos.example.org\n', type: 'video' }],
  },
];

/**
 * Builds a new store for each call, so no test sees the state of another. The start-up sequence
 * and the data load are the real functions, bound to this store instead of the app's shared one.
 */
function renderApp() {
  const store = createAppStore();
  jest.mocked(APIAdapter.getData).mockResolvedValue({ meta: { news, notifications: [], weather: [], rainfall: [] } });
  // The same function goes to runStartup and to App, so a load at start and a load from the
  // screens fill the same store.
  const loadData = createLoadData({
    dispatch: store.dispatch,
    getData: () => APIAdapter.getData(),
    saveEntries: (...feeds) => LocalStorage.saveEntries(...feeds),
  });
  // Only defined here; App calls it once, from its mount effect.
  const start = () =>
    runStartup({
      dispatch: store.dispatch,
      storage: LocalStorage,
      loadData,
      updateLastLogin: (language) => APIAdapter.updateLastLogin(language),
      initNotification,
      defaults: { language: 'ar', isNotificationsEnabled: true },
      log: { warn: jest.fn(), error: jest.fn() },
    });
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <App start={start} loadData={loadData} />
      </SafeAreaProvider>
    </Provider>,
  );
}

let logError: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps the factories' implementations. Storage is
// emptied because loaded entries are saved there, and the next test would otherwise start with
// them.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Silenced, and kept in a variable so that the tests can read what was logged.
  logError = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  // React reports a caught render error on the console as well; it is expected here
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes from launch to the news list, where each record can be pressed by its id. The spies must
 * already be in place, as beforeEach leaves them.
 */
async function openNewsList() {
  renderApp();
  await screen.findByTestId('home-screen');
  // An empty async act lets promises that are already settling finish their state updates before
  // the press.
  await act(async () => undefined);
  fireEvent.press(screen.getByText('إلى القائمة'));
  await screen.findByTestId('news-list');
}

describe('a screen that throws', () => {
  it('shows the message with a way back, logs nothing of the record, and the app keeps working', async () => {
    await openNewsList();
    fireEvent.press(screen.getByTestId('news-card-22'));
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // the shell is still there: the record's own header with its back arrow
    expect(screen.getAllByLabelText('رجوع').length).toBeGreaterThan(0);
    // The log gets the place and the error's class name only.
    expect(logError).toHaveBeenCalledWith('View failed to draw in NewsRecord:', 'TypeError');
    expect(JSON.stringify(logError.mock.calls)).not.toContain(SECRET);

    fireEvent.press(screen.getByRole('button', { name: 'العودة' }));
    // Once the message is gone, record 21 is opened from the list, which shows that the failure of
    // 22 does not stick to the next record.
    await waitFor(() => expect(screen.queryByText(MESSAGE)).toBeNull());
    fireEvent.press(await screen.findByTestId('news-card-21'));
    expect(await screen.findByText('نص عادي')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('a video address whose host holds a line break opens the record, without the player', async () => {
    await openNewsList();
    fireEvent.press(screen.getByTestId('news-card-23'));
    // A string has to match the whole text, so the title 'خبر بفيديو' does not count; the
    // description does.
    expect(await screen.findByText('فيديو')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByTestId('record-video')).toBeNull();
  });
});

describe('the shell boundary', () => {
  it('offers to draw again what failed outside any screen', () => {
    let broken = true;
    function Part() {
      if (broken) throw new Error('broken');
      return <Text>جزء سليم</Text>;
    }
    render(
      <ErrorBoundary place="shell">
        <Part />
      </ErrorBoundary>,
    );
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    // Changing this variable renders nothing by itself. The message stays until the press makes
    // the boundary draw Part again, which now returns its text.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('جزء سليم')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('View failed to draw in shell:', 'Error');
  });
});
