import React, { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, PopUp } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { farmerFromAnswer, failureText, loginMessages } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { saveFarmer } from './FarmerSession';
import { makeFormStyles } from './formStyles';
import type { EarlyAlertParamList } from './types';

const texts = EarlyAlertTexts.login;
const picture = require('../../Images/password.png');

export type EarlyAlertLoginProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertLogin'>;

/** Login with phone number and password; the fields go out exactly as typed, empty ones included. */
export function EarlyAlertLogin({ navigation }: EarlyAlertLoginProps) {
  const form = useThemeStyling(makeFormStyles);
  const { colors } = useTheme();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(false);
  // Set at the press itself, so that a second press before the next render sends nothing.
  const busy = useRef(false);

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    let message: string | null = null;
    try {
      const answer = await APIAdapter.loginFarmer(phoneNumber, password);
      const farmer = farmerFromAnswer(answer);
      if (farmer) {
        await saveFarmer(farmer);
      } else {
        message = EarlyAlertTexts.errorToConnect;
      }
    } catch (failure) {
      message = failureText(failure, loginMessages);
    }
    busy.current = false;
    setPending(false);
    if (message) {
      PopUp.show(message);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'EarlyAlertList' }] });
  };

  return (
    <ScreenBackground testID="early-alert-login">
      <View style={styles.centre}>
        <View style={form.card}>
          <Image source={picture} style={form.picture} resizeMode="contain" />
          <Text style={form.label}>{texts.phoneNumber}</Text>
          <TextInput
            style={form.field}
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={texts.phoneNumber}
            testID="login-phone"
          />
          <Text style={form.label}>{texts.code}</Text>
          <TextInput
            style={form.field}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            maxLength={60}
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={texts.code}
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
        </View>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80, paddingTop: 60 },
  enter: { marginTop: 20 },
});
