/*
 * Draws a modal panel around the browser's date input and keeps the typed day as a "YYYY-MM-DD"
 * string until it is confirmed. Dates from the props are turned into that form for the field and
 * its bounds, and the string becomes a Date again only for onConfirm. Confirming and cancelling
 * just call back: the panel stays open until the caller sets isVisible to false.
 */
import { createElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { standardTheme } from '../shell/theme/Theme';
import type { DatePickerComponent } from './types';

const { colors, fonts } = standardTheme;

/**
 * Two digits are needed both by the date input and by the string comparison of bounds: 5 becomes
 * "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The input's value form, in local time. */
const toInputValue = (date: Date | undefined) =>
  date && !Number.isNaN(date.getTime())
    ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : '';
/** "YYYY-MM-DD" as local midnight, or null. */
const fromInputValue = (value: string): Date | null => {
  // An empty or partly formed value gives null, which keeps the confirm button disabled.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  // Months count from 0 here, so "2024-05-07" becomes new Date(2024, 4, 7). Passing the string
  // itself to Date would mean midnight UTC, which is still the day before in zones west of it.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
};

// The browser's own date field in a small modal panel, with a confirm and a cancel button.
export const DatePicker = ((props) => {
  const [value, setValue] = useState(() => toInputValue(props.date));
  const { isVisible, date } = props;
  // Opening again starts from the given date and drops a day typed before a cancel. The date is
  // compared by reference, so the caller should pass the same Date object while the panel is open;
  // a new one overwrites what was typed.
  useEffect(() => {
    if (isVisible) setValue(toInputValue(date));
  }, [isVisible, date]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!isVisible) return null;
  // The browser lets a day outside min and max be typed: such a day cannot be confirmed.
  const earliest = toInputValue(props.minimumDate);
  const latest = toInputValue(props.maximumDate);
  // Padded year-month-day strings sort as dates do: "2024-05-08" > "2024-05-07" is outside. An
  // empty string is a missing bound or an unfinished value, and neither counts as outside.
  const outside = (earliest !== '' && value !== '' && value < earliest) || (latest !== '' && value > latest);
  const chosen = outside ? null : fromInputValue(value);
  return (
    // at once: while a fade runs the dialog neither hears Escape nor keeps the focus inside it
    <Modal transparent visible animationType="none" onRequestClose={props.onCancel} aria-label={props.label}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID={props.testID}>
          {createElement('input', {
            type: 'date',
            value,
            min: toInputValue(props.minimumDate) || undefined,
            max: toInputValue(props.maximumDate) || undefined,
            lang: props.locale?.replace('_', '-'),
            'aria-label': props.label,
            autoComplete: props.autoComplete,
            'data-testid': props.testID ? `${props.testID}-input` : 'date-picker-input',
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            style: { fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' },
          })}
          {outside ? (
            <Text style={styles.outside} role="alert" testID={props.testID ? `${props.testID}-outside` : undefined}>
              {value > latest && latest !== '' ? `اختر يوماً لا يتجاوز ${latest}` : `اختر يوماً لا يسبق ${earliest}`}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              disabled={!chosen}
              onPress={() => chosen && props.onConfirm(chosen)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !chosen && styles.disabledText]}>تأكيد</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.button}>
              <Text style={styles.buttonText}>إلغاء</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies DatePickerComponent;

/**
 * The panel takes 90% of the width until 360 stops it, which happens in windows wider than 400.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { width: '90%', maxWidth: 360, backgroundColor: colors.wrapper, borderRadius: 8, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: fonts.bold, fontSize: fonts.size.regular, color: colors.primary },
  disabledText: { color: colors.mutedDark },
  outside: { marginTop: 8, fontFamily: fonts.bold, fontSize: fonts.size.regular, color: colors.dangerDark, textAlign: 'center' },
});
