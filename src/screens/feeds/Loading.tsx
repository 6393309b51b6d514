/*
 * Draws the card that stands in for the dashboard's slider, in one of two states picked by the
 * store's isLoadingFailed. Home decides when the card is mounted; the card itself never starts a
 * load, it only calls onRefresh when the reload button is pressed. The change back to the spinner
 * then comes through the store. After a failure LastUpdate reads the store on its own and adds the
 * age of the feeds, if they were ever loaded.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusySpinner } from '../../components/BusySpinner';

import { Pager } from '../../components/Pager';
import { Images } from '../../services/config/Images';
import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { LastUpdate } from './FeedStatus';
import { HomeTexts } from './HomeTexts';

/**
 * The result of onRefresh is ignored, a promise included, so the outcome of a reload reaches the
 * card only through the store.
 */
export type LoadingProps = { onRefresh: () => unknown };

/**
 * The smallest height equals the fixed 380 of a bulletin card, so at a normal font size the height
 * stays put when the slider takes over; change both together. The status box is stretched because
 * the card centres its children and would otherwise shrink it to its text.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: 320,
      maxWidth: '100%',
      // grows with the system's font size
      minHeight: 380,
      borderRadius: 10,
      backgroundColor: theme.colors.wrapper,
      borderWidth: 1,
      borderColor: theme.colors.border,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      padding: 8,
    },
    title: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.extraLarge,
      lineHeight: Math.round(theme.fonts.size.extraLarge * 1.3),
      color: theme.colors.primary,
      textAlign: 'center',
      marginBottom: 4,
    },
    // The picture gives up height only when the texts of a large font would not fit the card otherwise.
    picture: { width: '100%', height: 200, flexShrink: 1 },
    spinner: { marginTop: 15 },
    status: { alignSelf: 'stretch' },
    spinnerColor: { color: theme.colors.primary },
    text: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      lineHeight: Math.round(theme.fonts.size.regular * 1.5),
      color: theme.colors.text,
      textAlign: 'center',
      marginTop: 8,
    },
    refresh: {
      marginTop: 8,
      backgroundColor: theme.colors.secondary,
      borderRadius: 8,
      paddingVertical: 8,
      paddingHorizontal: 20,
    },
    refreshText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.onSecondary },
  });

/** The dashboard's loading card: a spinner while data loads, the failure and a reload button after a failed load. */
export function Loading({ onRefresh }: LoadingProps) {
  const styles = useThemeStyling(makeStyles);
  // Not failed does not mean that a load is running: during the minimum wait the spinner shows
  // even when the data is already there.
  const isLoadingFailed = useAppSelector((state) => state.appReducer.isLoadingFailed);
  // The parts that come and go render null in their place, so the status box keeps its position
  // among the children and React keeps the same node. Moving it into the two branches would
  // remount it, and a screen reader could miss the change.
  return (
    <Pager index={0} testID="home-loading">
      <View style={styles.page}>
        <View style={styles.card}>
          <Text style={styles.title}>{HomeTexts.title}</Text>
          <Image source={Images.welcome} resizeMode="stretch" style={styles.picture} />
          {isLoadingFailed ? null : (
            <BusySpinner
              size="large"
              color={styles.spinnerColor.color}
              style={styles.spinner}
              testID="home-spinner"
            />
          )}
          {/* one polite live region for both states: "جاري التحميل", then the failure, are read out as they come */}
          <View style={styles.status} role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="home-status">
            <Text style={styles.text}>{isLoadingFailed ? HomeTexts.loadError : HomeTexts.loading}</Text>
          </View>
          {isLoadingFailed ? <LastUpdate /> : null}
          {isLoadingFailed ? (
            <Pressable role="button" style={styles.refresh} onPress={() => void onRefresh()} testID="home-reload">
              <Text style={styles.refreshText}>{HomeTexts.refresh}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pager>
  );
}
