// Stand-in for the home dashboard until it is built: logo, the load state and the way to the tabs.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { Images } from '../../services/config/Images';
import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme/Theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';

const texts = {
  start: 'إلى القائمة',
  loading: 'جاري التحميل',
  refresh: 'إعادة التحميل',
  loadError: 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت',
};

export interface HomeProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onRefresh: () => unknown;
}

export function Home({ navigation, onRefresh }: HomeProps) {
  const styles = useThemeStyling(makeStyles);
  const isLoadingData = useAppSelector((state) => state.appReducer.isLoadingData);
  const isLoadingFailed = useAppSelector((state) => state.appReducer.isLoadingFailed);
  return (
    <ScreenBackground testID="home-screen">
      <View style={styles.logoBand}>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.content}>
        {isLoadingFailed ? (
          <>
            <Text style={styles.text}>{texts.loadError}</Text>
            <Pressable accessibilityRole="button" style={styles.refresh} onPress={() => void onRefresh()}>
              <Text style={styles.buttonText}>{texts.refresh}</Text>
            </Pressable>
          </>
        ) : isLoadingData ? (
          <>
            <ActivityIndicator size="large" color={styles.spinner.color} />
            <Text style={styles.text}>{texts.loading}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.bottomBand}>
        <Pressable accessibilityRole="button" style={styles.start} onPress={() => navigation.navigate('MainTabs')}>
          <Text style={styles.buttonText}>{texts.start}</Text>
        </Pressable>
      </View>
    </ScreenBackground>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    logoBand: { flex: 20, alignItems: 'center', justifyContent: 'center' },
    logo: { width: 120, height: 120 },
    content: { flex: 72.5, alignItems: 'center', justifyContent: 'center', padding: 20 },
    text: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'center',
      marginVertical: 10,
    },
    spinner: { color: theme.colors.primary },
    refresh: { backgroundColor: theme.colors.secondary, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 20 },
    bottomBand: { flex: 7.5, backgroundColor: theme.colors.wrapper, alignItems: 'center' },
    start: {
      flex: 1,
      width: '100%',
      maxWidth: 400,
      backgroundColor: theme.colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.positive },
  });
