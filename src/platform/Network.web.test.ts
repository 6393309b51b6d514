// The browser twin of the network state, on stand-ins for `navigator` and `window`.
import { Network } from './Network.web';

const g = globalThis as unknown as { window?: unknown; navigator?: unknown };
/**
 * navigator is kept as a property descriptor, because it may be a getter on the global object,
 * which a plain assignment could not put back.
 */
const saved = { window: g.window, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
let events: EventTarget;
let onLine: boolean;

beforeEach(() => {
  events = new EventTarget();
  onLine = true;
  // A bare EventTarget is window enough here: Network only adds and removes listeners on it.
  g.window = events;
  // The getter reads onLine at each access, so a test changes the state by assigning the variable;
  // configurable lets it be redefined.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ onLine }) });
});
afterAll(() => {
  g.window = saved.window;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

describe('Network in the browser', () => {
  it('reads navigator.onLine', () => {
    expect(Network.isOnline()).toBe(true);
    onLine = false;
    expect(Network.isOnline()).toBe(false);
  });

  it('follows the online and offline events until stopped', () => {
    const heard: boolean[] = [];
    const stop = Network.onChange((online) => heard.push(online));
    // onLine stays true throughout: the value heard comes from which event fired, not from
    // navigator.
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });

  it('counts as online where the browser has no navigator', () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => undefined });
    expect(Network.isOnline()).toBe(true);
  });
});
