// Large text on Android: with the system's font scale at 2, every text of the main screens follows it (the theme's
// sizes are multiplied by the system setting) and no box around a text has a fixed height that would clip it.
// Jest lays nothing out, so this checks what decides it: the texts' scaling props and the boxes' styles.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Both map calls return promises that never settle, so whatever waits for a map stays pending for
// the whole test. getData has no result here; renderApp gives it one.
jest.mock('../services/APIAdapter', () => ({
  APIAdapter: {
    getData: jest.fn(),
    updateLastLogin: jest.fn(async () => ({ meta: {} })),
    updateDeviceToken: jest.fn(),
    getMap: jest.fn(() => new Promise(() => undefined)),
    getProductivityMap: jest.fn(() => new Promise(() => undefined)),
  },
}));
jest.mock('../services/NotificationCenter', () => ({ NotificationCenter: { init: jest.fn(async () => undefined) } }));
jest.mock('../platform/Splash', () => ({ Splash: { preventAutoHide: jest.fn(), hide: jest.fn() } }));
// The load resolves at once and isLoaded answers true, so no font file is read.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { APIAdapter } from '../services/APIAdapter';
import { LocalStorage } from '../services/LocalStorage';
import { App } from './App';
import { initNotification } from './startApp';
import { runStartup } from './startup';
import { createLoadData } from './store/loadData';
import { createAppStore } from './store/store';

const long = 'عنوان طويل جداً لخبر عن موسم القمح والري في البقاع وما ينتظر المزارعين هذا العام';
const record = (id: number) => ({ id, title: long, issue_date: '2024-05-07', language: 'ar', image: 'none', description: '<p>نص</p>' });
/**
 * Ids run on through news, notifications and weather (1 to 4), so no two of those records share
 * one; rainfall rows have their own shape.
 */
const answer = { meta: { news: [record(1), record(2)], notifications: [record(3)], weather: [record(4)], rainfall: [{ id: 1, name: 'زحلة', current_year: 120, last_year: 300, average: 40 }] } };

/**
 * Used both for the mocked window and as the limit for maxFontSizeMultiplier, so the two checks
 * cannot drift apart.
 */
const FONT_SCALE = 2;

/** The host views (and texts) from `node` up to the screen's root, nearest first. */
function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  // Composite components have a function or object as their type and are skipped: a style prop
  // counts only where it reaches a host element.
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') out.push(up);
  return out;
}

/**
 * Compares with the host name, so a text is counted once and not again for the component that
 * renders it.
 */
const hostOf = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

const isScroll = (node: ReactTestInstance) => /ScrollView|RecyclerView/.test(String(node.type));

/** Why a shown text would not follow a font scale of 2, or would be clipped by a box that does not grow. */
function scalingProblems(root: ReactTestInstance): string[] {
  const problems: string[] = [];
  // A Text nested in another Text is laid out as part of it, so the outermost one stands for the
  // whole nest.
  for (const text of root.findAll((n) => hostOf(n, 'Text') && !ancestors(n).some((a) => hostOf(a, 'Text')))) {
    // This only labels the messages and decides no result. At most 30 characters of the children
    // are shown; without any, the label falls back to the testID and then to "?".
    const content = within(text).queryAllByText(/.+/, { includeHiddenElements: true }).length
      ? String(text.props.children ?? '').slice(0, 30)
      : '';
    const name = `"${content || text.props.testID || '?'}"`;
    // Only an explicit false counts, because React Native scales texts when the prop is unset.
    if (text.props.allowFontScaling === false) problems.push(`${name} does not follow the system's font size`);
    const multiplier = text.props.maxFontSizeMultiplier;
    // Zero or no number means no cap. A cap of 1.5 is reported because 1.5 is below 2, while a cap
    // of 2 passes.
    if (typeof multiplier === 'number' && multiplier > 0 && multiplier < FONT_SCALE) {
      problems.push(`${name} stops growing at ${multiplier} times`);
    }
    // Flattening merges style arrays, with later entries winning, and gives undefined when there
    // is no style. Only numeric heights count, so minHeight and percentages pass.
    const own = StyleSheet.flatten(text.props.style) ?? {};
    if (typeof own.height === 'number' || typeof own.maxHeight === 'number') problems.push(`${name} has a fixed height`);
    // Walks outwards and reports the nearest fixed box only. A scroll container ends the walk
    // because its content may grow past it. An absolutely placed box ends it too, before its own
    // height is looked at, as it stands outside its parent's flow.
    for (const box of ancestors(text)) {
      if (isScroll(box)) break;
      const style = StyleSheet.flatten(box.props.style) ?? {};
      if (style.position === 'absolute') break;
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        problems.push(`${name} sits in a box ${style.height ?? style.maxHeight} high that does not grow (${box.props.testID ?? box.type})`);
        break;
      }
    }
  }
  return problems;
}

