import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocale } from '@react-navigation/native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import { useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';

export type BackControlProps = {
  /** Colour of the arrow: the header's tint. */
  tintColor: string;
};

/**
 * The arrow of the transparent headers' back control. The headers lie over light backgrounds, so the
 * arrow, drawn in the header's tint, sits on a disc of the main colour to stay visible.
 */
export function BackControl({ tintColor }: BackControlProps) {
  const styles = useThemeStyling(makeStyles);
  const { direction } = useLocale();
  const Arrow = direction === 'rtl' ? ArrowRight : ArrowLeft;
  return (
    <View style={styles.disc} testID="back-control">
      <Arrow color={tintColor} size={22} />
    </View>
  );
}

const DISC = 36;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    disc: {
      width: DISC,
      height: DISC,
      borderRadius: DISC / 2,
      marginHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
    },
  });
