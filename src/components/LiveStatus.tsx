import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type LiveStatusProps = {
  /** What is announced; nothing while empty. */
  text: string;
  testID?: string;
};

/**
 * A polite live region that is heard, not seen: a screen reader reads its text out when it changes, after what
 * it is reading. It stays in place while empty, because a region that appears with its text is not announced.
 */
export function LiveStatus({ text, testID }: LiveStatusProps) {
  return (
    <View
      style={styles.unseen}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      testID={testID}
    >
      {text !== '' ? <Text>{text}</Text> : null}
    </View>
  );
}

// out of the layout and out of sight, yet in the accessibility tree (unlike display: none)
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
