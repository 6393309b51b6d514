import type { AppUpdateModule } from './types';

/** Written next to index.html by the web build (scripts/web-worker.mjs). */
export const WORKER_URL = '/sw.js';

type Listener = () => void;

const listeners = new Set<Listener>();
let waiting: ServiceWorker | null = null;
let registered = false;

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

function announce(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

/** A worker that finished installing while another one controls the page is a newer build waiting its turn. */
function watch(registration: ServiceWorkerRegistration, serviceWorker: ServiceWorkerContainer) {
  if (registration.waiting && serviceWorker.controller) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener('statechange', () => {
      // without a controller this is the first install, which takes the page at once: nothing to announce
      if (installing.state === 'installed' && serviceWorker.controller) announce(installing);
    });
  });
}

/** A picture the page fetched itself (an image element, or React Native Web's loader), over http(s). */
const isPicture = (entry: PerformanceEntry) =>
  (entry as PerformanceResourceTiming).initiatorType === 'img' && /^https?:/i.test(entry.name);

/**
 * Pictures of a first visit that the worker did not see: those the page asked for before the worker took it went
 * to the network past the worker, so its runtime cache lacks them and they would not show offline. From the start
 * they are noted; when the worker takes the page, they are handed to it to cache (the requests it cannot see), and
 * so is any that was still loading then. Cross-origin pictures are asked for as images are: without CORS.
 */
function handOverEarlyPictures(serviceWorker: ServiceWorkerContainer): (() => void) | undefined {
  if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined') return undefined;
  const seen = new Set<string>();
  let takenAt: number | null = null;
  const send = (urls: string[]) => {
    if (urls.length === 0) return;
    serviceWorker.controller?.postMessage({
      type: 'CACHE_URLS',
      payload: { urlsToCache: urls.map((url) => [url, { mode: 'no-cors' }]) },
    });
  };
  /** Notes the pictures among `entries` that passed the worker by; returns those not noted before. */
  const note = (entries: PerformanceEntryList) => {
    const fresh = entries
      .filter((e) => isPicture(e) && (takenAt === null || e.startTime < takenAt))
      .map((e) => e.name)
      .filter((url) => !seen.has(url));
    for (const url of fresh) seen.add(url);
    return fresh;
  };
  const observer = new PerformanceObserver((list) => {
    const fresh = note(list.getEntries());
    if (takenAt !== null) send(fresh);
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    return undefined;
  }
  return () => {
    takenAt = performance.now();
    note(observer.takeRecords());
    send([...seen]);
    // what was still loading when the worker took the page has ended within a minute
    setTimeout(() => observer.disconnect(), 60_000);
  };
}

/**
 * Runs `task` once the page has loaded and the browser is idle: the first install fetches the whole build, which
 * must not compete with the start itself.
 */
function afterStart(task: () => void) {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 5000 });
    else setTimeout(task, 1000);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export const AppUpdate = {
  register: () => {
    const serviceWorker = container();
    // the development server serves no worker; `expo export` builds with NODE_ENV production
    if (registered || !serviceWorker || process.env.NODE_ENV !== 'production') return;
    registered = true;
    let controlled = !!serviceWorker.controller;
    const taken = controlled ? undefined : handOverEarlyPictures(serviceWorker);
    serviceWorker.addEventListener('controllerchange', () => {
      // The first worker taking an uncontrolled page serves the same build: it only gets the pictures it missed.
      // Any later change is a newer build (asked for here or in another window), whose worker no longer holds this
      // page's scripts.
      if (controlled) window.location.reload();
      else taken?.();
      controlled = true;
    });
    afterStart(() => {
      serviceWorker
        .register(WORKER_URL, { scope: '/' })
        .then((registration) => watch(registration, serviceWorker))
        .catch(() => {
          // no worker (a build without one, a blocked browser): the app works online as before
        });
    });
  },
  onUpdateReady: (listener: Listener) => {
    listeners.add(listener);
    if (waiting) listener();
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate: () => {
    if (!waiting) return;
    // the worker takes over, and the page reloads on the change of controller (see register)
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies AppUpdateModule;
