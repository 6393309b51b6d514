import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { FeedName, RecordId } from '../../screens/feeds/types';

type AnyState = NavigationState | PartialState<NavigationState>;
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** The record routes by the feed they show. */
const RECORD_FEEDS: Record<string, FeedName> = {
  NewsRecord: 'news',
  NotificationsRecord: 'notifications',
  WeatherRecord: 'weather',
};

/** The tab of each feed's list, and its address. */
const LIST_TABS: Record<FeedName, { tab: string; path: string }> = {
  news: { tab: 'News', path: '/news' },
  notifications: { tab: 'Notifications', path: '/notifications' },
  weather: { tab: 'Weather', path: '/weather' },
};

/**
 * The address of every screen of the shell. The dashboard is "/"; a tab opened from an address lies over the
 * dashboard (the stack's first screen), so its back arrow leads there, and a record over its feed's list. The
 * early alert service is one address: its inner screens hold a session and callbacks that an address cannot
 * carry.
 */
// Typed loosely: the navigators declare no parameter lists.
export const linkingConfig = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      path: '',
      initialRouteName: 'MainScreen',
      screens: {
        MainScreen: '',
        NewsRecord: 'news/:id',
        NotificationsRecord: 'notifications/:id',
        WeatherRecord: 'weather/:id',
        MainTabs: {
          screens: { News: 'news', Notifications: 'notifications', Weather: 'weather', Rainfall: 'rainfall' },
        },
      },
    },
    About: 'about',
    Stations: 'stations',
    PlantProductivity: 'productivity',
    Irrigation: 'irrigation',
    Plans: 'plans',
    EarlyAlert: 'early-alert',
    Contact: 'contact',
    Settings: 'settings',
  },
} as unknown as Config;

/** A record's params as its address writes them: the id only (the dashboard's `type` is no screen's). */
const addressParams = (route: AnyState['routes'][number]) => {
  if (RECORD_FEEDS[route.name] === undefined || route.params === undefined) return route;
  const { type: _type, ...params } = route.params as { type?: unknown };
  return { ...route, params };
};

/**
 * The state with the inner screens of the early alert service left out, so its address stays its own, and
 * with record params as the address writes them.
 */
const forAddress = (state: AnyState): AnyState => ({
  ...state,
  routes: state.routes.map((route) => {
    if (route.name === 'EarlyAlert' && route.state) return { ...route, state: undefined };
    const written = addressParams(route);
    return route.state ? { ...written, state: forAddress(route.state) } : written;
  }),
}) as AnyState;

/** The deepest focused route of a state built from an address. */
const focusedRoute = (state: AnyState | undefined) => {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
};

/**
 * The state of "/": the dashboard, first screen of the first tab. Built by hand, as the address parser would
 * build it, so that the start at "/" (the usual one) does no parsing of addresses.
 */
export const dashboardState = (): PartialState<NavigationState> =>
  ({ routes: [{ name: 'Tabs', state: { routes: [{ name: 'MainScreen' }] } }] }) as PartialState<NavigationState>;

/** "/" with or without a query or a fragment: the dashboard, whose address carries nothing it reads. */
const isDashboardPath = (path: string): boolean => /^\/?(?:[?#]|$)/.test(path);

export interface WebLinkingDeps {
  /** The id of the held record of the feed whose id writes as the address's text, if the feed holds one. */
  recordId: (feed: FeedName, text: string) => RecordId | undefined;
  /**
   * Called once, when the page's own first address names a screen other than the dashboard, with the
   * addresses of the screens that lie below it in the app (the dashboard, and a record's list).
   */
  onFirstPath?: (below: string[]) => void;
}

/**
 * Browser history for the web build: every screen has its own address and the browser's Back and Forward move
 * through the app's own history. An address that names no screen opens the dashboard. A record lies over its
 * feed's list; one the app does not hold (yet) keeps its address, and its screen waits for the data load.
 */
export function createWebLinking({ recordId, onFirstPath }: WebLinkingDeps): LinkingOptions<ParamListBase> {
  let first = true;
  const resolve = (path: string, options: Parameters<typeof defaultStateFromPath>[1]) => {
    if (isDashboardPath(path)) return undefined;
    const state = defaultStateFromPath(path, options);
    const route = focusedRoute(state);
    if (route === undefined || route.name === 'MainScreen') return undefined;
    const feed = RECORD_FEEDS[route.name];
    if (feed === undefined) return { state, below: ['/'] };
    const params = route.params as { id?: unknown } | undefined;
    if (typeof params?.id !== 'string') return undefined;
    // the record screen finds its record by the id as the server sent it, text or number
    (route as { params?: object }).params = { id: recordId(feed, params.id) ?? params.id };
    const list = LIST_TABS[feed];
    const stack = state?.routes[0]?.state;
    if (stack) {
      const record = stack.routes[stack.routes.length - 1];
      (stack as { routes: unknown[]; index?: number }).routes = [
        { name: 'MainScreen' },
        { name: 'MainTabs', state: { routes: [{ name: list.tab }] } },
        record,
      ];
      (stack as { index?: number }).index = 2;
    }
    return { state, below: ['/', list.path] };
  };
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const resolved = resolve(path, options);
      if (first) {
        first = false;
        if (resolved !== undefined) onFirstPath?.(resolved.below);
      }
      return resolved?.state ?? dashboardState();
    },
    getPathFromState(state, options) {
      return defaultPathFromState(forAddress(state) as NavigationState, options);
    },
  };
}

/**
 * A page opened directly at an inner address (typed, bookmarked, shared) has no history below it, so the
 * browser's Back would leave the app although the screen has a way back. This puts the addresses of the
 * screens below it (the dashboard, and a record's list) under it once, at start, so that Back goes where the
 * screen's own back arrow goes. An entry that the app made itself (a reload) has its history already.
 */
export function putScreensBelow(
  below: string[],
  history: History = window.history,
  location: Location = window.location,
): void {
  const path = location.pathname + location.search;
  if (location.pathname === '/' || history.state !== null || below.length === 0) return;
  history.replaceState(null, '', below[0]);
  for (const address of below.slice(1)) history.pushState(null, '', address);
  history.pushState(null, '', path + location.hash);
}
