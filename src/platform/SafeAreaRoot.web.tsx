import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './types';

// The page does not ask to be drawn under a notch or the system bars (its viewport has no viewport-fit=cover), so
// the browser keeps it clear of them and every safe-area inset of the page is 0. The library's own provider would
// find that out by adding an element to the page and reading its computed style and the page's size right after
// the first render (a forced style and layout pass), and would draw nothing of the app until it had.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const SafeAreaRoot = (({ children }) => {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}) satisfies SafeAreaRootComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
