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

/**
 * The address of every screen of the shell. The dashboard is "/"; a record or a tab opened from an address
 * lies over the dashboard (the stack's first screen), so its back arrow leads there. The early alert service
 * is one address: its inner screens hold a session and callbacks that an address cannot carry.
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
    EarlyAlert: 'early-alert',
    Contact: 'contact',
    Settings: 'settings',
  },
} as unknown as Config;

/** The state with the inner screens of the early alert service left out, so its address stays its own. */
const withoutEarlyAlertInside = (state: AnyState): AnyState => ({
  ...state,
  routes: state.routes.map((route) => (route.name === 'EarlyAlert' && route.state ? { ...route, state: undefined } : route)),
}) as AnyState;

/** The deepest focused route of a state built from an address. */
const focusedRoute = (state: AnyState | undefined) => {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
};

export interface WebLinkingDeps {
  /** The id of the held record of the feed whose id writes as the address's text, if the feed holds one. */
  recordId: (feed: FeedName, text: string) => RecordId | undefined;
  /** Called once, when the page's own first address names a screen other than the dashboard. */
  onFirstPath?: () => void;
}

/**
 * Browser history for the web build: every screen has its own address and the browser's Back and Forward move
 * through the app's own history. An address that names no screen, or a record the app does not hold, opens the
 * dashboard.
 */
export function createWebLinking({ recordId, onFirstPath }: WebLinkingDeps): LinkingOptions<ParamListBase> {
  let first = true;
  const resolve = (path: string, options: Parameters<typeof defaultStateFromPath>[1]) => {
    const state = defaultStateFromPath(path, options);
    const route = focusedRoute(state);
    if (route === undefined || route.name === 'MainScreen') return undefined;
    const feed = RECORD_FEEDS[route.name];
    if (feed !== undefined) {
      // the record screen finds its record by the id as the server sent it, text or number
      const params = route.params as { id?: unknown } | undefined;
      const id = typeof params?.id === 'string' ? recordId(feed, params.id) : undefined;
      if (id === undefined) return undefined;
      (route as { params?: object }).params = { ...params, id };
    }
    return state;
  };
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const state = resolve(path, options);
      if (first) {
        first = false;
        if (state !== undefined) onFirstPath?.();
      }
      return state ?? defaultStateFromPath('/', options);
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutEarlyAlertInside(state) as NavigationState, options);
    },
  };
}

/**
 * A page opened directly at an inner address (typed, bookmarked, shared) has no history below it, so the
 * browser's Back would leave the app although the screen has a way back. This puts the dashboard's address
 * below it once, at start. An entry that the app made itself (a reload) has its history already.
 */
export function putDashboardBelow(history: History = window.history, location: Location = window.location): void {
  const path = location.pathname + location.search;
  if (location.pathname === '/' || history.state !== null) return;
  history.replaceState(null, '', '/');
  history.pushState(null, '', path + location.hash);
}
