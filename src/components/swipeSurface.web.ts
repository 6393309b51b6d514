import type { ViewStyle } from 'react-native';

/**
 * Style of a surface that turns pages with a sideways swipe. In the browser a sideways touch drag would
 * otherwise be the browser's own (history back or forward, or a sideways pan that cancels the touch):
 * the surface keeps vertical panning for the browser and the rest for the app.
 *
 * A scroll view inside the surface (a page that scrolls) gives the browser back every pan that starts on what
 * it holds, whatever its ancestors say, and its sideways overscroll goes on to the window as the history
 * gesture: such a scroll view carries this style too.
 */
export const swipeSurface = {
  touchAction: 'pan-y',
  overscrollBehaviorX: 'none',
} as ViewStyle;
