import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent } from './types';

const DEFAULT_TITLE = 'خريطة';

// Scripts of the framed page run in an opaque origin unless the page comes from another origin than
// the app's, so that a page served beside the app can never read the app's stored data.
const sandboxFor = (uri: string): string => {
  let origin = '';
  try {
    origin = new URL(uri).origin;
  } catch {
    return 'allow-scripts';
  }
  const own = typeof window !== 'undefined' ? (window.location?.origin ?? '') : '';
  return origin !== 'null' && origin !== own ? 'allow-scripts allow-same-origin' : 'allow-scripts';
};

// react-native-webview has no browser version: a framed page stands in its place.
export const WebView = ((props) =>
  createElement(
    View,
    { style: [styles.frame, props.style], testID: props.testID },
    createElement('iframe', {
      src: props.source.uri,
      title: props.title ?? DEFAULT_TITLE,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      referrerPolicy: 'no-referrer',
      sandbox: sandboxFor(props.source.uri),
      onLoad: props.onLoadEnd,
      onError: props.onError,
    }),
  )) satisfies WebViewComponent;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
