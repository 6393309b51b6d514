import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { AppUpdate } from '../platform/AppUpdate';
import { Splash } from '../platform/Splash';
import { Settings } from '../services/config';
import { AppLoader } from './AppLoader';
import { useAppFonts } from './fonts';
import { documentTitleFor } from './navigation/documentTitle';
import { DrawerScreens } from './navigation/DrawerScreens';
import { createWebLinking, putScreensBelow } from './navigation/linking';
import { createScreenFocus } from './navigation/screenFocus';
import { startApp } from './startApp';
import { idWrittenAs, type FeedName } from '../screens/feeds/types';
import { useAppSelector } from './store/hooks';
import { store } from './store/store';
import { loadData as appLoadData } from './store/loadData';
import { useTheme } from './theme/useThemeStyling';
import { createPhoneLinking } from './phoneLinking';
import { SystemBarsFrame } from './SystemBarsFrame';
import { UpdateNotice } from './UpdateNotice';
import { PlanReminders } from '../screens/plans/PlanReminders';

const isAndroid = Settings.platform === 'android';

const recordId = (feed: FeedName, text: string) => idWrittenAs(store.getState().appReducer[feed], text);

// the page's title follows the screen's Arabic title, never a route name
const documentTitle = { formatter: documentTitleFor };

// In the browser every screen has an address and Back and Forward move through the app's history; Android
// keeps its hardware back, and opens the same addresses under the app's scheme (a link, a notification).
const linking =
  Settings.platform === 'web'
    ? createWebLinking({ recordId, onFirstPath: (below) => putScreensBelow(below) })
    : createPhoneLinking(recordId);

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// In the browser the focus goes to the new screen's heading after every change of screen; on the phone the screen
// reader finds the new screen itself.
const screenFocus =
  Settings.platform === 'web' ? createScreenFocus({ currentKey: () => navigationRef.getCurrentRoute()?.key }) : null;

const onNavigationReady = () => {
  hideSplashLater();
  screenFocus?.onReady();
};
const onNavigationChange = () => screenFocus?.onStateChange();

/** Hides the splash screen, with a fade, `splashScreenHideDelay` after the navigation container is ready. */
export const hideSplashLater = () => {
  setTimeout(() => Splash.hide(), Settings.splashScreenHideDelay);
};

export interface AppProps {
  /** the start-up sequence and the data load; replaced in tests that bring their own store */
  start?: () => unknown;
  loadData?: () => Promise<void>;
}

/** The root: the loader until the stored data is in the store, then the navigation shell. */
export function App({ start = startApp, loadData = appLoadData }: AppProps) {
  const isReady = useAppSelector((state) => state.appReducer.isReady);
  const isLoadingData = useAppSelector((state) => state.appReducer.isLoadingData);
  const theme = useTheme();
  const fontsSettled = useAppFonts();
  const insets = useSafeAreaInsets();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (isAndroid) StatusBar.setBackgroundColor(theme.colors.primary);
    void start();
    AppUpdate.register();
    // once per mount, with the theme of the first rendering
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.wrapper,
        text: theme.colors.primary,
        border: theme.colors.border,
      },
    }),
    [theme],
  );

  const shown = isReady && fontsSettled;
  return (
    <View style={styles.fill}>
      {isAndroid && <StatusBar barStyle="light-content" backgroundColor={theme.colors.primary} />}
      <SystemBarsFrame>
        {shown ? (
          // the shell's own boundary: what no screen's boundary caught (the drawer, the tab bar, a header)
          <ErrorBoundary place="shell">
            <NavigationContainer
              direction="rtl"
              theme={navigationTheme}
              linking={linking}
              documentTitle={documentTitle}
              ref={navigationRef}
              onReady={onNavigationReady}
              onStateChange={onNavigationChange}
            >
              <DrawerScreens isLoadingData={isLoadingData} loadData={loadData} />
            </NavigationContainer>
          </ErrorBoundary>
        ) : (
          <AppLoader />
        )}
      </SystemBarsFrame>
      <UpdateNotice />
      <PlanReminders />
      {isAndroid && (
        // edge-to-edge draws the app under the status bar and ignores its colour: paint the inset
        <View
          pointerEvents="none"
          testID="status-bar-inset"
          style={[styles.inset, { height: insets.top, backgroundColor: theme.colors.primary }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { position: 'absolute', top: 0, left: 0, right: 0 },
});
