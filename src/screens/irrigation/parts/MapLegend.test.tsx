/*
 * Checks what the map legend and the two kinds of choice cells tell a screen reader and the
 * keyboard: the group's name, the cells' names, the checked state and the single Tab stop. It also
 * checks that legend values are legible on their colours. That check relies on contrastRatio, so
 * the function is first tested against fixed ratios.
 */
import React from 'react';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { standardTheme } from '../../../shell/theme';
import { AA_TEXT, contrastRatio } from '../../../shell/theme/contrast';
import { renderWithStore } from '../testUtils';
import { ChoiceCells, CircleCells } from './ChoiceCells';
import { LEGEND_COLOURS, MapLegend } from './MapLegend';

const QUESTION = 'حدد لون حقلك المزروع على خريطة ري النبات بحسب الوان الخريطة';

/**
 * The selected value is the number 3, and the legend compares strictly, so a record holding the
 * text "3" would have no checked cell.
 */
const renderLegend = (map: Record<string, unknown>, cells: number, showValues = true) =>
  renderWithStore(
    <MapLegend label={QUESTION} map={map} cells={cells} showValues={showValues} selected={3} onSelect={() => undefined} testIDPrefix="t" />,
  );

describe('contrastRatio', () => {
  // Black on white gives the largest ratio, 21, and equal colours give 1. The second row also
  // mixes the short and long hex forms and the letter case. A precision of 2 accepts a difference
  // below 0.005.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#2E7D32', '#ffffff', 5.13],
    ['#999999', '#ffffff', 2.85],
    ['#FFC107', '#ffffff', 1.63],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // A named colour has no hex digits to calculate from, so an error is expected instead of a
  // misleading ratio.
  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('transparent', '#ffffff')).toThrow('Not a hex colour');
  });
});

describe('map legend for screen readers', () => {
  it('is a radio group named by the question, each cell named by its value or as without one', () => {
    // The text "12.50" must keep its last zero, and 0 counts as a value. The blank scale_4 and the
    // six absent keys, scale_5 to scale_10, make up the seven cells named as having no value.
    renderLegend({ scale_1: '12.50', scale_2: 0, scale_3: 3, scale_4: '  ' }, 10);
    const groupView = screen.getByLabelText(QUESTION);
    expect(groupView.props.role).toBe('radiogroup');
    const group = within(groupView);
    // Takes the name from whichever of the two props the rendered cell carries.
    const names = group.getAllByRole('radio').map((cell) => cell.props.accessibilityLabel ?? cell.props['aria-label']);
    expect(names).toEqual(['12.50', '0', '3', 'بلا قيمة', 'بلا قيمة', 'بلا قيمة', 'بلا قيمة', 'بلا قيمة', 'بلا قيمة', 'بلا قيمة']);
    expect(group.getByRole('radio', { name: '3', checked: true })).toBeTruthy();
  });

  it('names the productivity cells by value although they show none', () => {
    // The values run from "0.0" in cell 1 to "11.0" in cell 12. With showValues off a cell draws
    // only a blank, so its name is the one place where the value can still be found.
    renderLegend(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`scale_${i + 1}`, `${i}.0`])), 12, false);
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    expect(screen.getByRole('radio', { name: '11.0' })).toHaveTextContent('');
  });

  it('writes every value legibly on its colour', () => {
    renderLegend(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`scale_${i + 1}`, i + 1])), 12);
    LEGEND_COLOURS.forEach((background, i) => {
      const { color } = StyleSheet.flatten(screen.getByText(String(i + 1)).props.style) as { color: string };
      // The first cell takes the theme's primary colour instead of the choice between light and
      // dark text, so it is pinned here; the contrast limit below applies to it as well.
      if (i === 0) expect(color).toBe(standardTheme.colors.primary);
      expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(AA_TEXT);
    });
  });
});

describe('choice cells for screen readers', () => {
  // The round cells get the text "2" for the option value 2, because they compare as numbers,
  // while the picture cells need an identical text.
  it.each([
    ['picture cells', <ChoiceCells key="c" label="اختر نوع النبات" options={[{ value: 'grape', label: 'عنب' }, { value: 'potato', label: 'بطاطا' }]} selected="potato" onSelect={() => undefined} testIDPrefix="c" />],
    ['round cells', <CircleCells key="r" label="اختر نوع النبات" options={[{ value: 1, label: 'عنب' }, { value: 2, label: 'بطاطا' }]} selected="2" onSelect={() => undefined} testIDPrefix="c" size={60} />],
  ])('%s: a radio group named by the question, each cell named by its label', (_case, element) => {
    renderWithStore(element);
    expect(screen.getByLabelText('اختر نوع النبات').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'بطاطا', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'عنب', checked: false })).toBeTruthy();
  });

  // A tabIndex of 0 marks the cell that Tab reaches, and -1 takes a cell out of the Tab order. An
  // empty selection matches no option, so the first cell must take the stop or the keyboard could
  // not enter the group.
  it.each([
    ['a chosen cell', 'potato', [-1, 0]],
    ['no chosen cell', '', [0, -1]],
  ])('with %s the group is one Tab stop: the chosen cell, else the first', (_case, selected, stops) => {
    renderWithStore(
      <ChoiceCells label="اختر نوع النبات" options={[{ value: 'grape', label: 'عنب' }, { value: 'potato', label: 'بطاطا' }]} selected={selected} onSelect={() => undefined} testIDPrefix="c" />,
    );
    expect(screen.getAllByRole('radio').map((cell) => cell.props.tabIndex)).toEqual(stops);
  });

  it('gives the legend one Tab stop, on the chosen value', () => {
    // The selected 3 is the value of the third cell, so the stop belongs there; the fourth cell
    // has no value but still takes part in the group.
    renderLegend({ scale_1: 1, scale_2: 2, scale_3: 3 }, 4);
    expect(screen.getAllByRole('radio').map((cell) => cell.props.tabIndex)).toEqual([-1, -1, 0, -1]);
  });
});
