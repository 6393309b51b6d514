import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type PageDotsProps = {
  count: number;
  index: number;
  color: string;
  activeColor: string;
  /** Moves to the page of a pressed dot. */
  onSelect?: (index: number) => void;
  testID?: string;
};

/** One dot per page, 10 by 10 with 5 on each side; the current page's dot in the active colour. */
export function PageDots({ count, index, color, activeColor, onSelect, testID }: PageDotsProps) {
  if (count < 1) return null;
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          role="button"
          aria-label={String(i + 1)}
          aria-selected={i === index}
          disabled={!onSelect}
          onPress={() => onSelect?.(i)}
          hitSlop={6}
          testID={testID ? `${testID}-${i}` : undefined}
          style={[styles.dot, { backgroundColor: i === index ? activeColor : color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});
