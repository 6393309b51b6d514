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
  /** The earliest and the latest day the picker offers; none by default. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The kind of date the browser may fill in (a birth date). */
  autoComplete?: 'bday';
  testID?: string;
};

/** `date` moved into the bounds, when it lies outside them. */
function within(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (maximumDate && date > maximumDate) return maximumDate;
  if (minimumDate && date < minimumDate) return minimumDate;
  return date;
}

/**
 * A field-shaped text showing a day; a tap opens the modal date picker on today's date (within the
 * bounds, if any). Confirming sets the day, cancelling changes nothing.
 */
export function DateField({ value, locale, label, onPick, minimumDate, maximumDate, autoComplete, testID }: DateFieldProps) {
  const form = useThemeStyling(makeFormStyles);
  const [openedOn, setOpenedOn] = useState<Date | null>(null);
  return (
    <>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}، ${value}` : label}
        onPress={() => setOpenedOn(within(new Date(), minimumDate, maximumDate))}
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
        autoComplete={autoComplete}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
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
