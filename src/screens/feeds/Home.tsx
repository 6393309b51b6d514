import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LabelledPicture } from '../../components/LabelledPicture';
import { ScreenBackground } from '../../components/ScreenBackground';
import { LayoutCalculator } from '../../services';
import { Images } from '../../services/config/Images';
import { Settings } from '../../services/config/Settings';
import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { DueBanner } from '../plans/DueBanner';
import { Cards } from './Cards';
import { OfflineBand } from './FeedStatus';
import { HomeTexts } from './HomeTexts';
import { Loading } from './Loading';
import { physicalLeft } from './textAlignFor';
import { recordRoutes, type RecordId } from './types';

export type HomeProps = {
  navigation: { navigate: (route: string, params?: object) => void };
  onRefresh: () => unknown;
};

/** Length of the logo's fade-in. */
export const LOGO_FADE_MS = 5000;

const makeStyles = (theme: Theme) => {
  const logoSide = LayoutCalculator.calculateIconSize(30, 100, 150);
  return StyleSheet.create({
    // a row, so that the due banner of the irrigation plans sits beside the logo and the bands keep their heights
    logoBand: { flex: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    logo: { width: logoSide, height: logoSide },
    logoBesideBanner: { width: 72, height: 72 },
    content: { flex: 72.5 },
    bottomBand: { flex: 7.5, backgroundColor: theme.colors.wrapper, alignItems: 'center' },
    start: {
      flex: 1,
      width: '100%',
      maxWidth: 400,
      backgroundColor: theme.colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    startText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.positive },
    startIcon: { position: 'absolute', ...physicalLeft(15), top: 0, bottom: 0, justifyContent: 'center' },
    iconColor: { color: theme.colors.positive },
  });
};

const openableRoutes: Readonly<Record<string, string>> = recordRoutes;

/** The record route of a card's category; none for a category that is no bulletin feed. */
export function recordRouteFor(category: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(openableRoutes, category) ? openableRoutes[category] : undefined;
}

/**
 * The first screen: the logo, the loading card or the slider of bulletin cards, and the way to the tabs.
 * The loading card stays while data loads, for at least the minimum wait after mounting, and after a
 * failed load (with its reload button).
 */
export function Home({ navigation, onRefresh }: HomeProps) {
  const styles = useThemeStyling(makeStyles);
  const insets = useSafeAreaInsets();
  const isLoadingData = useAppSelector((state) => state.appReducer.isLoadingData);
  const isLoadingFailed = useAppSelector((state) => state.appReducer.isLoadingFailed);
  const news = useAppSelector((state) => state.appReducer.news);
  const notifications = useAppSelector((state) => state.appReducer.notifications);
  const weather = useAppSelector((state) => state.appReducer.weather);

  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setWaiting(false), Settings.minimumLoadingTime);
    return () => clearTimeout(timer);
  }, []);

  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LOGO_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const openCard = useCallback(
    (id: RecordId, category: string) => {
      const route = recordRouteFor(category);
      if (route !== undefined) navigation.navigate(route, { id, type: category });
    },
    [navigation],
  );

  const showLoading = isLoadingData || waiting || isLoadingFailed;

  return (
    <ScreenBackground testID="home-screen">
      {/* the dashboard has no header: its logo band keeps clear of the status bar itself */}
      <View style={[styles.logoBand, { paddingTop: insets.top }]}>
        <DueBanner
          onPress={() => navigation.navigate('Plans')}
          logo={(beside) => (
            // the screen's heading: the logo, named by the app's name
            <Animated.View
              style={[styles.logo, beside && styles.logoBesideBanner, { opacity }]}
              role="heading"
              aria-level={1}
              accessibilityRole="header"
              testID="home-logo"
            >
              <LabelledPicture
                source={Images.logo}
                resizeMode="contain"
                style={[styles.logo, beside && styles.logoBesideBanner]}
                label={Settings.appName}
                lang="en"
              />
            </Animated.View>
          )}
        />
      </View>
      <View style={styles.content}>
        <OfflineBand />
        {showLoading ? (
          <Loading onRefresh={onRefresh} />
        ) : (
          <Cards news={news} notifications={notifications} weather={weather} onPress={openCard} />
        )}
      </View>
      <View style={styles.bottomBand}>
        <Pressable role="button" style={styles.start} onPress={() => navigation.navigate('MainTabs')} testID="home-start">
          <Text style={styles.startText}>{HomeTexts.start}</Text>
          <View style={styles.startIcon} pointerEvents="none">
            <ArrowLeft size={30} color={styles.iconColor.color} />
          </View>
        </Pressable>
      </View>
    </ScreenBackground>
  );
}
