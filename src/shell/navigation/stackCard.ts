import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * The card of a stack screen is exactly as tall as the stack. On the web the stack otherwise lets the focused
 * card of a stack that fills the page grow with its content and leaves the scrolling to the document, which
 * the page template turns off (every screen scrolls in its own scroll view): a record longer than the screen
 * could then not be scrolled at all.
 */
export const boundedCard: StackNavigationOptions['cardStyle'] = { flex: 1 };
