import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { BackButton } from '../../platform/BackButton';
import { Focus } from '../../platform/Focus';
import { drawerToggles } from './drawerFocus';

/** How long the panel takes to slide in or out, in milliseconds. */
export const SLIDE_DURATION = 250;
/** How near the right edge a finger must start for a swipe to pull the closed drawer out. */
const SWIPE_EDGE = 24;
/** How far a finger moves sideways before the drawer takes the move as its own. */
const SWIPE_SLOP = 10;
/** Sideways speed (points per millisecond) that finishes a swipe whichever way it points, however short. */
const FLING_SPEED = 0.5;

const nativeDriver = Platform.OS !== 'web';
// In the browser the panel slides by a CSS transition: the compositor moves it, with no script work per frame.
const cssSlide = Platform.OS === 'web';
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${SLIDE_DURATION}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  }) as ViewStyle;
// the browser has no swipes on the drawer (a touch swipe belongs to the page under it), the phone has
const swipeEnabled = Platform.OS !== 'web';

/** The panel's width in a window `windowWidth` wide: the window less a band of the screen behind, at most 360. */
export const drawerWidthFor = (windowWidth: number): number => Math.max(Math.min(windowWidth - 56, 360), 0);

/**
 * Styles that put the panel at the physical right edge with its inner corners rounded. Laying out right to left
 * the phone swaps left and right (so `left` is the right edge); the browser keeps them physical.
 */
function rightEdge(): ViewStyle {
  const swapped =
    Platform.OS !== 'web' && I18nManager.getConstants().isRTL && I18nManager.getConstants().doLeftAndRightSwapInRTL;
  return swapped
    ? { left: 0, borderTopRightRadius: 16, borderBottomRightRadius: 16 }
    : { right: 0, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 };
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

export interface DrawerFrameProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Whether the navigator that owns the drawer is on show: only then does the back button close it. */
  isFocused: () => boolean;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayLabel?: string;
  /** Draws the drawer's content; called from the first opening on. */
  renderContent: () => React.ReactNode;
  children: React.ReactNode;
}

/**
 * The drawer's frame: the screens, a dimming overlay and a panel that slides in from the right edge. While the
 * drawer is closed the panel is hidden from screen readers and the keyboard; while it is open the screens behind
 * it are, so the open drawer is modal. Opening remembers the control that had the focus and puts the focus in the
 * panel once it stands; closing gives the focus back to that control, or to a drawer toggle on show. Escape,
 * the overlay and the phone's back button close it; on the phone a swipe from the right edge pulls it out and a
 * swipe towards the edge pushes it away.
 */
export function DrawerFrame({
  open,
  onOpen,
  onClose,
  isFocused,
  drawerStyle,
  overlayLabel,
  renderContent,
  children,
}: DrawerFrameProps) {
  const window = useWindowDimensions();
  const flatStyle = StyleSheet.flatten(drawerStyle) ?? {};
  const width = typeof flatStyle.width === 'number' ? flatStyle.width : drawerWidthFor(window.width);

  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // the content is drawn from the first opening on, and kept
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  const scene = useRef<View>(null);
  const panel = useRef<View>(null);
  const latest = useRef({ open, width, window: window.width, onOpen, onClose });
  useEffect(() => {
    latest.current = { open, width, window: window.width, onOpen, onClose };
  });

  const slideTo = useCallback(
    (shown: boolean) => {
      Animated.timing(progress, {
        toValue: shown ? 1 : 0,
        duration: SLIDE_DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        if (finished && shown && latest.current.open) Focus.moveInto(panel.current);
      });
    },
    [progress],
  );
  const first = useRef(true);
  useEffect(() => {
    if (first.current && !open) {
      first.current = false;
      return undefined;
    }
    first.current = false;
    if (!cssSlide) {
      slideTo(open);
      return undefined;
    }
    if (!open) return undefined;
    const timer = setTimeout(() => Focus.moveInto(panel.current), SLIDE_DURATION);
    return () => clearTimeout(timer);
  }, [open, slideTo]);

  // Hidden parts change before any effect that moves the focus runs, and before the browser can blur
  // the control that opened the drawer: it is remembered first.
  const opener = useRef<unknown>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (open && !wasOpen.current) opener.current = Focus.remember();
    Focus.setHidden(scene.current, open);
    Focus.setHidden(panel.current, !open);
  }, [open]);
  // after the screens' own effects, so that the toggle of a screen just opened is known
  useEffect(() => {
    if (!open && wasOpen.current) {
      Focus.restore(opener.current, drawerToggles.all());
      opener.current = null;
    }
    wasOpen.current = open;
  }, [open]);
  useEffect(() => (open ? Focus.onEscape(onClose) : undefined), [open, onClose]);
  useEffect(() => {
    if (!open) return undefined;
    return BackButton.onBackPress(() => {
      if (!isFocused()) return false;
      onClose();
      return true;
    });
  }, [open, onClose, isFocused]);

  const swipe = useMemo(() => {
    let from = 0;
    const settle = (shown: boolean) => {
      if (shown === latest.current.open) slideTo(shown);
      else if (shown) latest.current.onOpen();
      else latest.current.onClose();
    };
    const position = (dx: number) => clamp(from - dx / Math.max(latest.current.width, 1));
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        const sideways = Math.abs(gesture.dx) > SWIPE_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
        if (!sideways) return false;
        // towards the right edge closes an open drawer; away from it, starting at the edge, opens a closed one
        if (latest.current.open) return gesture.dx > 0;
        // (the start of the move: before the frame takes it, no grant has set `x0`)
        return gesture.moveX - gesture.dx >= latest.current.window - SWIPE_EDGE && gesture.dx < 0;
      },
      onPanResponderGrant: () => {
        progress.stopAnimation();
        from = latest.current.open ? 1 : 0;
      },
      onPanResponderMove: (_event, gesture) => progress.setValue(position(gesture.dx)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.vx > FLING_SPEED) settle(false);
        else if (gesture.vx < -FLING_SPEED) settle(true);
        else settle(position(gesture.dx) > 0.5);
      },
      onPanResponderTerminate: () => settle(latest.current.open),
    });
  }, [progress, slideTo]);

  const slide = cssSlide
    ? [{ transform: [{ translateX: open ? 0 : width }] }, transition('transform')]
    : { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] };
  const dim = cssSlide ? [{ opacity: open ? 1 : 0 }, transition('opacity')] : { opacity: progress };
  const hiddenWhileOpen = open ? 'no-hide-descendants' : 'auto';
  const hiddenWhileClosed = open ? 'auto' : 'no-hide-descendants';
  return (
    <View testID="drawer-frame" style={styles.container} {...(swipeEnabled ? swipe.panHandlers : undefined)}>
      <View
        ref={scene}
        style={styles.fill}
        collapsable={false}
        importantForAccessibility={hiddenWhileOpen}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, dim, { pointerEvents: open ? 'auto' : 'none' }]}>
        {open && (
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={overlayLabel}
            testID="drawer-overlay"
            onPress={onClose}
          />
        )}
      </Animated.View>
      <Animated.View
        ref={panel}
        collapsable={false}
        importantForAccessibility={hiddenWhileClosed}
        accessibilityElementsHidden={!open}
        testID="drawer-panel"
        style={[styles.panel, rightEdge(), drawerStyle, { width }, slide]}
      >
        {opened && renderContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white' },
});
