/*
 * Renders a pill-shaped button whose label colour is worked out from the background colour the
 * caller passes. The theme supplies the fonts and the disabled colours, and the order of the style
 * arrays decides whether the caller's styles or the disabled ones win.
 */
import React from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';
import { captionOn, useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';

export type ActionButtonProps = {
  label: string;
  /** Background while enabled; disabled buttons take the theme's `disabled` colour. The label's colour follows it. */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied last, so a `backgroundColor` given here replaces the disabled colour too, while the
   * label's colour is still derived from `color`.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Can change the label's colour while the button is enabled; the disabled colour comes after it
   * and wins.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The service's filled button with a text label. */
export function ActionButton({ label, color, onPress, disabled = false, style, textStyle, testID }: ActionButtonProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: disabled ? styles.disabled.backgroundColor : color }, style]}
    >
      <Text style={[styles.label, { color: captionOn(colors, color) }, textStyle, disabled && styles.disabledLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which makes the ends full half circles at
 * that height.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    button: {
      minHeight: 44,
      paddingHorizontal: 18,
      paddingVertical: 10,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { backgroundColor: theme.colors.disabled },
    disabledLabel: { color: theme.colors.mutedDark },
    label: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      textAlign: 'center',
    },
  });
