import type { ViewStyle } from 'react-native';

/** Style of a part of a long page that may skip its layout while off the screen: nothing to add on Android. */
export const offscreenSkip: ViewStyle = {};
