import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Pager } from '../../components/Pager';
import { useReducedMotion } from '../../components/useReducedMotion';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { chooseCardsOnce } from './chooseCards';
import { HomeCard } from './HomeCard';
import { HomeTexts } from './HomeTexts';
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
    controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    playButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    playIcon: { color: theme.colors.text },
  });

/** Props of a view that hears the focus coming into it and leaving it (react-native-web hands them on). */
const focusEvents = (enter: () => void, leave: () => void) => ({ onFocus: enter, onBlur: leave }) as object;

/**
 * The dashboard's slider of the three earliest bulletins: all pages built, page dots, a swipe, a page turn every 6 s,
 * and a jump without animation to the last card 300 ms after it appears and after each change of the count.
 *
 * It waits for the farmer: no page turns by itself while a finger moves it, while the focus or the pointer is inside
 * it (its cards, dots and button), after its button "إيقاف العرض" was pressed ("تشغيل العرض" starts it again), or,
 * until that button starts it, when the system asks for reduced motion. A turn by itself never moves the focus: the
 * only control a turn hides is a card's "المزيد", and no such turn comes while the focus is there. The arrow keys
 * pressed on that "المزيد" turn the page and take the focus on to the new card's.
 */
export function Cards({ news, notifications, weather, onPress }: CardsProps) {
  const styles = useThemeStyling(makeStyles);
  const cards = useMemo(() => chooseCardsOnce(news, notifications, weather), [news, notifications, weather]);
  const count = cards.length;
  const [index, setIndex] = useState(0);
  // a finger or mouse is moving the slider: no page turn until it lets go
  const [held, setHeld] = useState(false);
  // the focus or the pointer is inside the slider
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const reducedMotion = useReducedMotion();
  // the farmer's own choice with the button; until then the system's wish decides
  const [chosen, setChosen] = useState<boolean | null>(null);
  const playing = chosen ?? !reducedMotion;
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setTimeout(() => setIndex(count - 1), JUMP_TO_LAST_MS);
    return () => clearTimeout(timer);
  }, [count]);

  // One-shot timer, set again after every move and every swipe, so a pressed dot or a swiped page also
  // gets its full 6 s.
  const waits = held || focusInside || pointerInside || !playing;
  useEffect(() => {
    if (count < 2 || waits) return undefined;
    const timer = setTimeout(() => setIndex((current + 1) % count), PAGE_TURN_MS);
    return () => clearTimeout(timer);
  }, [current, count, waits]);

  if (count === 0) return <View style={styles.slider} testID="home-cards-empty" />;
  const PlayIcon = playing ? Pause : Play;
  return (
    <View
      style={styles.slider}
      testID="home-cards"
      {...focusEvents(
        () => setFocusInside(true),
        () => setFocusInside(false),
      )}
      onPointerEnter={() => setPointerInside(true)}
      onPointerLeave={() => setPointerInside(false)}
    >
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
      <View style={styles.controls}>
        <PageDots
          count={count}
          index={current}
          color={styles.dot.color}
          activeColor={styles.activeDot.color}
          onSelect={setIndex}
          testID="home-dots"
        />
        {count > 1 ? (
          <Pressable
            role="button"
            aria-label={playing ? HomeTexts.pause : HomeTexts.play}
            onPress={() => setChosen(!playing)}
            style={styles.playButton}
            testID="home-slider-play"
          >
            <PlayIcon size={20} color={styles.playIcon.color} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
