import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { Network } from '../../platform/Network';
import { DateHelper } from '../../services/DateHelper';
import { useAppSelector } from '../../shell/store/hooks';
import type { RootState } from '../../shell/store/store';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { FeedTexts } from './FeedTexts';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    band: { width: '100%', backgroundColor: theme.colors.text, paddingVertical: 4, paddingHorizontal: 10 },
    bandText: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      lineHeight: Math.round(theme.fonts.size.small * 1.5),
      color: theme.colors.positive,
      textAlign: 'center',
    },
    age: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      lineHeight: Math.round(theme.fonts.size.small * 1.5),
      color: theme.colors.text,
      textAlign: 'center',
    },
    ageBox: {
      alignSelf: 'center',
      marginTop: 6,
      paddingVertical: 2,
      paddingHorizontal: 10,
      borderRadius: 6,
      backgroundColor: theme.colors.wrapper,
    },
  });

/**
 * Whether the band of a lost network shows: while the platform says the device is offline, until a data load
 * succeeds (a load that got through proves the platform wrong).
 */
function useOfflineBand(): boolean {
  const store = useStore<RootState>();
  const loadedAt = useAppSelector((state) => state.appReducer.feedsLoadedAt);
  // null while online; else the moment of the last load when the network went
  const [lost, setLost] = useState<{ loadedAt: number | null } | null>(() =>
    Network.isOnline() ? null : { loadedAt: store.getState().appReducer.feedsLoadedAt },
  );
  useEffect(() => {
    const follow = (online: boolean) =>
      setLost((previous) => (online ? null : (previous ?? { loadedAt: store.getState().appReducer.feedsLoadedAt })));
    const stop = Network.onChange(follow);
    // a change between the first render and the subscription
    follow(Network.isOnline());
    return stop;
  }, [store]);
  return lost !== null && lost.loadedAt === loadedAt;
}

/** The band "no connection", under the header of the dashboard and of the feed screens. */
export function OfflineBand() {
  const styles = useThemeStyling(makeStyles);
  if (!useOfflineBand()) return null;
  return (
    <View style={styles.band} testID="offline-band">
      <Text style={styles.bandText} role="status">
        {FeedTexts.offline}
      </Text>
    </View>
  );
}

/** "Last update: day, date time" after a failed load, for feeds loaded once; nothing otherwise. */
export function LastUpdate({ boxed = false }: { boxed?: boolean }) {
  const styles = useThemeStyling(makeStyles);
  const failed = useAppSelector((state) => state.appReducer.isLoadingFailed);
  const loadedAt = useAppSelector((state) => state.appReducer.feedsLoadedAt);
  if (!failed || loadedAt === null) return null;
  const text = FeedTexts.lastUpdate(DateHelper.getArabicDate(loadedAt), DateHelper.formatTime(loadedAt));
  return (
    <View style={boxed ? styles.ageBox : undefined} testID="last-update">
      <Text style={styles.age} role="status">
        {text}
      </Text>
    </View>
  );
}

/** What a feed screen shows above its records about their age: the offline band and the last update. */
export function FeedStatus() {
  return (
    <>
      <OfflineBand />
      <LastUpdate boxed />
    </>
  );
}
