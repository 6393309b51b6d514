import React, { ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './theme/useThemeStyling';

/**
 * Keeps every screen above the navigation bar. The app is drawn edge to edge (Android 15 enforces it), so the
 * three-button bar of a cheap phone would cover whatever a screen puts at its bottom: a wizard's footer, the
 * floating menu, the end of a form. The frame stops the screens at the bar's top, paints the strip under the bar,
 * and tells the screens inside that no bottom inset is left, so that the tab bar does not add the bar's height a
 * second time. The top inset is left to the headers, as before.
 */
export function SystemBarsFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const inner = useMemo(
    () => ({ top: insets.top, left: insets.left, right: insets.right, bottom: 0 }),
    [insets.top, insets.left, insets.right],
  );
  return (
    <View
      style={[styles.fill, { paddingBottom: insets.bottom, backgroundColor: colors.background }]}
      testID="navigation-bar-inset"
    >
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
