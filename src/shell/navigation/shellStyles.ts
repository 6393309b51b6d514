import { Platform, StyleSheet } from 'react-native';

import type { Theme } from '../theme/Theme';

// The header's left slot holds the drawer toggle and its right slot the refresh button, 10 from the screen edge.
// Right to left, the left slot stands at the right edge. The phone swaps left and right margins while it lays out
// right to left; the browser keeps them physical (and so does its handling of start and end), so there the
// margins are given on the mirrored side.
const edgeMargins =
  Platform.OS === 'web'
    ? { headerLeft: { marginRight: 10 }, headerRight: { marginLeft: 10 } }
    : { headerLeft: { marginLeft: 10 }, headerRight: { marginRight: 10 } };

/** Styles of the drawer, the stack headers and the tab bar. */
export const makeShellStyles = (theme: Theme) =>
  StyleSheet.create({
    drawer: { backgroundColor: theme.colors.wrapper },
    drawerLabel: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular },
    drawerHeaderTitle: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.primary },
    headerTitle: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.veryLarge, color: theme.colors.primary },
    headerLeftButton: edgeMargins.headerLeft,
    headerRightButton: edgeMargins.headerRight,
    drawerPanel: { flex: 1 },
    logo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 20 },
    terms: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.secondaryDark,
      textAlign: 'center',
      margin: 15,
    },
    // the Kufi face's own line height is about twice its size: keep the label inside the bar
    tabLabel: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.tiny,
      lineHeight: Math.round(theme.fonts.size.tiny * 1.5),
      flexShrink: 0,
      top: -2,
    },
  });

export type ShellStyles = ReturnType<typeof makeShellStyles>;
