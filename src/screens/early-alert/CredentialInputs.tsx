import React, { type Ref } from 'react';
import { TextInput, TextInputProps } from 'react-native';
import { useThemeStyling } from '../../shell/theme';
import { makeFormStyles } from './formStyles';

type CredentialInputProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'testID' | 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior'
> & {
  /** The text of the field's label, also its accessibility label. */
  label: string;
  ref?: Ref<TextInput>;
};

/** A phone number field: phone keypad, no capitals, no correction, no length limit; the phone's own number offered. */
export function PhoneInput({ label, ...props }: CredentialInputProps) {
  const form = useThemeStyling(makeFormStyles);
  return (
    <TextInput
      {...props}
      style={form.field}
      keyboardType="phone-pad"
      autoComplete="tel"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}

/**
 * A masked password field of at most 60 characters, with no capitals or correction. A password manager fills the
 * farmer's password in at login (`current`) and offers a new one at registration (`new`).
 */
export function PasswordInput({ label, purpose, ...props }: CredentialInputProps & { purpose: 'current' | 'new' }) {
  const form = useThemeStyling(makeFormStyles);
  return (
    <TextInput
      {...props}
      style={form.field}
      secureTextEntry
      maxLength={60}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}
