/*
 * Drives `createLoadData` on a real store with hand-settled requests, so a test can look at the
 * state while a load is running and choose the order in which overlapping loads end. `setup` fills
 * the store with held lists and collects one open request per `getData` call; a test then resolves
 * or rejects a request, awaits the load and checks the state, the saved entries and the saved
 * moment. The last two groups cover which records and answers count as usable, through a whole
 * load and through `feedsOf` directly.
 */
import { createAppStore } from './store';
import { initApp } from './appSlice';
import { createLoadData, feedsOf } from './loadData';

// Jest hoists this above the imports, so `loadData` gets these stubs instead of the real services
// when it is imported. The loads under test use the dependencies handed to `createLoadData`.
jest.mock('../../services', () => ({ APIAdapter: {}, LocalStorage: {}, Log: { warn: jest.fn() } }));

const held = {
  news: [{ id: 1, title: 'held', issue_date: '2024-01-01' }],
  notifications: [],
  weather: [],
  rainfall: [],
};
const answer = (meta: Record<string, unknown>) => ({ meta });
const freshMeta = {
  news: [{ id: 2, title: 'fresh', issue_date: '2024-05-07' }],
  notifications: [{ id: 3, title: 'notice', issue_date: '2024-05-07' }],
  weather: [],
  rainfall: [{ id: 1, name_arabic: 'محطة' }],
};

