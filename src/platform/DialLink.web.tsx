import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

import type { DialLinkComponent } from './types';

// react-native-web draws a Text with `href` as an anchor, so the browser hands "tel:" to the
// system's dialler itself (and the address shows on hover, can be copied, and so on).
type AnchorTextProps = TextProps & { href: string };
const AnchorText = Text as unknown as ComponentType<AnchorTextProps>;

export const DialLink = (({ url, children, style, accessibilityLabel, testID }) => (
  <AnchorText href={url} accessibilityRole="link" accessibilityLabel={accessibilityLabel} style={style} testID={testID}>
    {children}
  </AnchorText>
)) satisfies DialLinkComponent;
