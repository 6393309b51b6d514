import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { onEnterKey } from '../../../components/enterKey';
import { NumberEntryNote } from '../../../components/NumberEntryNote';
import { useWizardAdvance } from '../../../components/wizardAdvance';
import { useThemeStyling, type Theme } from '../../../shell/theme';

export type EntryFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  unit: string;
  /** Replaces the entry with the number the farmer picked where it could mean two. */
  onChoose: (reading: string) => void;
  /** Why an entry that reads as a number still cannot be used (a largest value); nothing while it can. */
  problem?: string;
  placeholder?: string;
  testID: string;
  accessibilityLabel: string;
};

/** The name of an entry field: its question and its unit, "ادخل هنا مساحة حقلك (دنم)". */
export const entryFieldName = (question: string, unit: string): string => [question.trim(), unit.trim()].filter(Boolean).join(' ');

/** A rounded text field for a decimal number, with its unit under it at its end side. */
export function EntryField({ value, onChangeText, unit, onChoose, problem, placeholder, testID, accessibilityLabel }: EntryFieldProps) {
  const styles = useThemeStyling(makeStyles);
  const advance = useWizardAdvance();
  return (
    <View style={styles.wrapper}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={styles.input}
        testID={testID}
        aria-label={entryFieldName(accessibilityLabel, unit)}
        {...onEnterKey(advance, 'next')}
      />
      <Text style={styles.unit}>{unit}</Text>
      {/* The irrigation entries let 0 through: the result pages say why they show no result. */}
      <NumberEntryNote text={value} zero="allowed" onChoose={onChoose} problem={problem} testID={testID} />
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    wrapper: { alignSelf: 'stretch' },
    input: {
      height: 50,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: theme.colors.inputBorderDark,
      backgroundColor: theme.colors.wrapper,
      paddingHorizontal: 20,
      fontFamily: theme.fonts.arabic,
      fontSize: theme.fonts.size.large,
      color: theme.colors.text,
      textAlign: 'right',
    },
    unit: {
      alignSelf: 'flex-end',
      marginTop: 6,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.primary,
    },
  });
