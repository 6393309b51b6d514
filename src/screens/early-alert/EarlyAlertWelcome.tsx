/*
 * Renders the opening screen that EarlyAlertStack picks when no farmer session is stored. It keeps
 * no state of its own: wording comes from EarlyAlertTexts, colours and fonts from the theme, and
 * the two buttons hand control to the navigator. Each button pushes its screen on top of this one,
 * so the back control in the header of the login and register screens returns here.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenBackground } from '../../components/ScreenBackground';
import { Images } from '../../services/config/Images';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { EarlyAlertParamList } from './types';

const texts = EarlyAlertTexts.welcome;
/**
 * Metro resolves images while bundling, so the path has to stay a string literal.
 */
const funderLogo = require('../../Images/pelma.webp');

export type EarlyAlertWelcomeProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertWelcome'>;

/** First screen of a farmer who is not logged in: what the service is, and the ways in. */
export function EarlyAlertWelcome({ navigation }: EarlyAlertWelcomeProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  return (
    <ScreenBackground testID="early-alert-welcome">
      <View style={styles.centre}>
        <View style={styles.card}>
          <View style={styles.logos}>
            <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
            <Image source={funderLogo} style={styles.logo} resizeMode="contain" />
          </View>
          <Text style={styles.paragraph}>
            <Text style={styles.title}>{texts.title}</Text>
            {' '}
            {texts.paragraph1}
          </Text>
          <Text style={styles.paragraph}>{texts.paragraph2}</Text>
          <View style={styles.buttons}>
            <ActionButton
              label={texts.login}
              color={colors.primary}
              onPress={() => navigation.push('EarlyAlertLogin')}
              style={styles.button}
            />
            <ActionButton
              label={texts.register}
              color={colors.secondary}
              onPress={() => navigation.push('EarlyAlertRegister')}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </ScreenBackground>
  );
}

/**
 * Declared at module level, so each render passes the same function to useThemeStyling. The card
 * takes 90% of the width up to 480: a 400 wide screen gives 360, and the cap takes over above
 * about 533. The title is nested in a paragraph Text, so it inherits size and line height and sets
 * only font and colour. Line height follows the font size: 10 would give 17.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: '90%',
      maxWidth: 480,
      backgroundColor: theme.colors.wrapper,
      borderRadius: 16,
      padding: 16,
    },
    logos: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 8 },
    logo: { width: 120, height: 120 },
    title: { fontFamily: theme.fonts.bold, color: theme.colors.primary },
    paragraph: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'right',
      lineHeight: theme.fonts.size.small * 1.7,
      marginBottom: 8,
    },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
    button: { flex: 1, marginHorizontal: 6 },
  });
