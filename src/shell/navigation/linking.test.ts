/*
 * Exercises the web linking in both directions, and the filling of the browser history when a page
 * is opened at an inner address. Addresses run through a newly made linking with the real parser
 * behind a spy, and the nested state that results is flattened into short strings for comparison;
 * hand-written states go the other way, back to addresses. A linking remembers whether it has had
 * its first address, so it matters in each test whether calls share one linking or use several.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { createWebLinking, dashboardState, linkingConfig, putScreensBelow } from './linking';

// the library's address parser, watched: the start at "/" must not need it
jest.mock('@react-navigation/native', () => {
  // Jest lifts this mock above the imports, so linking.ts receives the watched parser as well. The
  // spy still calls the real function, so the states it returns are the library's own.
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});
const parser = getStateFromPath as jest.Mock;

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Number and text ids are mixed so that a lookup must give back the id in its own type; the empty
 * weather feed serves the case of a record not held.
 */
const held: Record<string, unknown[]> = { news: [7, 'n-2'], notifications: [3], weather: [] };
const onFirstPath = jest.fn();
const linking = () =>
  createWebLinking({
    // Compared as text, since an address carries nothing else: "7" finds the number 7 and returns
    // it as a number, while "999" finds nothing and the linking keeps the text.
    recordId: (feed, text) => held[feed].find((known) => String(known) === text) as string | number | undefined,
    onFirstPath,
  });

/** The routes from the drawer down to the focused one, as "Name" or "Name(params)". */
const trail = (state: AnyState | undefined): string[] => {
  const out: string[] = [];
  let current = state;
  while (current) {
    // A state built from an address may have no index; its last route then counts as the focused
    // one, the same rule linking.ts follows.
    const route = current.routes[current.index ?? current.routes.length - 1];
    const stack = current.routes.map((r) => r.name).join('>');
    // Every route of a level is listed, but only the focused one adds its params. JSON keeps the
    // number 7 apart from the text "7", which the record cases rely on.
    out.push(route.params ? `${stack}${JSON.stringify(route.params)}` : stack);
    current = route.state;
  }
  return out;
};

/**
 * Each call makes its own linking, so every path resolved here counts as a first address.
 */
const resolve = (path: string) => {
  const { getStateFromPath } = linking();
  return trail(getStateFromPath!(path, linkingConfig) as AnyState);
};

