/*
 * Draws the login form and turns its two fields into a farmer session. The button and the enter
 * key of the password field run the same login function, which passes through a guarded call.
 * startSession performs the request and yields a text to show on failure, or nothing on success.
 * Success leads back to the form that asked for the login, or replaces the stack with the list.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LOADING_TEXT } from '../../components/BusySpinner';
import { LiveStatus } from '../../components/LiveStatus';
import { onEnterKey } from '../../components/enterKey';
import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, PopUp } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { PasswordInput, PhoneInput } from './CredentialInputs';
import { loginMessages } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { startSession } from './FarmerSession';
import { makeFormStyles } from './formStyles';
import type { EarlyAlertParamList } from './types';
import { useGuardedCall } from './useGuardedCall';

const texts = EarlyAlertTexts.login;
const picture = require('../../Images/password.webp');

export type EarlyAlertLoginProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertLogin'>;

/** Login with phone number and password; the fields go out exactly as typed, empty ones included. */
export function EarlyAlertLogin({ navigation, route }: EarlyAlertLoginProps) {
  // Only an explicit true resumes; without params the login leads to the list.
  const resume = route.params?.resume === true;
  const form = useThemeStyling(makeFormStyles);
  const { colors } = useTheme();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  // pending disables the button and fills the live status. The enter key does not look at it, so a
  // repeated press there is left to guarded.
  const [pending, guarded] = useGuardedCall();
  const passwordField = useRef<TextInput>(null);

  const login = () =>
    guarded(async () => {
      // The request is passed as a function, so startSession decides when it starts. A failure
      // touches neither field, so the farmer can correct the entry and press again.
      const message = await startSession(() => APIAdapter.loginFarmer(phoneNumber, password), loginMessages);
      if (message) PopUp.show(message);
      // Back to the form whose session ended, which still holds what was entered.
      else if (resume) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: 'EarlyAlertList' }] });
    });

  // With "handled", a press on the enter button counts while the keyboard is up instead of only
  // closing it. The phone field's enter key moves the focus on to the password, whose own enter
  // key logs in.
  return (
    <ScreenBackground testID="early-alert-login">
      <ScrollView style={styles.fill} contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
        <View style={form.card}>
          <Image source={picture} style={form.picture} resizeMode="contain" />
          <Text style={form.label}>{texts.phoneNumber}</Text>
          <PhoneInput
            label={texts.phoneNumber}
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            {...onEnterKey(() => passwordField.current?.focus(), 'next')}
            testID="login-phone"
          />
          <Text style={form.label}>{texts.code}</Text>
          <PasswordInput
            ref={passwordField}
            purpose="current"
            label={texts.code}
            value={password}
            onChangeText={setPassword}
            {...onEnterKey(() => void login(), 'go')}
            testID="login-password"
          />
          <ActionButton
            label={texts.enter}
            color={colors.primary}
            disabled={pending}
            onPress={login}
            style={styles.enter}
            testID="login-enter"
          />
          <LiveStatus text={pending ? LOADING_TEXT : ''} testID="login-status" />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * flexGrow lets the content fill the screen, so a short card is centred, while a taller one can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80, paddingTop: 60 },
  enter: { marginTop: 20 },
});
