/*
 * Draws a button that asks its owner to reload and shows a spinner in place of the icon while the
 * owner reports loading.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BusySpinner } from '../../components/BusySpinner';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';

/**
 * ReloadControl.tsx takes its props from this type, so a change here reaches both platforms.
 */
export type ReloadControlProps = {
  loading: boolean;
  onPress: () => void;
  color: string;
};

/** Pull-to-refresh draws nothing in the browser, so lists offer this reload control there. */
export function ReloadControl({ loading, onPress, color }: ReloadControlProps) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel="إعادة التحميل"
      onPress={onPress}
      testID="refresh"
      style={styles.button}
    >
      {loading ? <BusySpinner color={color} /> : <RotateCcw color={color} size={26} />}
    </Pressable>
  );
}

/**
 * Without alignSelf the button would stretch across a column.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', padding: 10 },
});
