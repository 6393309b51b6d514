import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { FeedTexts } from './FeedTexts';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    box: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: 480,
      marginTop: 20,
      padding: 20,
      borderRadius: 10,
      backgroundColor: theme.colors.wrapper,
    },
    text: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      lineHeight: Math.round(theme.fonts.size.regular * 1.5),
      color: theme.colors.text,
      textAlign: 'center',
    },
  });

/** What a feed screen shows without a record: that the first data load is under way, or that there is none. */
export function EmptyFeed() {
  const styles = useThemeStyling(makeStyles);
  const waiting = useAppSelector((state) => state.appReducer.isLoadingData || !state.appReducer.hasLoadEnded);
  return (
    <View style={styles.box} testID="feed-empty">
      <Text style={styles.text} role="status">
        {waiting ? FeedTexts.loading : FeedTexts.empty}
      </Text>
    </View>
  );
}
