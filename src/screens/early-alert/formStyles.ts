/*
 * Builds one style sheet from the theme for the cards, labels, fields and pictures of forms.
 * Components pass the function itself to useThemeStyling, as the registration steps do, and add
 * their own styles beside it. A card takes 90 % of the width up to 480: 400 gives 360, while 600
 * would give 540 and is held at 480. Fields have a minimum height rather than a fixed one, so
 * larger text can still grow them.
 */
import { StyleSheet } from 'react-native';
import type { Theme } from '../../shell/theme';

/** Styles shared by the cards and fields of the service's screens and wizard steps. */
export const makeFormStyles = (theme: Theme) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
    card: {
      width: '90%',
      maxWidth: 480,
      alignSelf: 'center',
      alignItems: 'stretch',
      backgroundColor: theme.colors.wrapper,
      borderRadius: 16,
      padding: 20,
    },
    picture: { width: 120, height: 120, alignSelf: 'center', marginBottom: 12 },
    label: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'right',
      marginTop: 8,
      marginBottom: 6,
    },
    field: {
      borderWidth: 1,
      borderColor: theme.colors.inputBorderDark,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 8,
      minHeight: 44,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'right',
      backgroundColor: theme.colors.wrapper,
    },
    fieldText: {
      fontFamily: theme.fonts.arabic,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'right',
    },
    title: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.large,
      color: theme.colors.primary,
      textAlign: 'center',
      marginVertical: 8,
    },
    body: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'right',
    },
  });

/**
 * Derived from the function, so a style added or renamed above changes this type without a second
 * edit.
 */
export type FormStyles = ReturnType<typeof makeFormStyles>;
