import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isMapAddress, mapOrigins } from './mapHosts';
import type { WebViewComponent } from './types';

const MAP_ORIGINS = mapOrigins();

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

// react-native-webview has no browser version: a framed page stands in its place. Only a page of the map host is
// framed; navigations inside the frame to other hosts are stopped by the page's Content-Security-Policy
// (frame-src), and the sandbox gives the frame no popups, forms or top-level navigation.
export const WebView = ((props) =>
  createElement(
    View,
    { style: [styles.frame, props.style], testID: props.testID },
    isMapAddress(props.source.uri, MAP_ORIGINS) && createElement('iframe', {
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
