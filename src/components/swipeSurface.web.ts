import type { ViewStyle } from 'react-native';

/**
 * Style of a surface that turns pages with a sideways swipe. In the browser a sideways touch drag would
 * otherwise be the browser's own (history back or forward, or a sideways pan that cancels the touch):
 * the surface keeps vertical panning for the browser and the rest for the app.
 */
export const swipeSurface = {
  touchAction: 'pan-y',
  overscrollBehaviorX: 'none',
} as ViewStyle;
