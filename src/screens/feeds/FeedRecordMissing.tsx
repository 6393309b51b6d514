/*
 * Stands in for a record screen whose record was not found. The parent decides between two states
 * through one flag: a spinner with a status text while a load may still deliver the record, or an
 * alert with a button leading to the feed's list. Nothing is stored here, so the view changes as
 * soon as the parent passes another flag, and disappears once the parent finds the record.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusySpinner } from '../../components/BusySpinner';

import { ScreenBackground } from '../../components/ScreenBackground';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { FeedTexts } from './FeedTexts';
import type { FeedName } from './types';

/**
 * The line height is rounded to a whole number: a font size of 15 would give 22.5, hence 23. The
 * spinner's colour sits in the sheet so that it follows the theme, although it is handed over as a
 * prop and not as a style.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
    box: {
      backgroundColor: theme.colors.wrapper,
      borderRadius: 10,
      padding: 20,
      width: '100%',
      maxWidth: 480,
      alignItems: 'center',
    },
    spinnerColor: { color: theme.colors.primary },
    text: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      lineHeight: Math.round(theme.fonts.size.regular * 1.5),
      color: theme.colors.text,
      textAlign: 'center',
      marginTop: 10,
    },
    button: {
      marginTop: 15,
      backgroundColor: theme.colors.primary,
      borderRadius: 8,
      paddingVertical: 10,
      paddingHorizontal: 20,
      minHeight: 44,
      justifyContent: 'center',
    },
    buttonText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.positive },
  });

export interface FeedRecordMissingProps {
  /**
   * Key into the texts for both the explanation and the button, so each feed name needs an entry
   * in the two tables.
   */
  feed: FeedName;
  /** the data load that may still bring the record is under way */
  waiting: boolean;
  /**
   * Reachable only when waiting is false, since the waiting state renders no button.
   */
  onList: () => void;
}

/** A record screen without its record: the loading text while the data may still bring it, else why and the way to its list. */
export function FeedRecordMissing({ feed, waiting, onList }: FeedRecordMissingProps) {
  // The box stays the same element in both states and only its testID and content change. The
  // roles differ too: the loading text is a status, the final text an alert.
  const styles = useThemeStyling(makeStyles);
  return (
    <ScreenBackground>
      <View style={styles.page}>
        <View style={styles.box} testID={waiting ? 'record-waiting' : 'record-gone'}>
          {waiting ? (
            <>
              <BusySpinner size="large" color={styles.spinnerColor.color} />
              <Text style={styles.text} role="status">
                {FeedTexts.loading}
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.text} role="alert">
                {FeedTexts.gone[feed]}
              </Text>
              <Pressable role="button" style={styles.button} onPress={onList} testID="record-to-list">
                <Text style={styles.buttonText}>{FeedTexts.toList[feed]}</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </ScreenBackground>
  );
}
