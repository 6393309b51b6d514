// The browser's service worker seam, on a stand-in for navigator.serviceWorker: registration only in a production
// build, the notice only for a newer build waiting behind the one in control, and a reload only into a new build.

type Handler = () => void;

/**
 * A minimal event target: handlers run synchronously in the order they were added, and get no
 * event object.
 */
class FakeTarget {
  private handlers = new Map<string, Handler[]>();
  addEventListener(type: string, handler: Handler) {
    // Builds a new array, so a handler added while an event is being emitted waits for the next
    // one.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  emit(type: string) {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
}

/**
 * `become` sets the state before it emits, so a 'statechange' handler reads the new state. It does
 * not move the worker from `installing` to `waiting` on the registration.
 */
class FakeWorker extends FakeTarget {
  state = 'installing';
  postMessage = jest.fn();
  become(state: string) {
    this.state = state;
    this.emit('statechange');
  }
}

class FakeRegistration extends FakeTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** a new build's worker starts installing */
  found(): FakeWorker {
    // Set before the event, so an 'updatefound' handler finds the new worker in `installing`.
    this.installing = new FakeWorker();
    this.emit('updatefound');
    return this.installing;
  }
}

/**
 * A null `controller` is a first visit, an object a page that a worker already runs. `register`
 * resolves to the `registration` held here, so a test can drive the same object the code got.
 */
class FakeContainer extends FakeTarget {
  constructor(
    public controller: object | null,
    public registration = new FakeRegistration(),
    public register = jest.fn(async (_url: string, _options?: object) => registration),
  ) {
    super();
  }
}

/**
 * The few fields of a resource timing entry used here; `startTime` is in milliseconds, on the same
 * scale as `clock`.
 */
type Entry = { name: string; initiatorType: string; startTime: number };

/** The browser's resource timing: entries are handed to the observer's callback, or taken at once. */
class FakeObserver {
  /**
   * The observer created last. `load` clears it, so undefined after registering means that none
   * was created.
   */
  static current: FakeObserver | undefined;
  pending: Entry[] = [];
  observing = false;
  constructor(private callback: (list: { getEntries: () => Entry[] }) => void) {
    FakeObserver.current = this;
  }
  observe() {
    this.observing = true;
  }
  disconnect() {
    this.observing = false;
  }
  /**
   * Empties the list, so each entry is handed out once, either here or through the callback.
   */
  takeRecords() {
    const taken = this.pending;
    this.pending = [];
    return taken;
  }
  /** a request of the page has ended; its entry waits for the next callback */
  ended(name: string, initiatorType: string, startTime: number) {
    this.pending.push({ name, initiatorType, startTime });
  }
  /**
   * As in a browser, the callback does not run for an empty list. After `disconnect` the pending
   * entries are dropped unseen.
   */
  deliver() {
    const entries = this.takeRecords();
    if (this.observing && entries.length > 0) this.callback({ getEntries: () => entries });
  }
}

const g = globalThis as unknown as {
  navigator?: unknown;
  window?: unknown;
  document?: unknown;
  performance?: unknown;
  PerformanceObserver?: unknown;
};
const env = process.env as Record<string, string | undefined>;
/**
 * Read once, before the first `load` replaces these globals, so `afterEach` can put them back.
 */
const saved = {
  navigator: g.navigator,
  window: g.window,
  document: g.document,
  performance: g.performance,
  PerformanceObserver: g.PerformanceObserver,
  env: env.NODE_ENV,
};
/**
 * What `performance.now()` returns; a test sets it to fix the moment a worker takes the page.
 */
let clock = 0;
let reload: jest.Mock;
let page: FakeTarget;

/** A fresh copy of the module (its state is per page) in a browser with `serviceWorker`, built for `env`. */
function load(serviceWorker: FakeContainer | undefined, nodeEnv = 'production') {
  // The environment and the globals are all in place before the `require` below, so code that
  // reads them while the module loads sees them too.
  env.NODE_ENV = nodeEnv;
  // Defining the property works even where `navigator` is a getter without a setter, and
  // `configurable` lets the next test define it again. Without a container the object has no
  // `serviceWorker` key at all.
  Object.defineProperty(globalThis, 'navigator', { value: serviceWorker ? { serviceWorker } : {}, configurable: true });
  reload = jest.fn();
  // a page that has loaded, in a browser that runs idle work at once
  page = new FakeTarget();
  g.document = { readyState: 'complete' };
  // `Object.assign` returns `page` itself, so `page.emit('load')` reaches the listeners added to
  // `window`.
  g.window = Object.assign(page, { location: { reload }, requestIdleCallback: (task: () => void) => task() });
  clock = 0;
  FakeObserver.current = undefined;
  g.performance = { now: () => clock };
  g.PerformanceObserver = FakeObserver;
  let module: typeof import('./AppUpdate.web') | undefined;
  // Gives the module a registry of its own. The callback runs synchronously, so `module` is set by
  // the time of the return.
  jest.isolateModules(() => {
    module = require('./AppUpdate.web');
  });
  return module!.AppUpdate;
}

// fake timers: the page lets go of its resource observer a while after the first worker took it
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  env.NODE_ENV = saved.env;
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  g.window = saved.window;
  g.document = saved.document;
  g.performance = saved.performance;
  g.PerformanceObserver = saved.PerformanceObserver;
});

