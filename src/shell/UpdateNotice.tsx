import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppUpdate } from '../platform/AppUpdate';
import type { AppUpdateModule } from '../platform/types';
import type { Theme } from './theme/Theme';
import { useThemeStyling } from './theme/useThemeStyling';

export const UPDATE_READY_TEXT = 'يتوفر إصدار جديد من التطبيق.';
export const UPDATE_RELOAD_TEXT = 'تحديث التطبيق';

/**
 * A short notice under the screens once a newer web build waits to take over. Without a press the new build
 * starts the next time the app is opened; the button switches now (the page reloads into the new build).
 */
export function UpdateNotice({ updates = AppUpdate }: { updates?: AppUpdateModule }) {
  const styles = useThemeStyling(makeStyles);
  const [ready, setReady] = useState(false);

  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);

  if (!ready) return null;
  return (
    <View style={styles.bar} testID="update-notice" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={UPDATE_RELOAD_TEXT}
        onPress={() => updates.applyUpdate()}
        style={styles.button}
        testID="update-reload"
      >
        <Text style={styles.buttonText}>{UPDATE_RELOAD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    // in the flow under the screens, which shrink to make room: it never covers a control
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 8,
      paddingHorizontal: 12,
      backgroundColor: theme.colors.primary,
    },
    text: {
      flexShrink: 1,
      color: theme.colors.positive,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      textAlign: 'right',
    },
    button: {
      marginStart: 12,
      paddingVertical: 6,
      paddingHorizontal: 12,
      borderRadius: 6,
      backgroundColor: theme.colors.wrapper,
    },
    buttonText: {
      color: theme.colors.primary,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.small,
    },
  });
