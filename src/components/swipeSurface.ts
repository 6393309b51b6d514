import type { ViewStyle } from 'react-native';

/** Style of a surface that turns pages with a sideways swipe: nothing to add on Android. */
export const swipeSurface: ViewStyle = {};
