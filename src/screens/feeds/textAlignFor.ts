import { I18nManager, Platform } from 'react-native';

export type Edge = 'left' | 'right';

/**
 * The `textAlign` value that puts text against the given physical edge. Android's text layout reads "left"
 * and "right" as start and end while the layout runs right to left, so there the values are mirrored; the
 * web reads them as physical edges (and its I18nManager never reports right to left).
 */
export function textAlignForEdge(edge: Edge): Edge {
  if (Platform.OS !== 'web' && I18nManager.isRTL) return edge === 'right' ? 'left' : 'right';
  return edge;
}

/** Arabic content ("ar") stands against the right edge, content in any other language against the left. */
export function edgeForLanguage(language: unknown): Edge {
  return language === 'ar' ? 'right' : 'left';
}

export function textAlignFor(language: unknown): Edge {
  return textAlignForEdge(edgeForLanguage(language));
}

/**
 * A `left` offset that stays on the physical left: native layout swaps left and right while it runs right
 * to left; the web's does not.
 */
export function physicalLeft(offset: number): { left: number } | { right: number } {
  if (Platform.OS !== 'web' && I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL) return { right: offset };
  return { left: offset };
}
