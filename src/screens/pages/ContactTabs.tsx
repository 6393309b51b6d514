/*
 * Draws the two tabs of the contact screen and reports which one was chosen. The selection lives
 * in the parent: a press or a move by the focus hook calls onSelect, and the bar changes only when
 * the new selected value comes back. Both ways work from the one TABS table.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRovingFocus } from '../../components/useRovingFocus';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { ContactA11yTexts, ContactTexts } from './ContactTexts';

export type ContactTab = 'phone' | 'mail';

/**
 * The order here is the order on screen and also the index the focus hook counts by, so both
 * change together.
 */
const TABS: readonly { key: ContactTab; caption: string }[] = [
  { key: 'phone', caption: ContactTexts.throughPhone },
  { key: 'mail', caption: ContactTexts.throughMail },
];

/**
 * Clipping the row keeps the selected cell's fill inside the rounded corners.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: theme.colors.primary,
      borderRadius: 6,
      overflow: 'hidden',
    },
    cell: { flex: 1, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
    selectedCell: { backgroundColor: theme.colors.primary },
    caption: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.primary },
    selectedCaption: { color: theme.colors.positive },
  });

/** The two-cell bar that chooses between the telephone directory and the message form. */
export function ContactTabs({ selected, onSelect }: { selected: ContactTab; onSelect: (tab: ContactTab) => void }) {
  const styles = useThemeStyling(makeStyles);
  // The hook works with positions, the parent with keys: mail becomes 1 on the way in, and 1
  // becomes mail on the way out. Each ContactTab needs its entry in TABS, or findIndex would give
  // -1.
  const roving = useRovingFocus(TABS.length, TABS.findIndex(({ key }) => key === selected), (i) => onSelect(TABS[i].key));
  return (
    <View style={styles.row} role="tablist" aria-label={ContactA11yTexts.tabs} {...roving.groupProps}>
      {TABS.map(({ key, caption }, i) => {
        const isSelected = key === selected;
        return (
          <Pressable
            key={key}
            {...roving.itemProps(i)}
            role="tab"
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={caption}
            onPress={() => onSelect(key)}
            style={[styles.cell, isSelected && styles.selectedCell]}
            testID={`contact-tab-${key}`}
          >
            <Text style={[styles.caption, isSelected && styles.selectedCaption]}>{caption}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
