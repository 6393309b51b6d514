import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './types';

/**
 * The system bars' insets, as the phone reports them, for every screen below. The insets known when the app
 * starts are handed over at once, so the first frame draws the app instead of waiting for the native view's
 * first report.
 */
export const SafeAreaRoot = (({ children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
)) satisfies SafeAreaRootComponent;
