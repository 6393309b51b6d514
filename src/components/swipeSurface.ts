import type { ViewStyle } from 'react-native';

/** Style of a surface that turns pages with a sideways swipe, and of a scroll view inside it: nothing to add on Android. */
export const swipeSurface: ViewStyle = {};
