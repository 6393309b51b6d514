import { Linking, Text } from 'react-native';

import type { DialLinkComponent } from './types';

// Not gated on Linking.canOpenURL: Android 11+ answers false for "tel:" unless the manifest declares
// the scheme, although the dialler opens fine.
export const DialLink = (({ url, children, style, accessibilityLabel, testID, onOpenError }) => (
  <Text
    accessibilityRole="link"
    accessibilityLabel={accessibilityLabel}
    style={style}
    testID={testID}
    onPress={() => {
      Linking.openURL(url).catch((error: unknown) => onOpenError?.(error));
    }}
  >
    {children}
  </Text>
)) satisfies DialLinkComponent;
