import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { PopUpHost } from '../platform/PopUpHost';
import { SafeAreaRoot } from '../platform/SafeAreaRoot';
import { App } from './App';
import { store } from './store/store';

/** The registered root: the app inside the store's provider, with the pop-up host above the navigation. */
export function AppWrapper() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Provider store={store}>
        <SafeAreaRoot>
          <App />
          <PopUpHost />
        </SafeAreaRoot>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
