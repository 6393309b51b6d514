import React from 'react';
import { TextInput, TextInputProps } from 'react-native';
import { useThemeStyling } from '../../shell/theme';
import { makeFormStyles } from './formStyles';

type CredentialInputProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'testID'> & {
  /** The text of the field's label, also its accessibility label. */
  label: string;
};

/** A phone number field: phone keypad, no capitals, no correction, no length limit. */
export function PhoneInput({ label, ...props }: CredentialInputProps) {
  const form = useThemeStyling(makeFormStyles);
  return (
    <TextInput
      {...props}
      style={form.field}
      keyboardType="phone-pad"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}

/** A masked password field of at most 60 characters, with no completion, capitals or correction. */
export function PasswordInput({ label, ...props }: CredentialInputProps) {
  const form = useThemeStyling(makeFormStyles);
  return (
    <TextInput
      {...props}
      style={form.field}
      secureTextEntry
      maxLength={60}
      autoComplete="off"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={label}
    />
  );
}
