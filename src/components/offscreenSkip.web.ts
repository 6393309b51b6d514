import type { ViewStyle } from 'react-native';

/**
 * Style of a part of a long page that may skip its layout while off the screen. The browser lays out and paints
 * such a part only near the screen and keeps the size it last had (or a guess) for the rest; its text stays in
 * the page for find-in-page and screen readers.
 */
export const offscreenSkip = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1500px',
} as ViewStyle;
