import React, { ReactNode } from 'react';
import { Image, ImageSourcePropType, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { useRovingFocus, type RovingFocus } from '../../../components/useRovingFocus';
import { useThemeStyling, type Theme } from '../../../shell/theme';

export type ChoiceOption<V> = { value: V; label: string; picture?: ImageSourcePropType };

type CellsProps<V> = {
  options: readonly ChoiceOption<V>[];
  /** The value held by the record; the cell with an equal value is the selected one. */
  selected: unknown;
  /** Called on every press, also of the cell already selected. */
  onSelect: (value: V) => void;
  testIDPrefix: string;
  /** Name of the group of cells for screen readers (the page's question). */
  label?: string;
};

type RadioCellProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
  roving: ReturnType<RovingFocus['itemProps']>;
};

/** A pressable cell that tells its selection to assistive technology. */
function RadioCell({ label, checked, onPress, style, testID, children, roving }: RadioCellProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      style={style}
      testID={testID}
      ref={roving.ref}
      tabIndex={roving.tabIndex}
    >
      {children}
    </Pressable>
  );
}

/** One row of equal-width cells, each a picture above its label. */
export function ChoiceCells<V extends string>({ options, selected, onSelect, testIDPrefix, label }: CellsProps<V>) {
  const styles = useThemeStyling(makeStyles);
  const roving = useRovingFocus(options.length, options.findIndex((option) => option.value === selected), (i) => onSelect(options[i].value));
  return (
    <View style={styles.row} role="radiogroup" aria-label={label} {...roving.groupProps}>
      {options.map((option, i) => {
        const checked = option.value === selected;
        return (
          <RadioCell
            key={option.value}
            roving={roving.itemProps(i)}
            label={option.label}
            checked={checked}
            onPress={() => onSelect(option.value)}
            style={[styles.choice, checked ? styles.checked : styles.unchecked]}
            testID={`${testIDPrefix}-${option.value}`}
          >
            {option.picture ? <Image source={option.picture} style={styles.choicePicture} resizeMode="contain" /> : null}
            <Text style={styles.choiceLabel}>{option.label}</Text>
          </RadioCell>
        );
      })}
    </View>
  );
}

/** Round cells, three to a row, each showing its label; the value is compared as a number. */
export function CircleCells({ options, selected, onSelect, testIDPrefix, size, label }: CellsProps<number> & { size: number }) {
  const styles = useThemeStyling(makeStyles);
  // at least the circle's size; a number or month written larger by the system's font size makes it grow
  const circle = { minWidth: size, minHeight: size, borderRadius: size / 2, padding: 4 };
  const isChecked = (value: number) => selected !== '' && Number(selected) === value;
  const roving = useRovingFocus(options.length, options.findIndex((option) => isChecked(option.value)), (i) => onSelect(options[i].value));
  return (
    <View style={[styles.grid, { width: (size + 16) * 3 }]} role="radiogroup" aria-label={label} {...roving.groupProps}>
      {options.map((option, i) => {
        const checked = isChecked(option.value);
        return (
          <RadioCell
            key={option.value}
            roving={roving.itemProps(i)}
            label={option.label}
            checked={checked}
            onPress={() => onSelect(option.value)}
            style={[styles.circle, circle, checked ? styles.checked : styles.unchecked]}
            testID={`${testIDPrefix}-${option.value}`}
          >
            <Text style={styles.circleLabel}>{option.label}</Text>
          </RadioCell>
        );
      })}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
    choice: {
      flex: 1,
      marginHorizontal: 4,
      paddingVertical: 10,
      paddingHorizontal: 4,
      borderRadius: 12,
      borderWidth: 2,
      alignItems: 'center',
      backgroundColor: theme.colors.cellBackground,
    },
    checked: { borderColor: theme.colors.secondaryDark },
    unchecked: { borderColor: theme.colors.transparent },
    choicePicture: { width: 50, height: 50, marginBottom: 6 },
    choiceLabel: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'center',
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignSelf: 'center' },
    circle: {
      margin: 8,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.cellBackground,
    },
    circleLabel: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'center',
    },
  });
