/*
 * Shows the native dialog in date mode; visibility, bounds and both callbacks come straight from
 * the props, so the caller closes it.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerComponent } from './types';

export const DatePicker = ((props) => (
  <DateTimePickerModal
    isVisible={props.isVisible}
    mode="date"
    date={props.date}
    locale={props.locale}
    minimumDate={props.minimumDate}
    maximumDate={props.maximumDate}
    onConfirm={props.onConfirm}
    onCancel={props.onCancel}
    testID={props.testID}
  />
)) satisfies DatePickerComponent;
