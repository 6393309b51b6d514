/*
 * Runs the start-up sequence on a real app store and `LocalStorage`, with the mocked AsyncStorage
 * below them and jest functions in place of the data load, the last-login report and push
 * registration. Most tests plant raw texts with `seed`, call `start`, then check the resulting
 * `appReducer` state, the calls on the dependencies and the order of steps. AsyncStorage is shared
 * between tests and is therefore emptied before each one, while the store is new for each run. Two
 * tests call `runStartup` directly, as they need a gate for the drawn shell or a failing report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { LocalStorage } from '../services/LocalStorage';
import { runStartup } from './startup';
import { createAppStore } from './store/store';

const news = [{ id: 1, title: 'خبر', issue_date: '2024-05-07', language: 'ar' }];
const rainfall = [{ id: 4, name_arabic: 'صور', last_updated: '2024-05-07', current_day: 1, current_year: 2, last_year: 3, average: 4 }];

/**
 * Takes the texts exactly as they lie in storage, so a test can plant broken JSON, and a good text
 * value needs its inner quotes, as in `"ar"`. Clearing the `setItem` record afterwards makes a
 * later "nothing written" check speak of the start-up alone.
 */
const seed = async (texts: Record<string, string>) => {
  await AsyncStorage.multiSet(Object.entries(texts));
  jest.mocked(AsyncStorage.setItem).mockClear();
};

/**
 * Passes no `afterShellDrawn`, so the sequence goes from `initApp` to the requests without a wait.
 * The two mocks push their names at the moment they are called, which makes `order` the order of
 * the calls, not of their completion.
 */
const start = async () => {
  const store = createAppStore();
  const order: string[] = [];
  const deps = {
    dispatch: store.dispatch,
    storage: LocalStorage,
    loadData: jest.fn(async () => {
      order.push('loadData');
    }),
    updateLastLogin: jest.fn(async () => undefined),
    initNotification: jest.fn(() => {
      order.push('initNotification');
    }),
    defaults: { language: 'ar', isNotificationsEnabled: true },
    log: { warn: jest.fn(), error: jest.fn() },
  };
  // `initApp` is dispatched inside the sequence and cannot be mocked as a dependency, so it is
  // noticed by `isReady` turning true. The `includes` guard keeps a later store change from
  // entering it twice.
  const unsubscribe = store.subscribe(() => {
    if (store.getState().appReducer.isReady && !order.includes('initApp')) order.push('initApp');
  });
  await runStartup(deps);
  unsubscribe();
  return { state: store.getState().appReducer, deps, order };
};

