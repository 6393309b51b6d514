/*
 * Tests the watering form from the outside: text goes into the quantity field, the line under it
 * is read, and the send button shows whether `onSubmit` gets the right litres and day. One table
 * covers entries with a single reading or none, a second covers entries that could mean two
 * numbers. The date picker is replaced by a mock that records the props it was drawn with, which
 * the date test reads back.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { DateHelper } from '../../services';
import { renderWithStore } from '../irrigation/testUtils';
import { AddWaterForm } from './AddWaterForm';
import { pickerCalls } from './datePickerMock';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

describe('AddWaterForm quantity', () => {
  // Looked up at each use, so that every check sees the button as it is currently drawn.
  const send = () => screen.getByRole('button', { name: 'إرسال' });
  const renderForm = () => {
    const onSubmit = jest.fn();
    renderWithStore(<AddWaterForm visible onSubmit={onSubmit} onCancel={() => undefined} />);
    return onSubmit;
  };

  // typed (the field keeps it as typed) -> the line under the field -> litres sent (null: "إرسال" stays disabled)
  it.each<[string, string | null, number | null]>([
    ['20', null, 20],
    ['2,5', 'الرقم المعتمد: 2.5', 2.5],
    ['٢٫٥', 'الرقم المعتمد: 2.5', 2.5],
    ['۲۰', 'الرقم المعتمد: 20', 20],
    ['12.50', 'الرقم المعتمد: 12.5', 12.5],
    ['0,125', 'الرقم المعتمد: 0.125', 0.125],
    ['1,2,3', 'أدخل رقماً بفاصلة واحدة فقط', null],
    ['1.2.3', 'أدخل رقماً بفاصلة واحدة فقط', null],
    ['2,5 ليتر', 'أدخل رقماً بدون حروف أو رموز', null],
    ['12a,5', 'أدخل رقماً بدون حروف أو رموز', null],
    ['1e3', 'أدخل رقماً بدون حروف أو رموز', null],
    ['-3', 'أدخل رقماً أكبر من صفر', null],
    ['٠', 'أدخل رقماً أكبر من صفر', null],
    ['   ', 'أدخل رقماً أكبر من صفر', null],
    ['', null, null],
  ])('%p: line %p, sends %p', (typed, line, litres) => {
    const onSubmit = renderForm();
    const field = screen.getByTestId('add-water-quantity');
    expect(field.props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('add-water-quantity').props.value).toBe(typed);
    // The accepted number and the complaint have separate test IDs, so whichever is present is
    // taken. "20" shows neither, because it reads exactly as typed, and neither does an empty
    // field.
    const shown = screen.queryByTestId('add-water-quantity-read') ?? screen.queryByTestId('add-water-quantity-problem');
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
    if (litres === null) {
      expect(send()).toBeDisabled();
      return;
    }
    fireEvent.press(send());
    // No initial date is passed, so the form sends today.
    expect(onSubmit).toHaveBeenCalledWith(litres, DateHelper.getCurrentDate());
  });

  // A comma or point before exactly three digits, or the Arabic thousands sign, is asked about, never guessed.
  it.each<[string, string, string, number]>([
    ['1,200', '1200', '1.2', 1200],
    ['1,200', '1200', '1.2', 1.2],
    ['1.500', '1500', '1.5', 1500],
    ['١٬٢٠٠', '1200', '1.2', 1.2],
  ])('%p offers %p and %p; picking gives %p', (typed, grouped, decimal, litres) => {
    const onSubmit = renderForm();
    fireEvent.changeText(screen.getByTestId('add-water-quantity'), typed);
    // The text of the block is joined without spaces: for "1,200" the question is followed
    // directly by "12001.2".
    expect(screen.getByTestId('add-water-quantity-which')).toHaveTextContent(`أي رقم تقصد؟${grouped}${decimal}`);
    expect(screen.getByRole('button', { name: grouped })).toBeTruthy();
    expect(screen.getByRole('button', { name: decimal })).toBeTruthy();
    expect(send()).toBeDisabled();
    expect(screen.getByTestId('add-water-quantity').props.value).toBe(typed);
    fireEvent.press(screen.getByRole('button', { name: String(litres) }));
    // The pick rewrites the field as a plain number, which has only one reading, so the question
    // disappears and sending is enabled.
    expect(screen.getByTestId('add-water-quantity').props.value).toBe(String(litres));
    expect(screen.queryByTestId('add-water-quantity-which')).toBeNull();
    fireEvent.press(send());
    expect(onSubmit).toHaveBeenCalledWith(litres, DateHelper.getCurrentDate());
  });
});

describe('AddWaterForm date', () => {
  it('offers no day after today', () => {
    renderWithStore(<AddWaterForm visible onSubmit={() => undefined} onCancel={() => undefined} />);
    fireEvent.press(screen.getByTestId('add-water-date'));
    // The last recorded call is the one drawn after the tap; while the picker is closed it gets no
    // date.
    const { maximumDate, date } = pickerCalls.at(-1)!;
    expect(DateHelper.formatDate(maximumDate!)).toBe(DateHelper.getCurrentDate());
    // The form made its limit when it was drawn, no later than the tap, so the opening date is
    // pulled back to that limit and may equal it.
    expect(date!.getTime()).toBeLessThanOrEqual(maximumDate!.getTime());
  });
});
