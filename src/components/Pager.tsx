import React, { Children, ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export type PagerProps = {
  /** Index of the page on show; the others stay mounted with their state. */
  index: number;
  children: ReactNode;
  /** Draws one dot per page under the pages. */
  dots?: boolean;
  /** Called when a dot is pressed; without it the dots only show the position. */
  onDotPress?: (index: number) => void;
  dotColor?: string;
  activeDotColor?: string;
  style?: StyleProp<ViewStyle>;
  pageStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Paged slider without swipe gestures. Every page stays mounted so that a page keeps its own state
 * (a loaded web view, a scroll position) while the user moves back and forth; only the current page is
 * laid out, and the hidden ones are out of view and out of the accessibility tree.
 */
export function Pager({
  index,
  children,
  dots = false,
  onDotPress,
  dotColor = '#c8c8c8',
  activeDotColor = '#2e7d32',
  style,
  pageStyle,
  testID,
}: PagerProps) {
  const pages = Children.toArray(children);
  const current = pages.length === 0 ? 0 : Math.min(Math.max(index, 0), pages.length - 1);
  return (
    <View style={[styles.container, style]} testID={testID}>
      {pages.map((page, i) => {
        const visible = i === current;
        return (
          <View
            key={i}
            testID={testID ? `${testID}-page-${i}` : undefined}
            style={[styles.page, pageStyle, !visible && styles.hidden]}
            aria-hidden={!visible}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        );
      })}
      {dots && pages.length > 1 ? (
        <View style={styles.dots} testID={testID ? `${testID}-dots` : undefined}>
          {pages.map((_, i) => (
            <Pressable
              key={i}
              role="button"
              aria-label={`${i + 1}`}
              aria-selected={i === current}
              disabled={!onDotPress}
              onPress={() => onDotPress?.(i)}
              hitSlop={6}
              style={[styles.dot, { backgroundColor: i === current ? activeDotColor : dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  page: { flex: 1, width: '100%' },
  hidden: { display: 'none' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
