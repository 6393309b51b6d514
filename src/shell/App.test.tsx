// The root through what the user sees: loader, shell, drawer, tabs, lists and record routes.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';

// Jest's Babel transform lifts these mocks above the imports, so App and the start-up code already
// receive them when they load. `init` resolves at once, and the tests count its calls.
jest.mock('../services/NotificationCenter', () => ({ NotificationCenter: { init: jest.fn(async () => undefined) } }));
jest.mock('../platform/Splash', () => ({ Splash: { preventAutoHide: jest.fn(), hide: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Splash } from '../platform/Splash';
import { APIAdapter, createAPIAdapter } from '../services/APIAdapter';
import { startLocalServer, type LocalServer, type Reply } from '../services/testing/localServer';
import { LocalStorage } from '../services/LocalStorage';
import { NotificationCenter } from '../services/NotificationCenter';
import { App, hideSplashLater } from './App';
import { initNotification } from './startApp';
import { runStartup } from './startup';
import { createLoadData } from './store/loadData';
import { createAppStore } from './store/store';

/**
 * Two items in a fixed order, which the list test compares with what is drawn; the row test opens
 * id 12.
 */
const news = [
  { id: 11, title: 'خبر أول', issue_date: '2024-05-07', language: 'ar', image: 'none' },
  { id: 12, title: 'Second item', issue_date: '2024-05-06', language: 'en', image: '/media/b.jpg' },
];
const notifications = [{ id: 'n1', title: 'إنذار', issue_date: '2024-05-05', language: 'ar' }];
const answer = { meta: { news, notifications, weather: [], rainfall: [] } };

const OK: Reply = { kind: 'json', body: answer };
const DROPPED: Reply = { kind: 'reset' };

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  // Changes the shared adapter object in place, so modules that have already imported it also talk
  // to the loopback server. It must wait for the server, whose port is chosen only when it starts
  // listening.
  Object.assign(APIAdapter, createAPIAdapter({ baseURL: server.baseURL, timeout: 5000 }));
});
afterAll(() => server.close());

/** Answers of feed requests the server still holds; the ones a test leaves are dropped after it. */
let held: ((reply: Reply) => void)[] = [];
// A test may end with a load still open. Resolving it with a reset lets the server's waiting
// handler finish, and the emptied list makes the next test count from 0 again.
afterEach(() => {
  held.forEach((answer) => answer({ kind: 'reset' }));
  held = [];
});

/** The feed requests that reached the loopback server. */
const feedLoads = () => server.received.filter((r) => r.method === 'GET' && r.path === '/mobile/');

/**
 * A fresh store, start-up and data load per test. The server holds every feed request until the test answers it
 * with `answerLoad(n, reply)`, which returns once the app has taken that answer in.
 */
const load = () => {
  const store = createAppStore();
  // Emptied in place, because the server keeps pushing to this same array.
  server.received.length = 0;
  // Only feed requests are held, in order of arrival. Others, such as the last-login update, get
  // an empty answer at once, so they don't stall the start-up.
  server.handle((request) =>
    request.path === '/mobile/' ? new Promise<Reply>((resolve) => held.push(resolve)) : { kind: 'json', body: { meta: {} } },
  );
  // Promises of the loads in the order they were started. answerLoad uses one index for both
  // lists, so load n must be the one that sent held request n.
  const loads: Promise<void>[] = [];
  const loadOnce = createLoadData({
    dispatch: store.dispatch,
    getData: () => APIAdapter.getData(),
    saveEntries: (...feeds) => LocalStorage.saveEntries(...feeds),
  });
  const loadData = () => {
    const running = loadOnce();
    loads.push(running);
    return running;
  };
  const answerLoad = async (n: number, reply: Reply) => {
    // The request travels over a real socket and arrives some time after the load starts; held[n]
    // does not exist before that.
    await waitFor(() => expect(held.length).toBeGreaterThan(n));
    held[n](reply);
    // Waiting for the load inside act lets the store updates and the renders they cause finish
    // before the test looks at the screen.
    await act(() => loads[n]);
  };
  // The real start-up with the real storage module and adapter; only the log is silenced. It
  // shares loadData with the App below, so start-up loads and reloads from the screen are numbered
  // in one sequence.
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
  const AppWrapper = () => (
    <Provider store={store}>
      <SafeAreaProvider>
        <App start={start} loadData={loadData} />
      </SafeAreaProvider>
    </Provider>
  );
  return { AppWrapper, store, answerLoad };
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('App', () => {
  it('shows the loader, then the home stand-in with a running load, without a header', async () => {
    const { AppWrapper, answerLoad } = load();
    render(<AppWrapper />);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText('جاري التحميل')).toBeTruthy();
    expect(screen.queryByTestId('drawer-toggle')).toBeNull();
    // The request is still unanswered here, which is why the loading text above could be seen
    // without a race.
    await waitFor(() => expect(feedLoads()).toHaveLength(1));
    await answerLoad(0, OK);
  });

  it('reaches the shell when the fonts fail to load', async () => {
    const { AppWrapper } = load();
    // Rejects the next call only; later calls resolve again as the mock factory says.
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font file missing'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AppWrapper />);
    await screen.findByTestId('home-screen');
  });

  it('failed load on home shows the error and its reload button starts another load', async () => {
    const { AppWrapper, answerLoad } = load();
    render(<AppWrapper />);
    await screen.findByTestId('home-screen');
    // The server destroys the socket, so the client sees a lost connection and no HTTP status.
    await answerLoad(0, DROPPED);
    expect(screen.getByText('فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت')).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة التحميل'));
    expect(screen.getByText('جاري التحميل')).toBeTruthy();
    // Two requests: the start-up load and the one from the reload button.
    await waitFor(() => expect(feedLoads()).toHaveLength(2));
    await answerLoad(1, OK);
  });

  it('tabs: News first, lists in array order, refresh spinner while loading, rows to records and back', async () => {
    const { AppWrapper, answerLoad } = load();
    render(<AppWrapper />);
    await screen.findByTestId('home-screen');
    await answerLoad(0, OK);
    fireEvent.press(screen.getByText('إلى القائمة'));
    const list = await screen.findByTestId('news-list');
    // Reads the titles in the order they are rendered, so a sorted or reversed list would fail.
    const titles = within(list).getAllByText(/خبر أول|Second item/).map((node) => node.props.children);
    expect(titles).toEqual(['خبر أول', 'Second item']);
    for (const label of ['الأخبار', 'الإنذار المبكر', 'الأحوال الجوية', 'مجموع الأمطار']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }

    // the refresh button: glyph when idle, spinner while loading, pressable while loading
    expect(screen.getByTestId('refresh-glyph')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(await screen.findByTestId('refresh-spinner')).toBeTruthy();
    // Pressed again while load 1 is running: the button must start load 2 and not ignore the
    // press.
    fireEvent.press(screen.getByTestId('refresh-button'));
    // The start-up load and two presses make three.
    await waitFor(() => expect(feedLoads()).toHaveLength(3));
    await answerLoad(1, OK);
    // Load 1 has ended but load 2 is still held, so the spinner must stay. It gives way to the
    // glyph only after load 2 is answered.
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    await answerLoad(2, OK);
    expect(screen.getByTestId('refresh-glyph')).toBeTruthy();

    // a row opens its record under the feed's title with a back arrow that returns to the list
    expect(screen.queryAllByLabelText('رجوع')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('news-card-12'));
    const back = await screen.findAllByLabelText('رجوع');
    fireEvent.press(back[0]);
    // The list is back once no back arrow is left; the transition takes time, hence the wait.
    await waitFor(() => expect(screen.queryAllByLabelText('رجوع')).toHaveLength(0));
    expect(screen.getByTestId('news-card-12')).toBeTruthy();
  });

  it('drawer: entries in order with their labels; an entry opens with a header and a toggle', async () => {
    const { AppWrapper, answerLoad } = load();
    render(<AppWrapper />);
    await screen.findByTestId('home-screen');
    await answerLoad(0, OK);
    fireEvent.press(screen.getByText('إلى القائمة'));
    await screen.findByTestId('news-list');
    fireEvent.press(screen.getByTestId('drawer-toggle'));
    const drawer = await screen.findByTestId('drawer-content');
    const labels = [
      'القائمة', 'عن (TOLVA)', 'مراكز المصلحة', 'صحة و انتاجية النبات', 'الري وحاجة النبات للمياه', 'نمذجة الري',
      ' تواصلوا معنا', 'إعدادات',
    ];
    // Joins the texts inside each button and keeps those that equal an expected label exactly, so
    // other buttons and the blank at the start of one label are dealt with. The comparison below
    // then checks order, absence and duplicates together.
    const shown = within(drawer)
      .getAllByRole('button')
      .map((entry) => within(entry).queryAllByText(/.+/).map((text) => text.props.children).join(''))
      .filter((text) => labels.includes(text));
    expect(shown).toEqual(labels);
    fireEvent.press(within(drawer).getByText('عن (TOLVA)'));
    // the entry's header with its title and a drawer toggle; the closed drawer's label is hidden from readers
    await waitFor(() => expect(screen.getByText('عن (TOLVA)')).toBeTruthy());
    // One is the header's title, the other the label in the closed drawer, found only because
    // hidden elements are included.
    expect(screen.getAllByText('عن (TOLVA)', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('drawer-toggle').length).toBeGreaterThan(0);
  });

  it('Android: paints the status bar primary and hides the splash once the container is ready', async () => {
    const setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor');
    const { AppWrapper, answerLoad } = load();
    render(<AppWrapper />);
    // Checked right after the first render, before the home screen appears.
    expect(setBackgroundColor).toHaveBeenCalledWith('#2E7D32');
    // edge to edge, the app draws under the status bar: its inset is painted primary
    expect(screen.getByTestId('status-bar-inset')).toHaveStyle({ backgroundColor: '#2E7D32', position: 'absolute', top: 0 });
    await screen.findByTestId('home-screen');
    // Real timers run here, so the wait has to outlast the delay before the splash is hidden.
    await waitFor(() => expect(Splash.hide).toHaveBeenCalledTimes(1));
    await answerLoad(0, OK);
  });
});

describe('timers', () => {
  // Fake timers are limited to this block, since the tests above need real time for their socket
  // traffic.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the splash 500 ms after the container is ready', () => {
    hideSplashLater();
    // One millisecond short of the delay, then the last one: this pins the limit exactly, where a
    // single 500 ms step would also accept a shorter delay.
    jest.advanceTimersByTime(499);
    expect(Splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(Splash.hide).toHaveBeenCalledTimes(1);
  });

  it('registers for push 5000 ms after initApp, once, also after a failed load', async () => {
    const { store } = load();
    // the server is not reached under fake timers: the load fails as a dropped connection does
    const start = runStartup({
      dispatch: store.dispatch,
      storage: LocalStorage,
      loadData: createLoadData({ dispatch: store.dispatch, getData: () => Promise.reject({ message: 'Error to Connect' }), saveEntries: jest.fn() }),
      updateLastLogin: async () => undefined,
      initNotification,
      defaults: { language: 'ar', isNotificationsEnabled: true },
      log: { warn: jest.fn(), error: jest.fn() },
    });
    await start;
    // Gives promise callbacks that are still queued a turn; advancing the fake clock runs timers,
    // not those callbacks.
    await Promise.resolve();
    jest.advanceTimersByTime(4999);
    expect(NotificationCenter.init).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(NotificationCenter.init).toHaveBeenCalledTimes(1);
    // Another minute without a second call shows that the timer does not repeat.
    jest.advanceTimersByTime(60000);
    expect(NotificationCenter.init).toHaveBeenCalledTimes(1);
    // Confirms that the load really failed, so the registration above did not depend on a
    // successful one.
    expect(store.getState().appReducer.isLoadingFailed).toBe(true);
  });
});
