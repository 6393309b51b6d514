/*
 * Draws a header button that shows a spinner in place of its glyph while `loading` is true, and
 * reports the same state to screen readers as busy.
 */
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import React from 'react';
import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { BusySpinner } from '../../components/BusySpinner';

/**
 * The caller owns the loading state: a press only calls `onPress`, without the press event, and
 * the spinner appears once `loading` comes back true.
 */
export interface RefreshButtonProps {
  loading: boolean;
  onPress: () => void;
  styles?: StyleProp<ViewStyle>;
  color: string;
}

/** Reloads the server data. It stays pressable while a load runs: a press then starts another load. */
export function RefreshButton({ loading, onPress, styles, color }: RefreshButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="إعادة التحميل"
      accessibilityState={{ busy: loading }}
      testID="refresh-button"
      style={styles}
      onPress={() => onPress()}
    >
      {loading ? (
        <BusySpinner testID="refresh-spinner" size="large" color={color} />
      ) : (
        <View testID="refresh-glyph">
          <RotateCcw size={30} color={color} />
        </View>
      )}
    </TouchableOpacity>
  );
}
