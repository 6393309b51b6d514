/*
 * Shows the stored rainfall records as a pager with a row of dots beneath it. Pager and dots share
 * one index: both receive the clamped value and both report changes to the same setter, so a swipe
 * and a dot press cannot drift apart. With no records, the empty message takes the place of both.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager } from '../../components/Pager';
import { ScreenBackground } from '../../components/ScreenBackground';
import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { EmptyFeed } from './EmptyFeed';
import { FeedStatus } from './FeedStatus';
import { PageDots } from './PageDots';
import { RainfallPage } from './RainfallPage';
import type { RainfallRecord } from './types';

/**
 * dot and activeDot are not applied as styles; they carry theme colours that PageDots takes as
 * plain strings.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pages: { flex: 1 },
    empty: { padding: 10 },
    dot: { color: theme.colors.mutedDark },
    activeDot: { color: theme.colors.primary },
  });

/**
 * One page per weather station, the last record of the feed first (the feed itself is left as it is).
 * No page turns by itself; the dots and a horizontal swipe move between the pages.
 */
export function Rainfall() {
  const styles = useThemeStyling(makeStyles);
  const rainfall = useAppSelector((state) => state.appReducer.rainfall);
  // The spread copies the array first, since reverse would otherwise change the store's own state.
  // Anything but an array counts as no pages.
  const pages = useMemo<RainfallRecord[]>(() => (Array.isArray(rainfall) ? [...rainfall].reverse() : []), [rainfall]);
  const [index, setIndex] = useState(0);
  const count = pages.length;
  // A refresh can shorten the feed while index stays put: index 4 with 3 pages gives 2. An empty
  // feed gives 0 rather than -1.
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  return (
    <ScreenBackground testID="rainfall-screen">
      <FeedStatus />
      {count > 0 ? (
        <>
          <View style={styles.pages}>
            <Pager index={current} onIndexChange={setIndex} testID="rainfall-pages">
              {pages.map((record, i) => (
                <RainfallPage key={`${String(record?.id)}:${i}`} record={record} shown={i === current} />
              ))}
            </Pager>
          </View>
          <PageDots
            count={count}
            index={current}
            color={styles.dot.color}
            activeColor={styles.activeDot.color}
            onSelect={setIndex}
            testID="rainfall-dots"
          />
        </>
      ) : (
        <View style={styles.empty} testID="rainfall-empty">
          <EmptyFeed />
        </View>
      )}
    </ScreenBackground>
  );
}
