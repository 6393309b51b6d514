import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent } from './types';

// react-native-webview has no browser version: a framed page stands in its place.
export const WebView = ((props) =>
  createElement(
    View,
    { style: [styles.frame, props.style], testID: props.testID },
    createElement('iframe', {
      src: props.source.uri,
      title: 'map',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      referrerPolicy: 'no-referrer',
      onLoad: props.onLoadEnd,
      onError: props.onError,
    }),
  )) satisfies WebViewComponent;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
