import { StyleSheet } from 'react-native';

import type { Theme } from '../../shell/theme/Theme';

/** Shared look of the cards of the three lists. */
export const makeFeedCardStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      marginVertical: 8,
      backgroundColor: theme.colors.wrapper,
      borderColor: theme.colors.border,
      borderWidth: 1,
      borderRadius: 10,
      overflow: 'hidden',
    },
    noticeCard: { minHeight: 100, padding: 12 },
    date: {
      fontFamily: theme.fonts.arabic,
      fontSize: theme.fonts.size.small,
      color: theme.colors.mutedDark,
      textAlign: 'center',
      paddingVertical: 8,
    },
    picture: { width: '100%', height: 200, backgroundColor: theme.colors.background },
    cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    title: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      paddingHorizontal: 12,
      paddingTop: 10,
    },
    // the layout runs right to left, so the end of the row is its left edge
    more: {
      alignSelf: 'flex-end',
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.small,
      color: theme.colors.secondaryDark,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
  });
