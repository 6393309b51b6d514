import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager } from '../../components/Pager';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { chooseCardsOnce } from './chooseCards';
import { HomeCard } from './HomeCard';
import { PageDots } from './PageDots';
import type { FeedRecord, RecordId } from './types';

export type CardsProps = {
  news?: readonly FeedRecord[];
  notifications?: readonly FeedRecord[];
  weather?: readonly FeedRecord[];
  onPress: (id: RecordId, category: string) => void;
};

/** Time between two page turns of the slider. */
export const PAGE_TURN_MS = 6000;
/** Delay of the jump to the last card after the slider is shown or its card count changes. */
export const JUMP_TO_LAST_MS = 300;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    slider: { flex: 1 },
    page: { flex: 1, justifyContent: 'center' },
    dot: { color: theme.colors.mutedDark },
    activeDot: { color: theme.colors.primary },
  });

/**
 * The dashboard's slider of the three earliest bulletins: all pages built, page dots, a swipe, a page turn every 6 s,
 * and a jump without animation to the last card 300 ms after it appears and after each change of the count.
 */
export function Cards({ news, notifications, weather, onPress }: CardsProps) {
  const styles = useThemeStyling(makeStyles);
  const cards = useMemo(() => chooseCardsOnce(news, notifications, weather), [news, notifications, weather]);
  const count = cards.length;
  const [index, setIndex] = useState(0);
  // a finger or mouse is moving the slider: no page turn until it lets go
  const [held, setHeld] = useState(false);
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setTimeout(() => setIndex(count - 1), JUMP_TO_LAST_MS);
    return () => clearTimeout(timer);
  }, [count]);

  // One-shot timer, set again after every move and every swipe, so a pressed dot or a swiped page also
  // gets its full 6 s.
  useEffect(() => {
    if (count < 2 || held) return undefined;
    const timer = setTimeout(() => setIndex((current + 1) % count), PAGE_TURN_MS);
    return () => clearTimeout(timer);
  }, [current, count, held]);

  if (count === 0) return <View style={styles.slider} testID="home-cards-empty" />;
  return (
    <View style={styles.slider} testID="home-cards">
      <Pager
        index={current}
        onIndexChange={setIndex}
        onSwipeStart={() => setHeld(true)}
        onSwipeEnd={() => setHeld(false)}
        pageStyle={styles.page}
        testID="home-slider"
      >
        {cards.map((item, i) => (
          <HomeCard key={`${item.category}:${String(item.id)}:${i}`} item={item} onPress={onPress} />
        ))}
      </Pager>
      <PageDots
        count={count}
        index={current}
        color={styles.dot.color}
        activeColor={styles.activeDot.color}
        onSelect={setIndex}
        testID="home-dots"
      />
    </View>
  );
}
