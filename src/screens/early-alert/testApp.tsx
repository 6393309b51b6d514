// Renders the early alert stack as the drawer hosts it (a sibling entry to leave it for), with the
// app's store and a shared HTTP client pointed at the loopback test server.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, NavigationState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, configure, render } from '@testing-library/react-native';
import { APIAdapter, LocalStorage, Outbox } from '../../services';
import { createAPIAdapter } from '../../services/APIAdapter';
import { createAppStore } from '../../shell/store/store';
import { EarlyAlertStack } from './EarlyAlertStack';
import { startTestServer, TestServer } from './testServer';

// The machines that run these tests are often busy: give answers of the loopback server time to land.
configure({ asyncUtilTimeout: 8000 });
jest.setTimeout(20000);

const Tabs = createBottomTabNavigator();

function OtherEntry() {
  return <Text>another entry</Text>;
}

export const FARMER = { access_token: 'token-1', id: 7, name: 'سعيد', phone_number: '70111222' };

/** Starts the server for the test file and points the shared client at it. */
export function useTestServer(): { server: TestServer } {
  const context = {} as { server: TestServer };
  beforeAll(async () => {
    context.server = await startTestServer();
    Object.assign(APIAdapter, createAPIAdapter({ baseURL: context.server.baseURL, timeout: 5000 }));
  });
  afterAll(() => context.server.close());
  // the outbox is the app's one: no retry of one test's write may fire in the next
  afterEach(() => Outbox.stop());
  beforeEach(async () => {
    context.server.received.length = 0;
    // each test starts on a phone that keeps nothing: no outbox, no list or log kept from an earlier test
    await AsyncStorage.clear();
  });
  return context;
}

export const storeFarmer = (farmer: unknown = FARMER) => LocalStorage.setItem('farmer', farmer);
export const storedFarmer = () => LocalStorage.getItem('farmer');
export const clearStoredFarmer = () => LocalStorage.removeItem('farmer');

export function renderService() {
  const navigation = createNavigationContainerRef();
  const utils = render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="EarlyAlert" component={EarlyAlertStack} />
          <Tabs.Screen name="Other" component={OtherEntry} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  /** Route names of the early alert stack, bottom first. */
  const stackRoutes = (): string[] => {
    const root = navigation.getRootState() as NavigationState | undefined;
    const entry = root?.routes.find((route) => route.name === 'EarlyAlert');
    const stack = entry?.state as NavigationState | undefined;
    return stack ? stack.routes.map((route) => route.name) : [];
  };
  return { ...utils, navigation, stackRoutes };
}

/**
 * Retries `check` while real time passes, letting answers of the loopback server land in between. Counts its
 * rounds rather than reading the clock, which a test may hold still.
 */
export async function eventually(check: () => void | Promise<void>, timeout = 8000): Promise<void> {
  for (let round = 0; ; round += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (round * 50 >= timeout) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

/**
 * Holds the calendar at `now` for every test of the file (installed before each, restored after each); timers
 * stay real so that the loopback server's answers and the retries of `eventually` keep running.
 */
export function useFakeToday(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}
