import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isMapAddress, mapOrigins } from './mapHosts';
import type { WebViewComponent } from './types';

const DEFAULT_TITLE = 'خريطة';
const MAP_ORIGINS = mapOrigins();

// Every navigation passes through the check below: the origin list lets all through to it, so that an address
// it refuses is dropped instead of handed to another app.
const ALL_TO_THE_CHECK = ['*'];
const onlyMapPages = (request: WebViewNavigation) => isMapAddress(request.url, MAP_ORIGINS);

/** A page of the map host with scripts on; anything else is not loaded at all. */
export const WebView = ((props) =>
  isMapAddress(props.source.uri, MAP_ORIGINS) ? (
    <NativeWebView
      source={props.source}
      style={props.style}
      testID={props.testID}
      accessibilityLabel={props.title ?? DEFAULT_TITLE}
      onLoadEnd={props.onLoadEnd}
      onError={props.onError}
      originWhitelist={ALL_TO_THE_CHECK}
      onShouldStartLoadWithRequest={onlyMapPages}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  ) : (
    <View style={props.style} testID={props.testID} accessibilityLabel={props.title ?? DEFAULT_TITLE} />
  )) satisfies WebViewComponent;
