/*
 * Draws the three labelled inputs and the send button of the message form, and holds no text of
 * its own. Values come in through fields and every keystroke goes back through onChange, so the
 * parent owns what was typed and can empty or keep it after sending. The parent also checks and
 * sends the message; the form only reports the press and shows the busy state. The Enter key leads
 * from name to address to details by way of two refs.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { onEnterKey } from '../../components/enterKey';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { ContactTexts } from './ContactTexts';
import type { ContactFields } from './contactValidation';

/**
 * The details box has a fixed height of 150, and its text is set to the top because Android would
 * otherwise centre it vertically. The inputs are written right to left, the address included.
 * buttonBusy holds only a colour, as it is laid over button and must leave its size alone.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    label: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.primary,
      marginTop: 10,
      marginBottom: 4,
    },
    input: {
      borderWidth: 1,
      borderColor: theme.colors.inputBorderDark,
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 6,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      writingDirection: 'rtl',
    },
    description: { height: 150, textAlignVertical: 'top' },
    button: {
      alignSelf: 'center',
      minWidth: 120,
      minHeight: 36,
      paddingHorizontal: 12,
      borderRadius: 18,
      marginTop: 20,
      marginBottom: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
    },
    buttonBusy: { backgroundColor: theme.colors.disabled },
    buttonCaption: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.positive },
  });

export type ContactFormProps = {
  fields: ContactFields;
  /**
   * One handler serves all three inputs; the key says which field changed, and the value is the
   * full new text, not the difference.
   */
  onChange: (field: keyof ContactFields, value: string) => void;
  /**
   * True while a message is on its way: the button is then disabled, greyed and announced as busy,
   * while the inputs stay editable.
   */
  busy: boolean;
  /**
   * Called without arguments, since the parent already has the values; checking them is its task
   * too.
   */
  onSend: () => void;
};

// Nothing the user types is changed: no automatic capitals, no correction; the name and the address may be
// filled in from what the phone or the browser knows of its owner.
const untouched = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

/** The message form: name, address, details and the send button. */
export function ContactForm({ fields, onChange, busy, onSend }: ContactFormProps) {
  const styles = useThemeStyling(makeStyles);
  // Only fields that receive the focus from another need a ref, so the name has none. The details
  // field has no Enter handler: it is multiline, and Enter there starts a new line.
  const emailField = useRef<TextInput>(null);
  const detailsField = useRef<TextInput>(null);
  return (
    <View testID="contact-form">
      <Text style={styles.label} nativeID="contact-name-label">
        {ContactTexts.name}
      </Text>
      <TextInput
        {...untouched}
        testID="contact-name"
        autoComplete="name"
        accessibilityLabel={ContactTexts.name}
        aria-labelledby="contact-name-label"
        style={styles.input}
        value={fields.name}
        onChangeText={(text) => onChange('name', text)}
        {...onEnterKey(() => emailField.current?.focus(), 'next')}
      />
      <Text style={styles.label} nativeID="contact-email-label">
        {ContactTexts.throughMail}
      </Text>
      <TextInput
        {...untouched}
        ref={emailField}
        testID="contact-email"
        autoComplete="email"
        accessibilityLabel={ContactTexts.throughMail}
        aria-labelledby="contact-email-label"
        keyboardType="email-address"
        inputMode="email"
        style={styles.input}
        value={fields.email}
        onChangeText={(text) => onChange('email', text)}
        {...onEnterKey(() => detailsField.current?.focus(), 'next')}
      />
      <Text style={styles.label} nativeID="contact-details-label">
        {ContactTexts.details}
      </Text>
      <TextInput
        {...untouched}
        ref={detailsField}
        testID="contact-description"
        autoComplete="off"
        accessibilityLabel={ContactTexts.details}
        aria-labelledby="contact-details-label"
        multiline
        style={[styles.input, styles.description]}
        value={fields.description}
        onChangeText={(text) => onChange('description', text)}
      />
      <Pressable
        testID="contact-send"
        accessibilityRole="button"
        accessibilityLabel={ContactTexts.send}
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        disabled={busy}
        onPress={onSend}
        style={[styles.button, busy && styles.buttonBusy]}
      >
        <Text style={styles.buttonCaption}>{ContactTexts.send}</Text>
      </Pressable>
    </View>
  );
}
