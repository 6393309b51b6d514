import React, { Children, ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, LayoutChangeEvent, PanResponder, PanResponderGestureState, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Focus } from '../platform/Focus';
import { swipeSurface } from './swipeSurface';

export type PagerProps = {
  /** Index of the page on show; the others stay mounted with their state. */
  index: number;
  /** Called with the page a swipe settles on. Without it the pager does not swipe. */
  onIndexChange?: (index: number) => void;
  /** A sideways swipe turns the page (on unless switched off; it needs `onIndexChange`). */
  swipeEnabled?: boolean;
  /** A swipe has started to move the pages. */
  onSwipeStart?: () => void;
  /** The swipe has ended, on a new page or back on the old one. */
  onSwipeEnd?: () => void;
  /**
   * A wizard's pages: when another page comes on show, the focus goes to its heading (else to the page itself), so
   * that the keyboard and a screen reader go on from the new step and not from a control that has gone.
   */
  focusOnTurn?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pageStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A drag of this share of the width, or a flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.3;
/** A drag beyond the first or last page moves the page by this share of the finger's way. */
const EDGE_RESISTANCE = 0.3;
const SETTLE_MS = 180;

/**
 * The page step of an arrow key, as pages run right to left: the left arrow goes to the next page, the right
 * arrow to the previous one; any other key none.
 */
export function arrowStep(event: unknown): -1 | 0 | 1 {
  const key = (event as { key?: string; nativeEvent?: { key?: string } }).nativeEvent?.key ?? (event as { key?: string }).key;
  return key === 'ArrowLeft' ? 1 : key === 'ArrowRight' ? -1 : 0;
}

/** Keyboard props of a view: react-native-web hands key events of the focused element inside to its views. */
export const onKeys = (handler: (event: unknown) => void) => ({ onKeyDown: handler }) as object;

/** A move that the pager takes over: clearly sideways. */
const isSideways = (g: PanResponderGestureState) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > 1.5 * Math.abs(g.dy);

/**
 * Paged slider. Every page stays mounted so that a page keeps its own state (a loaded web view, a scroll
 * position) while the user moves back and forth; only the current page is laid out, and the hidden ones are
 * out of view and out of the accessibility tree.
 *
 * With `onIndexChange` it follows a sideways drag of a finger or a mouse: the page moves with the drag and
 * the page it leads to comes in beside it; on release it snaps to that page or back. Pages run right to
 * left, so dragging towards the right brings in the next page. The arrow keys turn the pages too while the
 * focus is inside them.
 */
export function Pager({
  index,
  onIndexChange,
  swipeEnabled = true,
  onSwipeStart,
  onSwipeEnd,
  focusOnTurn = false,
  children,
  style,
  pageStyle,
  testID,
}: PagerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const current = count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  const canSwipe = swipeEnabled && onIndexChange !== undefined && count > 1;

  const [width, setWidth] = useState(0);
  const [neighbour, setNeighbour] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;

  // The responder is made once; it reads what changes through this ref.
  const live = useRef({ current, count, width, canSwipe, onIndexChange, onSwipeStart, onSwipeEnd, neighbour });
  live.current = { current, count, width, canSwipe, onIndexChange, onSwipeStart, onSwipeEnd, neighbour };

  // The page a released swipe is settling towards, turned to when the pages get there (or when a new swipe
  // starts before they do).
  const turning = useRef<number | null>(null);

  // A settled swipe moves the pages back to rest only once the new page is the current one, so no frame
  // shows the old page in its place. A page chosen from outside (a dot) while a swipe still settles wins:
  // the settling stops there and does not turn afterwards.
  useLayoutEffect(() => {
    turning.current = null;
    offset.setValue(0);
    setNeighbour(null);
  }, [current, offset]);

  const responder = useMemo(() => {
    const targetOf = (dx: number) => {
      const { current: at, count: n } = live.current;
      const target = dx > 0 ? at + 1 : at - 1;
      return target >= 0 && target < n ? target : null;
    };
    const settle = (g: PanResponderGestureState | null) => {
      const { width: w, current: at } = live.current;
      const target = g ? targetOf(g.dx) : null;
      const turns = g !== null && target !== null && (Math.abs(g.dx) > w * TURN_SHARE || Math.abs(g.vx) > FLICK_SPEED);
      turning.current = turns && target !== at ? target : null;
      Animated.timing(offset, {
        toValue: turns ? Math.sign(g.dx) * w : 0,
        duration: SETTLE_MS,
        useNativeDriver: false,
      }).start(() => {
        const turn = turning.current;
        turning.current = null;
        if (turn !== null) live.current.onIndexChange?.(turn);
        else setNeighbour(null);
        live.current.onSwipeEnd?.();
      });
    };
    const wants = (g: PanResponderGestureState) => live.current.canSwipe && live.current.width > 0 && isSideways(g);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => wants(g),
      onMoveShouldSetPanResponder: (_e, g) => wants(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        live.current.onSwipeStart?.();
      },
      onPanResponderMove: (_e, g) => {
        const target = targetOf(g.dx);
        if (target !== live.current.neighbour) setNeighbour(target);
        offset.setValue(target === null ? g.dx * EDGE_RESISTANCE : g.dx);
      },
      onPanResponderRelease: (_e, g) => settle(g),
      onPanResponderTerminate: () => settle(null),
    });
  }, [offset]);

  const pageViews = useRef<(View | null)[]>([]);
  const shownPage = useRef(current);
  // an arrow key pressed on a control of the page on show: that control is hidden by the turn, so the focus
  // goes on into the new page instead of falling to the document
  const turnedByKey = useRef(false);
  useEffect(() => {
    if (shownPage.current === current) return;
    shownPage.current = current;
    const byKey = turnedByKey.current;
    turnedByKey.current = false;
    if (focusOnTurn) Focus.toHeading(pageViews.current[current]);
    else if (byKey) Focus.moveInto(pageViews.current[current]);
  }, [current, focusOnTurn]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // with the focus on something inside the pages, the arrow keys turn them as a swipe does
  const onKey = (event: unknown) => {
    const target = current + arrowStep(event);
    if (target !== current && target >= 0 && target < count && onIndexChange) {
      turnedByKey.current = true;
      onIndexChange(target);
    }
  };
  // The incoming page stands beside the current one: the next page on its left, the previous on its right.
  const beside = neighbour !== null && neighbour > current ? -width : width;

  return (
    <View
      style={[styles.container, swipeSurface, canSwipe && styles.clip, style]}
      testID={testID}
      onLayout={canSwipe ? onLayout : undefined}
      {...(canSwipe ? responder.panHandlers : undefined)}
      {...(canSwipe ? onKeys(onKey) : undefined)}
    >
      {pages.map((page, i) => {
        const visible = i === current;
        const incoming = i === neighbour && !visible;
        const moving = canSwipe && (visible || incoming);
        return (
          <Animated.View
            key={i}
            ref={(view: View | null) => {
              pageViews.current[i] = view;
            }}
            testID={testID ? `${testID}-page-${i}` : undefined}
            style={[
              styles.page,
              pageStyle,
              !visible && !incoming && styles.hidden,
              incoming && styles.incoming,
              moving && { transform: [{ translateX: incoming ? Animated.add(offset, beside) : offset }] },
            ]}
            aria-hidden={!visible}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  clip: { overflow: 'hidden' },
  page: { flex: 1, width: '100%' },
  hidden: { display: 'none' },
  incoming: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