describe('web addresses', () => {
  // One callback mock is shared by all the linkings made here, so calls left from an earlier test
  // would break the counts below.
  beforeEach(() => onFirstPath.mockClear());

  it.each([
    ['/', ['Tabs', 'MainScreen']],
    ['/news', ['Tabs', 'MainScreen>MainTabs', 'News']],
    ['/rainfall', ['Tabs', 'MainScreen>MainTabs', 'Rainfall']],
    // a record lies over its feed's list, so its way back leads there; its id is the one the server sent
    ['/news/7', ['Tabs', 'MainScreen>MainTabs>NewsRecord{"id":7}']],
    ['/news/n-2', ['Tabs', 'MainScreen>MainTabs>NewsRecord{"id":"n-2"}']],
    // the dashboard's `type` left in an old address is dropped
    ['/notifications/3?type=notifications', ['Tabs', 'MainScreen>MainTabs>NotificationsRecord{"id":3}']],
    // a record the app does not hold (yet) keeps its address: the screen waits for the data load
    ['/news/999', ['Tabs', 'MainScreen>MainTabs>NewsRecord{"id":"999"}']],
    ['/weather/7', ['Tabs', 'MainScreen>MainTabs>WeatherRecord{"id":"7"}']],
    // a drawer entry lies over the first one, so Back from it leads to the dashboard
    ['/settings', ['Tabs>Settings']],
    ['/early-alert', ['Tabs>EarlyAlert']],
  ])('%s opens %j', (path, expected) => {
    expect(resolve(path)).toEqual(expected);
  });

  it('puts the list of the record\'s feed below it', () => {
    const { getStateFromPath } = linking();
    const state = getStateFromPath!('/weather/7', linkingConfig) as AnyState;
    const stack = state.routes[0].state as AnyState;
    // The trail follows only the focused record, so the tabs underneath, second in the stack, are
    // looked at directly. Without a tab named there, Back from a weather record would not be shown
    // to reach the weather list.
    expect(stack.routes[1].state?.routes.map((r) => r.name)).toEqual(['Weather']);
  });

  it.each([[''], ['/'], ['/?utm_source=sms'], ['/#top']])('opens the dashboard at %p without parsing the address', (path) => {
    const { getStateFromPath: resolvePath } = linking();
    // Earlier tests have already called the parser, and the shared setup clears only the other
    // mock.
    parser.mockClear();
    expect(trail(resolvePath!(path, linkingConfig) as AnyState)).toEqual(['Tabs', 'MainScreen']);
    expect(parser).not.toHaveBeenCalled();
    expect(onFirstPath).not.toHaveBeenCalled();
  });

  it('builds the dashboard as the address parser builds "/"', () => {
    const parsed = jest.requireActual('@react-navigation/native').getStateFromPath('/', linkingConfig);
    // the parser notes the address it read on the route; the app's own state needs none
    const withoutPaths = JSON.parse(JSON.stringify(parsed, (key, value) => (key === 'path' ? undefined : value)));
    expect(dashboardState()).toEqual(withoutPaths);
  });

  it.each([
    ['an address of no screen', '/nowhere/at/all'],
    ['a record address with more after it', '/news/7/more'],
  ])('%s opens the dashboard', (_name, path) => {
    expect(resolve(path)).toEqual(['Tabs', 'MainScreen']);
  });

  it('asks for the screens below the first address only when it names another screen, once', () => {
    const { getStateFromPath } = linking();
    getStateFromPath!('/notifications/3', linkingConfig);
    getStateFromPath!('/rainfall', linkingConfig);
    // The second address resolves too but adds no call. The nesting reads as calls, then
    // arguments, then the one argument, which is itself a list of addresses.
    expect(onFirstPath.mock.calls).toEqual([[['/', '/notifications']]]);
    const other = linking();
    other.getStateFromPath!('/nowhere', linkingConfig);
    other.getStateFromPath!('/news/7', linkingConfig);
    // An address of no screen uses up this linking's first turn without a call, so the record
    // address after it is silent as well and the count stays at 1.
    expect(onFirstPath).toHaveBeenCalledTimes(1);
    linking().getStateFromPath!('/settings', linkingConfig);
    expect(onFirstPath).toHaveBeenLastCalledWith(['/']);
  });

  it.each([
    ['/news/7', { index: 0, routes: [{ name: 'Tabs', state: { index: 2, routes: [{ name: 'MainScreen' }, { name: 'MainTabs' }, { name: 'NewsRecord', params: { id: 7 } }] } }] }],
    // opened from the dashboard, which also passes the feed's name
    ['/weather/w-1', { index: 0, routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'MainScreen' }, { name: 'WeatherRecord', params: { id: 'w-1', type: 'weather' } }] } }] }],
    ['/weather', { index: 0, routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'MainScreen' }, { name: 'MainTabs', state: { index: 2, routes: [{ name: 'News' }, { name: 'Notifications' }, { name: 'Weather' }] } }] } }] }],
    ['/', { index: 0, routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'MainScreen' }] } }] }],
    // inner screens of the early alert service carry a session and callbacks: they stay off the address
    [
      '/early-alert',
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'EarlyAlert', state: { index: 1, routes: [{ name: 'EarlyAlertWelcome' }, { name: 'EarlyAlertViewCropzone', params: { cropZoneId: 4, onBack: () => undefined } }] } }] },
    ],
  ])('the state of %s writes that address', (path, state) => {
    const { getPathFromState } = linking();
    // A param that has no place in the path pattern would be written as a query, so the plain
    // "/weather/w-1" shows that the feed's name was dropped before the address was built.
    expect(getPathFromState!(state as never, linkingConfig)).toBe(path);
  });
});

describe('putScreensBelow', () => {
  // Keeps the history as a plain list: replacing overwrites its last entry and pushing appends
  // one. For the record case "current" becomes "/", then "/news" and the full record address are
  // added.
  const fakeHistory = (state: unknown) => {
    const entries: string[] = [];
    const history = {
      state,
      replaceState: jest.fn((_s: unknown, _t: string, url: string) => entries.splice(entries.length - 1, 1, url)),
      pushState: jest.fn((_s: unknown, _t: string, url: string) => entries.push(url)),
    };
    entries.push('current');
    return { history: history as unknown as History, entries };
  };
  const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash }) as Location;

  it.each([
    ['the dashboard under a screen', ['/'], '/settings', ['/', '/settings']],
    ['the dashboard and the list under a record', ['/', '/news'], '/news/7', ['/', '/news', '/news/7?type=news#top']],
  ])('puts %s opened directly', (_name, below, pathname, expected) => {
    const { history, entries } = fakeHistory(null);
    // Only the record case has a query and a fragment, to show that the page's own entry comes
    // back on top with both intact.
    putScreensBelow(below, history, at(pathname, pathname === '/news/7' ? '?type=news' : '', pathname === '/news/7' ? '#top' : ''));
    expect(entries).toEqual(expected);
  });

  it.each([
    ['the dashboard itself', null, '/'],
    ['an entry the app made (a reload)', { id: 'abc' }, '/news/7'],
  ])('leaves %s alone', (_name, state, pathname) => {
    // Each case meets a different guard: the dashboard has no history state but the path "/", the
    // reload has an inner path but a state of its own.
    const { history, entries } = fakeHistory(state);
    putScreensBelow(['/'], history, at(pathname));
    expect(entries).toEqual(['current']);
  });
});
