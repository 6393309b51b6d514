// Stands in for the platform date picker in tests: while open it offers "confirm", which picks
// `mockPickedDay` (7 March 1990, mid-afternoon local time), and "cancel".
import React from 'react';
import { Text, View } from 'react-native';
import type { DatePickerProps } from '../../platform/types';

export const pickerCalls: DatePickerProps[] = [];
export const picked = { day: new Date(1990, 2, 7, 15, 30) };

export function DatePicker(props: DatePickerProps) {
  if (!props.isVisible) return null;
  pickerCalls.push(props);
  return React.createElement(
    View,
    { testID: props.testID },
    React.createElement(Text, { onPress: () => props.onConfirm(picked.day) }, 'confirm'),
    React.createElement(Text, { onPress: () => props.onCancel() }, 'cancel'),
  );
}
