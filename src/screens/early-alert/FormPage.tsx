import React, { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A form's page: its card centred, and scrollable when an on-screen keyboard leaves too little room.
 * Taps reach the controls while the keyboard is up, so a press is never spent on closing it.
 */
export function FormPage({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
