import { StyleSheet } from 'react-native';

import type { Theme } from '../../shell/theme';

/** Space between a card's edge and its content. */
export const CARD_PADDING = 10;

/** The white rounded card that every institutional page is made of. */
export const makePageStyles = (theme: Theme) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    scrollContent: { paddingBottom: 10 },
    card: {
      backgroundColor: theme.colors.wrapper,
      borderRadius: 10,
      marginHorizontal: 10,
      marginTop: 10,
      padding: CARD_PADDING,
      overflow: 'hidden',
    },
    cardTitle: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.secondaryDark,
      textAlign: 'center',
      marginBottom: 8,
    },
  });
