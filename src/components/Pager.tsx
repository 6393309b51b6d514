import React, { Children, ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export type PagerProps = {
  /** Index of the page on show; the others stay mounted with their state. */
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pageStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Paged slider without swipe gestures. Every page stays mounted so that a page keeps its own state
 * (a loaded web view, a scroll position) while the user moves back and forth; only the current page is
 * laid out, and the hidden ones are out of view and out of the accessibility tree.
 */
export function Pager({ index, children, style, pageStyle, testID }: PagerProps) {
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
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  page: { flex: 1, width: '100%' },
  hidden: { display: 'none' },
});