const emptyFeeds = { news: [], notifications: [], weather: [], rainfall: [] };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('start-up sequence', () => {
  // With empty storage `latestVersion` reads as null, so `initApplication` runs. The reads after
  // it find the values just written, hence no warning; `feedsLoadedAt` is still absent, which is
  // silent by rule.
  it('first run: writes the seven defaults before reading, then shows empty lists and starts the background work', async () => {
    const { state, deps, order } = await start();
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual([
      'latestVersion', 'language', 'isNotificationsEnabled', 'news', 'notifications', 'weather', 'rainfall',
    ]);
    expect(state).toMatchObject({ isReady: true, isNotificationsEnabled: true, ...emptyFeeds });
    expect(order).toEqual(['initApp', 'loadData', 'initNotification']);
    expect(deps.updateLastLogin).toHaveBeenCalledTimes(1);
    expect(deps.updateLastLogin).toHaveBeenCalledWith('ar');
    expect(deps.log.warn).not.toHaveBeenCalled();
  });

  // A `latestVersion` that is not null skips `initApplication`. The stored preference is false
  // while the default is true, so a wrong fallback to the default would show.
  it('later start: writes nothing and shows the stored feeds and preference', async () => {
    await seed({
      latestVersion: '"2.0.0"',
      language: '"ar"',
      isNotificationsEnabled: 'false',
      news: JSON.stringify(news),
      notifications: '[]',
      weather: '[]',
      rainfall: JSON.stringify(rainfall),
    });
    const { state } = await start();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(state).toMatchObject({ isReady: true, isNotificationsEnabled: false, news, rainfall, weather: [] });
  });

  // Columns: case name, raw stored text, expected state value, number of warnings about this key.
  // `-5` parses as a number but is not above zero, so it ends as null with one warning; a missing
  // key ends as null with none.
  it.each([
    ['a stored moment', '1715090400000', 1715090400000, 0],
    ['none stored yet', undefined, null, 0],
    ['a text', '"yesterday"', null, 1],
    ['a negative number', '-5', null, 1],
    ['cut-off JSON', '{"at":', null, 1],
  ])('the moment of the last load: %s', async (_case, stored, expected, warnings) => {
    await seed({ latestVersion: '"2.0.0"', ...(stored === undefined ? {} : { feedsLoadedAt: stored }) });
    const { state, deps } = await start();
    expect(state.feedsLoadedAt).toBe(expected);
    // Feeds and preferences are not seeded here and cause warnings of their own, so the count is
    // narrowed to lines naming `feedsLoadedAt`.
    expect(deps.log.warn.mock.calls.filter(([line]) => /feedsLoadedAt/.test(String(line)))).toHaveLength(warnings);
  });

  it('corrupted values take their first-run values, the good ones stay, and nothing is rewritten', async () => {
    const broken = {
      latestVersion: '{"2.0', // present but unreadable: counts as initialised
      language: '42',
      isNotificationsEnabled: '"yes"',
      news: '[{"id":1,"title":', // truncated
      notifications: '{"id":1}', // a record, not an array
      weather: '["text"]', // not records
      rainfall: JSON.stringify(rainfall),
    };
    await seed(broken);
    const { state, deps } = await start();
    expect(state).toMatchObject({ isReady: true, isNotificationsEnabled: true, ...emptyFeeds, rainfall });
    expect(deps.updateLastLogin).toHaveBeenCalledWith('ar');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    // Compares the raw texts, so even the damaged values must still lie in storage character for
    // character.
    expect(Object.fromEntries(await AsyncStorage.multiGet(Object.keys(broken)))).toEqual(broken);
    // One warning for each damaged key. `weather` passes the array check and is warned about for
    // its one dropped element; `rainfall` is good, and the absent `feedsLoadedAt` adds nothing.
    expect(deps.log.warn).toHaveBeenCalledTimes(6);
  });

  it('a stored feed with unusable elements keeps its other records, with one warning, and is not rewritten', async () => {
    const stored = [news[0], { title: 'no id' }, 7, { id: 2, title: 'ثان', issue_date: '2024-05-08' }];
    const storedRain = [{ name_arabic: 'بلا رقم' }, ...rainfall];
    await seed({ latestVersion: '"2.0.0"', news: JSON.stringify(stored), rainfall: JSON.stringify(storedRain), weather: '[]' });
    const { state, deps } = await start();
    // Of the four news elements, the record without an id and the number 7 go, so indexes 0 and 3
    // stay in stored order. Rainfall loses the first of its two.
    expect(state).toMatchObject({ isReady: true, news: [stored[0], stored[3]], rainfall, weather: [] });
    expect(deps.log.warn).toHaveBeenCalledWith('Stored news: left out 2 unusable record(s)');
    expect(deps.log.warn).toHaveBeenCalledWith('Stored rainfall: left out 1 unusable record(s)');
    expect(deps.log.warn.mock.calls.filter(([line]) => /left out/.test(String(line)))).toHaveLength(2);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(deps.loadData).toHaveBeenCalledTimes(1);
  });

  it('a key that is missing after the first run reads as its default', async () => {
    // Because `latestVersion` is present, no defaults are written; the missing values come from
    // `defaults` and from the empty feed in `readFeed`.
    await seed({ latestVersion: '"2.0.0"', news: JSON.stringify(news) });
    const { state } = await start();
    expect(state).toMatchObject({ isReady: true, isNotificationsEnabled: true, news, weather: [] });
  });

  it('a store that cannot be read still reaches the shell', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    // The `mockClear` in `beforeEach` does not restore a replaced implementation, so it is kept
    // here and put back in `finally`, even when an expectation fails.
    const original = getItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('database locked'));
    try {
      const { state, deps, order } = await start();
      expect(state).toMatchObject({ isReady: true, isNotificationsEnabled: true, ...emptyFeeds });
      expect(order).toEqual(['initApp', 'loadData', 'initNotification']);
      expect(deps.updateLastLogin).toHaveBeenCalledWith('ar');
    } finally {
      getItem.mockImplementation(original);
    }
  });

  it('a failed first-run write is logged and the shell is shown', async () => {
    // Storage is empty, so the first-run branch is taken and its first write is the one that
    // fails.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    const { state, deps } = await start();
    expect(deps.log.error).toHaveBeenCalledWith('Error writing first-run values:', expect.any(Error));
    expect(state.isReady).toBe(true);
  });

  it('the requests wait until the shell from the stored values is drawn', async () => {
    const store = createAppStore();
    // Placeholder until the sequence calls `afterShellDrawn`, which swaps in the real resolver.
    let drawn: () => void = () => undefined;
    const loadData = jest.fn(async () => undefined);
    const updateLastLogin = jest.fn(async () => undefined);
    const running = runStartup({
      dispatch: store.dispatch,
      storage: LocalStorage,
      loadData,
      updateLastLogin,
      initNotification: () => undefined,
      defaults: { language: 'ar', isNotificationsEnabled: true },
      log: { warn: jest.fn(), error: jest.fn() },
      afterShellDrawn: () => new Promise<void>((resolve) => (drawn = resolve)),
    });
    // The sequence calls `afterShellDrawn` in the same synchronous stretch as the `initApp`
    // dispatch, so once `isReady` is seen here, `drawn` is the real resolver. Calling the
    // placeholder instead would leave `running` pending for good.
    await waitFor(() => expect(store.getState().appReducer.isReady).toBe(true));
    expect(loadData).not.toHaveBeenCalled();
    expect(updateLastLogin).not.toHaveBeenCalled();
    drawn();
    await running;
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(updateLastLogin).toHaveBeenCalledWith('ar');
  });

  it('a failed last-login report is logged and goes no further', async () => {
    const store = createAppStore();
    const log = { warn: jest.fn(), error: jest.fn() };
    await runStartup({
      dispatch: store.dispatch,
      storage: LocalStorage,
      loadData: async () => undefined,
      updateLastLogin: () => Promise.reject({ message: 'Error to Connect' }),
      initNotification: () => undefined,
      defaults: { language: 'ar', isNotificationsEnabled: true },
      log,
    });
    // `runStartup` does not await the report, so this extra turn lets the `catch` handler run
    // before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.error).toHaveBeenCalledWith('Error updating last login:', { message: 'Error to Connect' });
  });
});
