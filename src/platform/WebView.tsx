import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

const DEFAULT_TITLE = 'خريطة';

export const WebView = ((props) => (
  <NativeWebView
    source={props.source}
    style={props.style}
    testID={props.testID}
    accessibilityLabel={props.title ?? DEFAULT_TITLE}
    onLoadEnd={props.onLoadEnd}
    onError={props.onError}
    originWhitelist={['https://*', 'http://*']}
    javaScriptEnabled
    domStorageEnabled
  />
)) satisfies WebViewComponent;