/** A request whose answer the test decides. */
const deferred = () => {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * `requests` grows in call order, so `requests[0]` belongs to the first `loadData()` call and
 * `requests[1]` to the second. Tests use an entry right after the call, which needs `getData` to
 * be reached before the load's first wait.
 */
const setup = () => {
  const store = createAppStore();
  store.dispatch(initApp({ ...held, isNotificationsEnabled: true }));
  const requests: ReturnType<typeof deferred>[] = [];
  const getData = jest.fn(() => {
    const request = deferred();
    requests.push(request);
    return request.promise;
  });
  const saveEntries = jest.fn(async () => undefined);
  const loadData = createLoadData({ dispatch: store.dispatch, getData, saveEntries, warn: jest.fn() });
  const app = () => store.getState().appReducer;
  return { store, requests, getData, saveEntries, loadData, app };
};

describe('loadData', () => {
  it('shows a running load before its first wait, then saves and publishes the four lists', async () => {
    const { loadData, app, requests, saveEntries } = setup();
    const done = loadData();
    // Checked with no `await` in between: the loading flag has to be set in the synchronous part
    // of `loadData`.
    expect(app()).toMatchObject({ isLoadingData: true, isLoadingFailed: false });
    requests[0].resolve(answer(freshMeta));
    await done;
    // The lists are passed by position, so swapping two of them would store one feed under
    // another's name.
    expect(saveEntries).toHaveBeenCalledWith(freshMeta.news, freshMeta.notifications, freshMeta.weather, freshMeta.rainfall);
    expect(app()).toMatchObject({ ...freshMeta, isLoadingData: false, isLoadingFailed: false });
  });

  it('still publishes when saving fails, and never rejects', async () => {
    const { loadData, app, requests, saveEntries } = setup();
    saveEntries.mockRejectedValueOnce(new Error('disk full'));
    const done = loadData();
    requests[0].resolve(answer(freshMeta));
    await expect(done).resolves.toBeUndefined();
    expect(app().news).toEqual(freshMeta.news);
  });

  describe('the moment of the last load', () => {
    // Builds a second `loadData` on the same store and requests, this time with a clock and
    // `saveLoadedAt`. It is named after the spread in the result and so replaces the one from
    // `setup`.
    const withClock = () => {
      const parts = setup();
      const saveLoadedAt = jest.fn(async (_at: number) => undefined);
      let clock = 1_715_090_400_000;
      const loadData = createLoadData({
        dispatch: parts.store.dispatch,
        getData: parts.getData,
        saveEntries: parts.saveEntries,
        saveLoadedAt,
        // Reads the variable at call time, so `setClock` also affects a `loadData` that already
        // exists.
        now: () => clock,
        warn: jest.fn(),
      });
      return { ...parts, loadData, saveLoadedAt, setClock: (at: number) => (clock = at) };
    };

    it('is shown at once and kept once the feeds are saved; a failed load leaves it as it was', async () => {
      const { loadData, app, requests, saveLoadedAt, setClock } = withClock();
      const first = loadData();
      requests[0].resolve(answer(freshMeta));
      await first;
      expect(app().feedsLoadedAt).toBe(1_715_090_400_000);
      // The moment may be saved after the load's own promise has resolved, so one turn is let pass
      // before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(saveLoadedAt).toHaveBeenCalledWith(1_715_090_400_000);

      // One hour later (3,600,000 ms). Were the failed load to stamp the state, the value would
      // end in 094_000_000 instead of 090_400_000.
      setClock(1_715_094_000_000);
      const second = loadData();
      requests[1].reject({ message: 'Error to Connect' });
      await second;
      expect(app()).toMatchObject({ isLoadingFailed: true, feedsLoadedAt: 1_715_090_400_000 });
      expect(saveLoadedAt).toHaveBeenCalledTimes(1);
    });

    // The two places differ on purpose: the state shows the new feeds and so the new moment, while
    // storage still holds the old feeds. The next start reads both from storage, and a new moment
    // beside old feeds would pass them off as fresh.
    it('is not kept when the feeds could not be saved, so the phone never claims newer feeds than it holds', async () => {
      const { loadData, app, requests, saveEntries, saveLoadedAt } = withClock();
      saveEntries.mockRejectedValueOnce(new Error('disk full'));
      const done = loadData();
      requests[0].resolve(answer(freshMeta));
      await done;
      // Gives a late save its chance to happen; without this turn the check below could pass too
      // early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(app().feedsLoadedAt).toBe(1_715_090_400_000);
      expect(saveLoadedAt).not.toHaveBeenCalled();
    });
  });

  // The first two cases reject, the others resolve with a body that cannot be used. One missing or
  // misshapen feed fails the whole answer, even with the other three good, so lists from different
  // loads are not mixed. Bad records inside an array are treated more mildly: they are just left
  // out.
  it.each([
    ['a transport error', (r: ReturnType<typeof deferred>) => r.reject({ message: 'Error to Connect' })],
    ['a server error body', (r: ReturnType<typeof deferred>) => r.reject({ meta: { code: 500 } })],
    ['an answer without meta', (r: ReturnType<typeof deferred>) => r.resolve({ data: [] })],
    ['an empty answer', (r: ReturnType<typeof deferred>) => r.resolve(undefined)],
    ['meta lacking rainfall', (r: ReturnType<typeof deferred>) => r.resolve(answer({ ...freshMeta, rainfall: undefined }))],
    ['a feed that is not an array', (r: ReturnType<typeof deferred>) => r.resolve(answer({ ...freshMeta, news: {} }))],
    ['a feed that is a record', (r: ReturnType<typeof deferred>) => r.resolve(answer({ ...freshMeta, weather: { id: 1 } }))],
    ['a feed that is null', (r: ReturnType<typeof deferred>) => r.resolve(answer({ ...freshMeta, notifications: null }))],
  ])('%s ends failed, keeps the held lists and stores nothing', async (_name, settle) => {
    const { loadData, app, requests, saveEntries } = setup();
    const done = loadData();
    settle(requests[0]);
    await done;
    expect(app()).toMatchObject({ ...held, isLoadingData: false, isLoadingFailed: true });
    expect(saveEntries).not.toHaveBeenCalled();
  });

  it('a load from the failed state clears the failure at once', async () => {
    const { loadData, app, requests } = setup();
    const first = loadData();
    requests[0].reject({ message: 'Error to Connect' });
    await first;
    const second = loadData();
    // The failure has to vanish when the new load starts, not when it succeeds, because
    // `refreshData` leaves `isLoadingFailed` untouched.
    expect(app()).toMatchObject({ isLoadingData: true, isLoadingFailed: false });
    requests[1].resolve(answer(freshMeta));
    await second;
    expect(app()).toMatchObject({ isLoadingData: false, isLoadingFailed: false, news: freshMeta.news });
  });

  describe('overlapping loads', () => {
    it('keeps loading until the last one ends; the last success decides the lists', async () => {
      const { loadData, app, requests, getData } = setup();
      const a = loadData();
      const b = loadData();
      expect(getData).toHaveBeenCalledTimes(2);
      const later = { ...freshMeta, news: [{ id: 7, title: 'later', issue_date: '2024-05-08' }] };
      requests[1].resolve(answer(later));
      await b;
      // `refreshData` lowers `isLoadingData`, so this holds only if the flag is up again while `a`
      // is still open.
      expect(app()).toMatchObject({ isLoadingData: true, news: later.news });
      requests[0].resolve(answer(freshMeta));
      await a;
      // The order of ending counts, not the order of starting: `a` started first but ended last,
      // so its news replaces that of `b`.
      expect(app()).toMatchObject({ isLoadingData: false, isLoadingFailed: false, news: freshMeta.news });
    });

    it('a success that ends after a failure leaves the idle state', async () => {
      const { loadData, app, requests } = setup();
      const a = loadData();
      const b = loadData();
      requests[0].reject({ message: 'Error to Connect' });
      await a;
      // The failure of `a` stays hidden while `b` is running. It must also be cleared by the time
      // `b` succeeds, since `refreshData` would not clear it.
      expect(app()).toMatchObject({ isLoadingData: true, isLoadingFailed: false });
      requests[1].resolve(answer(freshMeta));
      await b;
      expect(app()).toMatchObject({ isLoadingData: false, isLoadingFailed: false, news: freshMeta.news });
    });

    it('a failure that ends last leaves the failed state with the lists of the success', async () => {
      const { loadData, app, requests } = setup();
      const a = loadData();
      const b = loadData();
      requests[0].resolve(answer(freshMeta));
      await a;
      requests[1].reject({ meta: { code: 503 } });
      await b;
      // The failed flag and good lists can stand together: `setLoadingFailed` leaves the lists of
      // `a` in place.
      expect(app()).toMatchObject({ isLoadingData: false, isLoadingFailed: true, news: freshMeta.news });
    });
  });
});

describe('loadData with unusable records', () => {
  it('leaves them out with one warning per feed; the rest of all four feeds is shown, stored and a success', async () => {
    const store = createAppStore();
    store.dispatch(initApp({ ...held, isNotificationsEnabled: true }));
    const saveEntries = jest.fn(async () => undefined);
    const warn = jest.fn();
    // Four of the six news elements go: no id, null, a text, and an id that is an object. In
    // weather, a nested array and a null id go, leaving an empty feed that still counts as loaded.
    const meta = {
      news: [{ id: 2, title: 'fresh' }, { title: 'no id' }, null, 'text', { id: { nested: 1 } }, { id: 'n-5', title: 'text id' }],
      notifications: [{ id: 3, title: 'notice' }],
      weather: [[{ id: 9 }], { id: null }],
      rainfall: [{ name_arabic: 'بلا رقم' }, { id: 1, name_arabic: 'محطة' }],
    };
    const loadData = createLoadData({ dispatch: store.dispatch, getData: async () => ({ meta }), saveEntries, warn });
    await loadData();
    const kept = {
      news: [meta.news[0], meta.news[5]],
      notifications: meta.notifications,
      weather: [],
      rainfall: [meta.rainfall[1]],
    };
    expect(store.getState().appReducer).toMatchObject({ ...kept, isLoadingData: false, isLoadingFailed: false });
    expect(saveEntries).toHaveBeenCalledWith(kept.news, kept.notifications, kept.weather, kept.rainfall);
    // Notifications lost nothing and so have no line; the others come in feed order.
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
      'Data answer: left out 4 unusable news record(s)',
      'Data answer: left out 2 unusable weather record(s)',
      'Data answer: left out 1 unusable rainfall record(s)',
    ]);
  });
});

describe('feedsOf', () => {
  // The id 0 is falsy yet valid, so a plain truthiness test on ids would wrongly drop that record.
  it('accepts empty feeds and ids that are texts or numbers, and hands good feeds on as they are', () => {
    const meta = { news: [], notifications: [{ id: 'a' }], weather: [{ id: 0 }], rainfall: [] };
    const feeds = feedsOf({ meta });
    expect(feeds).toEqual(meta);
    // Identity, not just equal content: a feed with nothing to drop is passed on without a copy.
    expect(feeds?.notifications).toBe(meta.notifications);
  });
  // The last body has three good feeds and a text for `rainfall`, and the result is still null for
  // the whole answer.
  it.each([null, 'html', { meta: null }, { meta: [] }, { meta: { news: [] } }, { meta: { news: [], notifications: [], weather: [], rainfall: 'x' } }])(
    'rejects %p',
    (body) => {
      expect(feedsOf(body)).toBeNull();
    },
  );
});
