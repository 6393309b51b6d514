import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { DateHelper } from '../../services';
import { renderWithStore } from '../irrigation/testUtils';
import { AddWaterForm } from './AddWaterForm';

jest.mock('../../platform/DatePicker', () => jest.requireActual('./datePickerMock'));

describe('AddWaterForm quantity', () => {
  // typed -> shown in the field -> litres sent (null: "إرسال" stays disabled)
  it.each<[string, string, number | null]>([
    ['20', '20', 20],
    ['2,5', '2.5', 2.5],
    ['٢٫٥', '2.5', 2.5],
    ['۲۰', '20', 20],
    ['1,200', '1.200', 1.2],
    ['1,2,3', '1.2.3', null],
    ['2,5 ليتر', '2.5 ليتر', null],
    ['٠', '0', null],
    ['', '', null],
  ])('%p shows %p and sends %p', (typed, shown, litres) => {
    const onSubmit = jest.fn();
    renderWithStore(<AddWaterForm visible onSubmit={onSubmit} onCancel={() => undefined} />);
    const field = screen.getByTestId('add-water-quantity');
    expect(field.props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('add-water-quantity').props.value).toBe(shown);
    const send = screen.getByRole('button', { name: 'إرسال' });
    if (litres === null) {
      expect(send).toBeDisabled();
      return;
    }
    fireEvent.press(send);
    expect(onSubmit).toHaveBeenCalledWith(litres, DateHelper.getCurrentDate());
  });
});
