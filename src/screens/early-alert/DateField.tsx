import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { DatePicker } from '../../platform/DatePicker';
import { DateHelper } from '../../services';
import { useThemeStyling } from '../../shell/theme';
import { makeFormStyles } from './formStyles';

export type DateFieldProps = {
  /** The day held, in the numeric form, or nothing. */
  value: string | null;
  /** Locale of the picker. */
  locale: string;
  /** The text of the field's label; the field is named by it and the day it shows. */
  label: string;
  /** Receives the picked day of the local calendar in the numeric form. */
  onPick: (day: string) => void;
  testID?: string;
};

/**
 * A field-shaped text showing a day; a tap opens the modal date picker on today's date with no bounds.
 * Confirming sets the day, cancelling changes nothing.
 */
export function DateField({ value, locale, label, onPick, testID }: DateFieldProps) {
  const form = useThemeStyling(makeFormStyles);
  const [openedOn, setOpenedOn] = useState<Date | null>(null);
  return (
    <>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}، ${value}` : label}
        onPress={() => setOpenedOn(new Date())}
        style={form.field}
        testID={testID}
      >
        <Text style={form.fieldText}>{value ?? ''}</Text>
      </Pressable>
      <DatePicker
        isVisible={openedOn !== null}
        date={openedOn ?? undefined}
        locale={locale}
        label={label}
        onConfirm={(date) => {
          setOpenedOn(null);
          onPick(DateHelper.formatDate(date));
        }}
        onCancel={() => setOpenedOn(null)}
        testID={testID ? `${testID}-picker` : undefined}
      />
    </>
  );
}
