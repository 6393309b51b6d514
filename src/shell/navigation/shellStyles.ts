import { StyleSheet } from 'react-native';

import type { Theme } from '../theme/Theme';

/** Styles of the drawer, the stack headers and the tab bar. */
export const makeShellStyles = (theme: Theme) =>
  StyleSheet.create({
    drawer: { backgroundColor: theme.colors.wrapper },
    drawerLabel: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular },
    drawerHeaderTitle: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.primary },
    headerTitle: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.veryLarge, color: theme.colors.primary },
    // start and end, not left and right: the phone swaps left and right while it lays out right to left and the
    // browser does not, so these keep the buttons 10 from the screen edge on both
    headerLeftButton: { marginStart: 10 },
    headerRightButton: { marginEnd: 10 },
    logo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 20 },
    terms: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.secondary,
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
