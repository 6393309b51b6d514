// The age of the feeds shown and the band of a lost network, on the dashboard's failure card and a feed screen.
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { WEEKDAYS } from '../../services/DateHelper';
import { initApp, refreshData, setLoadingData, setLoadingFailed } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { FeedTexts } from './FeedTexts';
import { HomeTexts } from './HomeTexts';
import { Loading } from './Loading';
import { News } from './News';
import { renderWithStore } from './testUtils';

/**
 * __setState is not part of NetInfo's public type, hence the cast through unknown; it comes from
 * the mock the tests run with.
 */
const setNetwork = (NetInfo as unknown as { __setState(patch: object): void }).__setState;
/**
 * Sets both connection fields together, inside act, so that the mounted screen has rendered the
 * change before the next expectation.
 */
const online = (up: boolean) => act(() => setNetwork({ isConnected: up, isInternetReachable: up }));

/**
 * A single news record is enough here; the other feeds are present but empty.
 */
const feeds = { news: [{ id: 1, title: 'خبر', issue_date: '2024-05-07' }], notifications: [], weather: [], rainfall: [] };
// Tuesday 7 May 2024, 14:05 on the phone's clock
const tuesdayAfternoon = new Date(2024, 4, 7, 14, 5).getTime();
/**
 * Written out in full, so the test pins the weekday, month name and time format instead of
 * repeating the formatting code.
 */
const lastUpdate = 'آخر تحديث: الثلاثاء, 7 أيار 14:05';

/**
 * Puts the load time into the store before rendering; null stands for feeds that have not been
 * loaded yet. The store is returned so that a test can dispatch further actions to the mounted
 * screen.
 */
function setup(feedsLoadedAt: number | null, screenName: 'news' | 'dashboard' = 'news') {
  const store = createAppStore();
  store.dispatch(initApp({ ...feeds, isNotificationsEnabled: false, feedsLoadedAt }));
  const navigation = { navigate: jest.fn() };
  renderWithStore(screenName === 'news' ? <News navigation={navigation} /> : <Loading onRefresh={jest.fn()} />, store);
  return store;
}

// The mocked network state outlives a test, and some tests end offline. Without this reset the
// next one would start with the band showing.
afterEach(() => setNetwork({ isConnected: true, isInternetReachable: true }));

describe('the last update line', () => {
  // Each row gives the expected visibility, the initial load time and the actions in order. The
  // line needs both a load time and a failure as the latest outcome: the first and third rows use
  // the same two actions, and swapping them hides it.
  it.each([
    ['a failed load of feeds loaded before', true, tuesdayAfternoon, [setLoadingData(), setLoadingFailed()]],
    ['a failed load before any successful one', false, null, [setLoadingData(), setLoadingFailed()]],
    ['a load under way again after the failure', false, tuesdayAfternoon, [setLoadingFailed(), setLoadingData()]],
    ['a successful load', false, tuesdayAfternoon, [setLoadingData(), refreshData(feeds)]],
    ['a success after the failure', false, tuesdayAfternoon, [setLoadingFailed(), refreshData({ ...feeds, loadedAt: 1 })]],
  ])('%s: shown %s', (_case, shown, loadedAt, actions) => {
    const store = setup(loadedAt);
    // The whole sequence runs in one act, so only the state after the last action is judged.
    act(() => actions.forEach((action) => store.dispatch(action)));
    // queryByText returns null for a missing text where getByText would throw, which lets one
    // expectation serve both outcomes.
    expect(screen.queryByText(lastUpdate) !== null).toBe(shown);
  });

  it('sits under the failure on the dashboard card, with the moment of the last success', () => {
    const store = setup(tuesdayAfternoon, 'dashboard');
    act(() => {
      store.dispatch(setLoadingData());
      // Replaces the Tuesday given to setup, so the text expected below can only come from this
      // success. Month index 11 is December.
      store.dispatch(refreshData({ ...feeds, loadedAt: new Date(2024, 11, 1, 6, 30).getTime() }));
      store.dispatch(setLoadingData());
      // The second load fails after the success, which must bring up the error and still keep the
      // success's time.
      store.dispatch(setLoadingFailed());
    });
    expect(screen.getByText(HomeTexts.loadError)).toBeTruthy();
    // 1 December 2024 was a Sunday
    expect(screen.getByText(`آخر تحديث: ${WEEKDAYS[0]}, 1 كانون الأول 06:30`)).toBeTruthy();
  });
});

describe('the band of a lost network', () => {
  it('shows while the device is offline and goes when the network is back', () => {
    setup(tuesdayAfternoon);
    // Checks the starting state, so that the band found next is known to come from the loss.
    expect(screen.queryByText(FeedTexts.offline)).toBeNull();
    online(false);
    expect(screen.getByText(FeedTexts.offline)).toBeTruthy();
    online(true);
    expect(screen.queryByText(FeedTexts.offline)).toBeNull();
  });

  it('shows from the start on a device that starts offline', () => {
    // Set before rendering: the screen has to read the current state at mount, as no later change
    // will tell it.
    setNetwork({ isConnected: false, isInternetReachable: false });
    setup(null);
    expect(screen.getByText(FeedTexts.offline)).toBeTruthy();
  });

  it('goes when a load succeeds although the platform still says offline, and comes back on the next loss', () => {
    const store = setup(tuesdayAfternoon);
    online(false);
    act(() => {
      // The load time moves on by 60,000 ms, one minute, from 14:05 to 14:06, so this counts as a
      // newer success than the one in setup.
      store.dispatch(refreshData({ ...feeds, loadedAt: tuesdayAfternoon + 60_000 }));
    });
    expect(screen.queryByText(FeedTexts.offline)).toBeNull();
    // Going online first makes the following offline call a real change, a new loss and not a
    // repeat of the state the successful load had overruled.
    online(true);
    online(false);
    expect(screen.getByText(FeedTexts.offline)).toBeTruthy();
  });
});
