import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BusySpinner } from '../components/BusySpinner';

/** Full-screen view with a large spinner in the platform's default colour, shown until the stored data is in. */
export function AppLoader() {
  return (
    <View style={styles.fill} testID="app-loader">
      <BusySpinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
