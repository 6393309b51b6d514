import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemeStyling, type Theme } from '../../../shell/theme';
import { readableOn } from '../../../shell/theme/contrast';
import { useRovingFocus } from '../../../components/useRovingFocus';

/** Colours of the map's classes, cell 1 first; the irrigation legend uses the first ten. */
export const LEGEND_COLOURS = [
  '#ffffff',
  '#c8f7b2',
  '#b0db70',
  '#0a8a36',
  '#93a12b',
  '#e68b02',
  '#941501',
  '#701e07',
  '#703916',
  '#9c8273',
  '#c7c7c7',
  '#000000',
] as const;

/** A legend value as the map record holds it: a number or a text; anything else counts as missing. */
export function legendValue(map: unknown, cell: number): string | number | undefined {
  if (!map || typeof map !== 'object') return undefined;
  const value = (map as Record<string, unknown>)[`scale_${cell}`];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

/** What a screen reader says for a cell without a value. */
export const NO_VALUE_LABEL = 'بلا قيمة';

/** Name of a legend cell: its value as received, or the word for "no value". */
export function legendCellLabel(value: string | number | undefined): string {
  return value === undefined || String(value).trim() === '' ? NO_VALUE_LABEL : String(value);
}

export type MapLegendProps = {
  /** Name of the group of cells (the page's question). */
  label: string;
  map: unknown;
  cells: number;
  showValues: boolean;
  selected: unknown;
  /** Called with the cell's value unchanged, or the empty text for a cell without a value. */
  onSelect: (value: string | number) => void;
  testIDPrefix: string;
};

/**
 * Coloured cells, six to a row; a press takes the cell's value, the selected cells become circles. A value is
 * written in white where white is legible on its colour, else in black. Each cell is a radio named by its value.
 */
export function MapLegend({ label, map, cells, showValues, selected, onSelect, testIDPrefix }: MapLegendProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const values = Array.from({ length: cells }, (_, i) => legendValue(map, i + 1));
  const isChecked = (value: string | number | undefined) => value !== undefined && value !== '' && value === selected;
  const roving = useRovingFocus(cells, values.findIndex(isChecked), (i) => onSelect(values[i] ?? ''));
  return (
    <View style={styles.legend} role="radiogroup" aria-label={label} {...roving.groupProps}>
      {values.map((value, i) => {
        const cell = i + 1;
        const checked = isChecked(value);
        const first = cell === 1;
        return (
          <Pressable
            key={cell}
            {...roving.itemProps(i)}
            role="radio"
            aria-checked={checked}
            aria-label={legendCellLabel(value)}
            onPress={() => onSelect(value ?? '')}
            style={[
              styles.cell,
              { backgroundColor: LEGEND_COLOURS[i] },
              first ? styles.firstCell : styles.otherCell,
              checked && styles.checked,
            ]}
            testID={`${testIDPrefix}-scale_${cell}`}
          >
            <Text
              style={[
                styles.value,
                first ? styles.firstValue : { color: readableOn(LEGEND_COLOURS[i], colors.positive, colors.negative) },
              ]}
            >
              {showValues && value !== undefined ? String(value) : ' '}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const CELL = 35;
const CELL_MARGIN = 4;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    legend: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignSelf: 'center',
      width: 6 * (CELL + 2 * CELL_MARGIN),
      marginTop: 12,
    },
    cell: {
      width: CELL,
      height: CELL,
      margin: CELL_MARGIN,
      borderRadius: 5,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    firstCell: { borderColor: theme.colors.primary },
    otherCell: { borderColor: theme.colors.transparent },
    checked: { borderRadius: 20 },
    value: { fontFamily: theme.fonts.bold, fontWeight: 'bold', fontSize: theme.fonts.size.tiny },
    firstValue: { color: theme.colors.primary },
  });
