import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRovingFocus } from '../../components/useRovingFocus';

export type PageDotsProps = {
  count: number;
  index: number;
  color: string;
  activeColor: string;
  /** Moves to the page of a pressed dot. */
  onSelect?: (index: number) => void;
  testID?: string;
};

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** A whole number written in Arabic-Indic digits. */
export const arabicNumber = (n: number): string => String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);

/** What a screen reader says for a dot: "الصفحة ١ من ٣". */
export const pageDotLabel = (index: number, count: number): string =>
  `الصفحة ${arabicNumber(index + 1)} من ${arabicNumber(count)}`;

/**
 * One dot per page, 10 by 10; the current page's dot in the active colour. The dots are a tab list: each dot a tab
 * named after its page, the current one selected, whose target is 24 by 24 around the dot (the least a finger or a
 * pointer needs), so the dots stand 14 apart.
 */
export function PageDots({ count, index, color, activeColor, onSelect, testID }: PageDotsProps) {
  // as a tab list does, the arrow keys move the focus to the next or previous dot and turn to its page
  const roving = useRovingFocus(count, index, onSelect);
  if (count < 1) return null;
  return (
    <View style={styles.row} role="tablist" testID={testID} {...roving.groupProps}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          {...roving.itemProps(i)}
          role="tab"
          aria-label={pageDotLabel(i, count)}
          aria-selected={i === index}
          aria-disabled={!onSelect}
          disabled={!onSelect}
          onPress={() => onSelect?.(i)}
          testID={testID ? `${testID}-${i}` : undefined}
          style={styles.target}
        >
          <View style={[styles.dot, { backgroundColor: i === index ? activeColor : color }]} testID={testID ? `${testID}-${i}-dot` : undefined} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  target: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
