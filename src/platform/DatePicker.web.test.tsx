/*
 * Renders the browser date picker with a fixed start date and drives it as a user would: a change
 * event on the field, then a press on the confirm or cancel button. The callbacks are mocks, so a
 * case can tell a confirmed day from one held back. Bounds, visibility and the test id are
 * overridden case by case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';

const setup = (props: Partial<Parameters<typeof DatePicker>[0]> = {}) => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <DatePicker isVisible date={new Date(2024, 4, 7)} locale="ar_SA" onConfirm={onConfirm} onCancel={onCancel} {...props} />,
  );
  // The field is a plain DOM input with no native wrapper, so it is found by element type. It is
  // searched for again on each call, so props are read from the latest render.
  const input = () => view.UNSAFE_root.findByType('input' as never);
  return { ...view, onConfirm, onCancel, input };
};

describe('DatePicker in the browser', () => {
  it('opens on the given date and confirms the chosen day as local midnight', () => {
    const { input, onConfirm } = setup();
    // Month index 4 is written as 05, and the underscore in ar_SA becomes the hyphen that lang
    // expects.
    expect(input().props).toMatchObject({ type: 'date', value: '2024-05-07', lang: 'ar-SA' });
    fireEvent(input(), 'change', { target: { value: '2023-12-31' } });
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    const chosen: Date = onConfirm.mock.calls[0][0];
    // Local parts are compared, so the result holds in any time zone; month 11 is December.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), chosen.getHours()]).toEqual([2023, 11, 31, 0]);
  });

  it('confirms nothing while the field holds no whole date, and cancels', () => {
    const { input, onConfirm, onCancel } = setup();
    // An empty value parses to null, which disables the confirm button, so the press below does
    // nothing.
    fireEvent(input(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // A typed day outside the bounds: the browser's min and max do not stop it, so confirming waits.
  it.each`
    typed           | confirmed | line
    ${'2024-05-07'} | ${true}   | ${null}
    ${'2024-05-08'} | ${false}  | ${'اختر يوماً لا يتجاوز 2024-05-07'}
    ${'2030-04-02'} | ${false}  | ${'اختر يوماً لا يتجاوز 2024-05-07'}
    ${'2024-01-01'} | ${true}   | ${null}
    ${'2023-12-31'} | ${false}  | ${'اختر يوماً لا يسبق 2024-01-01'}
  `('bounds 2024-01-01 to 2024-05-07: $typed confirmed $confirmed', ({ typed, confirmed, line }) => {
    // The latest day carries a time of 18:00, yet bounds are compared as days, so 2024-05-07
    // itself can still be confirmed.
    const { input, onConfirm } = setup({ minimumDate: new Date(2024, 0, 1), maximumDate: new Date(2024, 4, 7, 18, 0), testID: 'day' });
    expect(input().props).toMatchObject({ min: '2024-01-01', max: '2024-05-07' });
    fireEvent(input(), 'change', { target: { value: typed } });
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onConfirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (line) expect(screen.getByTestId('day-outside')).toHaveTextContent(line);
    else expect(screen.queryByTestId('day-outside')).toBeNull();
  });

  it('draws nothing while hidden', () => {
    setup({ isVisible: false });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