describe('AppUpdate in the browser', () => {
  it.each([
    ['a development build', new FakeContainer(null), 'development'],
    ['a test run', new FakeContainer(null), 'test'],
  ])('registers no worker in %s', async (_name, container, nodeEnv) => {
    load(container, nodeEnv).register();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('registers the build worker once, for the whole site', async () => {
    const container = new FakeContainer(null);
    const updates = load(container);
    updates.register();
    updates.register();
    await settle();
    // Comparing the whole call list checks the arguments and also that the second `register` added
    // no call.
    expect(container.register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('waits for the page to load before the first install fetches the build', async () => {
    const container = new FakeContainer(null);
    const updates = load(container);
    // Replaced after `load` but before `register`, so the page's readiness has to be read at the
    // time of registering.
    g.document = { readyState: 'loading' };
    updates.register();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
    page.emit('load');
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it('stays quiet in a browser without workers or when registration fails', async () => {
    expect(() => load(undefined).register()).not.toThrow();
    const refused = new FakeContainer(null);
    // The rejection has to be absorbed inside `register`, which hands the caller no promise to
    // catch it on.
    refused.register.mockRejectedValue(new Error('SecurityError'));
    const listener = jest.fn();
    const updates = load(refused);
    updates.onUpdateReady(listener);
    updates.register();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('the first install takes the page without a notice or a reload', async () => {
    const container = new FakeContainer(null);
    const listener = jest.fn();
    const updates = load(container);
    updates.onUpdateReady(listener);
    updates.register();
    await settle();
    // Installed while `controller` is still null, so there is no older build to replace and
    // nothing to announce.
    container.registration.found().become('installed');
    container.controller = {};
    container.emit('controllerchange');
    expect(listener).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('announces a newer build once it is installed, and reloads into it only after the button', async () => {
    // The page starts under a worker, which is what makes the next installed one an update.
    const container = new FakeContainer({});
    const listener = jest.fn();
    const updates = load(container);
    updates.onUpdateReady(listener);
    updates.register();
    await settle();
    const next = container.registration.found();
    expect(listener).not.toHaveBeenCalled();
    next.become('installed');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(next.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();

    // Applying only messages the new worker. The reload waits for 'controllerchange', so the page
    // comes back under the new build and not the old one.
    updates.applyUpdate();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('announces a build already waiting at start, also to a screen that subscribes later', async () => {
    const container = new FakeContainer({});
    // Waiting before registration, so no 'updatefound' will fire; the build can only be noticed on
    // the registration itself.
    container.registration.waiting = new FakeWorker();
    const updates = load(container);
    updates.register();
    await settle();
    const late = jest.fn();
    // The listener is called during the subscription, as the build was found before anyone
    // listened.
    const unsubscribe = updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    unsubscribe();
    updates.applyUpdate();
    expect(container.registration.waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  // No `applyUpdate` here: a change of controller is enough when the page had one at the start,
  // unlike on a first install.
  it('reloads a page whose controller another window replaced, so no old page runs on a new worker', async () => {
    const container = new FakeContainer({});
    load(container).register();
    await settle();
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('pictures of a first visit that the worker did not see', () => {
    const PICTURE = 'http://127.0.0.1:8080/media/wheat-field.jpg';
    const OTHER = 'https://img.example.org/media/cover.png';
    // The message Workbox's router takes for caching addresses, each paired with its request
    // options: `asked(PICTURE)` holds the single pair of PICTURE and the 'no-cors' mode.
    const asked = (...urls: string[]) => ({ type: 'CACHE_URLS', payload: { urlsToCache: urls.map((url) => [url, { mode: 'no-cors' }]) } });

    /** A first visit: the page is uncontrolled until the worker takes it. */
    async function firstVisit() {
      const container = new FakeContainer(null);
      load(container).register();
      await settle();
      const observer = FakeObserver.current!;
      const worker = new FakeWorker();
      // The clock and the controller are set before the event, so its handler sees the time of the
      // takeover and the worker to write to.
      const take = (at: number) => {
        clock = at;
        container.controller = worker;
        container.emit('controllerchange');
      };
      return { observer, worker, take };
    }

    it('are handed to the worker when it takes the page, and nothing but pictures over http(s)', async () => {
      const { observer, worker, take } = await firstVisit();
      observer.ended(PICTURE, 'img', 100);
      // This entry and the script are left out by their initiator type; the data address below is
      // an 'img' too and is left out by its scheme.
      observer.ended('http://127.0.0.1:8080/mobile/', 'xmlhttprequest', 110);
      observer.ended('http://127.0.0.1:8080/_expo/static/js/web/index.js', 'script', 5);
      observer.ended('data:image/png;base64,AAAA', 'img', 120);
      observer.deliver();
      // The same picture again; the expected message lists it once.
      observer.ended(PICTURE, 'img', 130);
      // ended just before the worker took the page, not yet handed to the callback
      observer.ended(OTHER, 'img', 140);
      // OTHER was not delivered, so it can reach the message only if the pending records are taken
      // at this moment.
      take(2000);
      expect(worker.postMessage.mock.calls).toEqual([[asked(PICTURE, OTHER)]]);
      expect(reload).not.toHaveBeenCalled();
    });

    it('also hands over one still loading when the worker took the page, never one asked for after', async () => {
      const { observer, worker, take } = await firstVisit();
      // Nothing is noted yet, so no empty message is sent. Of the two entries that end later, the
      // one started at 1500 is before the takeover at 2000 and is sent; the one at 2500 is not.
      take(2000);
      expect(worker.postMessage).not.toHaveBeenCalled();
      observer.ended(PICTURE, 'img', 1500);
      observer.ended(OTHER, 'img', 2500);
      observer.deliver();
      expect(worker.postMessage.mock.calls).toEqual([[asked(PICTURE)]]);
    });

    it('a page a worker already controls notes none, and a newer build only reloads it', async () => {
      const container = new FakeContainer({});
      load(container).register();
      await settle();
      // With a controller present from the start, no observer is created.
      expect(FakeObserver.current).toBeUndefined();
      const next = new FakeWorker();
      container.controller = next;
      container.emit('controllerchange');
      expect(next.postMessage).not.toHaveBeenCalled();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });
});
