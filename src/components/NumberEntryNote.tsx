import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ambiguousReadings, entryProblem, readingText } from '../services/NumberEntry';
import { useThemeStyling, type Theme } from '../shell/theme';
import { NumberEntryTexts as T } from './NumberEntryTexts';

export type NumberEntryNoteProps = {
  /** The entry as typed. */
  text: string;
  /** Whether 0 is a usable entry here. */
  zero: 'allowed' | 'refused';
  /** Replaces the entry with the reading the farmer picked. */
  onChoose: (reading: string) => void;
  /** A problem of the field's own (a largest value), said when the entry is otherwise a usable number. */
  problem?: string;
  /** The field's test id; the note's parts are named after it. */
  testID: string;
};

/**
 * The line under a number entry: which of two numbers an entry like "1,200" means, with a button for
 * each; else why the entry cannot be used; else the number as it is read, when it is written otherwise
 * than typed. Nothing for an empty entry or one read exactly as typed.
 */
export function NumberEntryNote({ text, zero, onChoose, problem, testID }: NumberEntryNoteProps) {
  const styles = useThemeStyling(makeStyles);
  const readings = ambiguousReadings(text);
  if (readings) {
    return (
      <View style={styles.question} testID={`${testID}-which`}>
        <Text style={styles.problem} role="alert">
          {T.whichNumber}
        </Text>
        <View style={styles.readings}>
          {readings.map((reading) => (
            <Pressable
              key={reading}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={reading}
              onPress={() => onChoose(reading)}
              style={styles.reading}
              testID={`${testID}-reading-${reading}`}
            >
              <Text style={styles.readingLabel}>{reading}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
  const reason = entryProblem(text, zero);
  const said = reason ? T[reason as Exclude<typeof reason, 'ambiguous'>] : problem;
  if (said) {
    return (
      <Text style={styles.problem} testID={`${testID}-problem`} role="alert">
        {said}
      </Text>
    );
  }
  const reading = readingText(text);
  if (reading === null || reading === text) return null;
  return (
    <Text style={styles.read} testID={`${testID}-read`}>
      {`${T.readAs} ${reading}`}
    </Text>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    question: { marginTop: 6, alignItems: 'center' },
    readings: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
    reading: {
      minWidth: 88,
      minHeight: 44,
      marginHorizontal: 6,
      paddingHorizontal: 16,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.secondary,
    },
    readingLabel: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.large,
      color: theme.colors.onSecondary,
    },
    problem: {
      marginTop: 6,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.dangerDark,
      textAlign: 'center',
    },
    read: {
      marginTop: 6,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'center',
    },
  });