/**
 * Renders App with the real store, startup and load code over the mocked adapter. Each call makes
 * a new store, so no state passes between cases. The answer has to be set before the render, or
 * getData would return undefined instead of a promise.
 */
function renderApp() {
  const store = createAppStore();
  jest.mocked(APIAdapter.getData).mockResolvedValue(answer);
  const loadData = createLoadData({
    dispatch: store.dispatch,
    getData: () => APIAdapter.getData(),
    saveEntries: (...feeds) => LocalStorage.saveEntries(...feeds),
  });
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
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <App start={start} loadData={loadData} />
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * The content is awaited because the drawer draws it only from its first opening on. The search
 * stays within the drawer, so the same words on a screen behind it cannot match.
 */
async function openEntry(title: string) {
  fireEvent.press(screen.getAllByTestId('drawer-toggle')[0]);
  fireEvent.press(within(await screen.findByTestId('drawer-content')).getByText(title));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The real window is read before the spy replaces Dimensions.get, so only fontScale differs from
  // it. The restore after each test lets the next one read the real window again.
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: FONT_SCALE });
});
afterEach(() => jest.restoreAllMocks());

describe('system font scale 2', () => {
  // Each row pairs a screen's name with the steps that reach it; the node those steps return is
  // where the check starts.
  it.each([
    ['the home dashboard', async () => screen.findByTestId('home-screen')],
    ['the news list', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      return screen.findByTestId('news-list');
    }],
    ['the about page', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      await openEntry('عن (TOLVA)');
      return screen.findByTestId('about-scroll');
    }],
    ['the irrigation wizard', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      await openEntry('الري وحاجة النبات للمياه');
      return screen.findByTestId('irrigation-screen');
    }],
    ['the productivity wizard', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      await openEntry('صحة و انتاجية النبات');
      return screen.findByTestId('productivity-screen');
    }],
    ['the contact screen', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      await openEntry(' تواصلوا معنا');
      return screen.findByTestId('contact-screen');
    }],
    ['the settings screen', async () => {
      fireEvent.press(await screen.findByText('إلى القائمة'));
      await openEntry('إعدادات');
      return screen.findByTestId('settings-screen');
    }],
  ])('%s: every text follows the scale and its boxes grow', async (_screen, reach) => {
    renderApp();
    const shown = await reach();
    // An empty async act lets promises that are already resolved run on and their state updates
    // reach the tree before it is examined.
    await act(async () => undefined);
    // the screen's own content; the navigators' header and tab bar are the library's
    // a screen's background names its picture: the screen is the view that holds the picture
    let content = shown;
    while (!hostOf(content, 'View') && content.parent) content = content.parent;
    // Without this a screen that shows no text would pass, since an empty tree gives no problems
    // either.
    expect(content.findAll((n) => hostOf(n, 'Text')).length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print each message.
    expect(scalingProblems(content)).toEqual([]);
  });
});
