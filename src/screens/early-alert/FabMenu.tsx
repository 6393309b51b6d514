import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import { useBackPress } from '../../components/useBackPress';
import { Focus } from '../../platform/Focus';
import { captionOn, useTheme } from '../../shell/theme';
import { EarlyAlertTexts } from './EarlyAlertTexts';

export type FabAction = {
  name: string;
  text: string;
  picture: ImageSourcePropType;
  color: string;
  /** Order in the opened menu, from the top. */
  position: number;
};

export type FabMenuProps = {
  actions: FabAction[];
  color: string;
  textColor: string;
  onAction: (name: string) => void;
};

const BUTTON = 56;
const ACTION_BUTTON = 40;
const EDGE = 30;
const PADDING = 8;
const MARGIN = 8;
const OVERLAY = 'rgba(68, 68, 68, 0.6)';
const RIPPLE = { color: 'rgba(0, 0, 0, 0.2)', borderless: true } as const;
const SHADOW = {
  shadowOpacity: 0.35,
  shadowOffset: { width: 0, height: 5 },
  shadowColor: '#000000',
  shadowRadius: 3,
  elevation: 5,
} as const;

/**
 * A round floating button, 30 from the bottom and the right edge, that opens its labelled actions above it over a
 * dimmed backdrop. The main button is the button "الخيارات" (`fab`), told open or closed; each action is one button
 * named by its text, its label beside a round button in its colour with its picture (the picture's testID is the
 * action's name). Pressing an action closes the menu and runs it; pressing the backdrop (or Escape) closes it. Opening puts the
 * focus on the first action, closing gives it back to the main button.
 */
export function FabMenu({ actions, color, textColor, onAction }: FabMenuProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const main = useRef<View>(null);
  const menu = useRef<View>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    Animated.spring(progress, { toValue: open ? 1 : 0, useNativeDriver: false }).start();
    if (open) Focus.moveInto(menu.current);
    else if (wasOpen.current) Focus.restore(null, [main.current]);
    wasOpen.current = open;
  }, [open, progress]);
  useEffect(() => (open ? Focus.onEscape(() => setOpen(false)) : undefined), [open]);
  useBackPress(() => {
    setOpen(false);
    return true;
  }, open);

  const sorted = [...actions].sort((a, b) => a.position - b.position);
  // The focus goes back to the main button before the action runs, so that what the action opens (a form, a
  // question) gives it back there when it closes.
  const press = (name: string) => {
    wasOpen.current = false;
    Focus.restore(null, [main.current]);
    setOpen(false);
    onAction(name);
  };

  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {open ? (
        <Pressable
          style={[styles.overlay, { backgroundColor: OVERLAY }]}
          onPress={() => setOpen(false)}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          aria-hidden
          testID="fab-backdrop"
        />
      ) : null}
      {open ? (
        // Only the spacing of the actions moves: they are drawn opaque from the first frame, so a reader (or the
        // focus, which goes to the first action at once) never meets a faint label while the menu opens.
        <View ref={menu} pointerEvents="box-none" style={styles.actions}>
          {sorted.map((action) => (
            <Pressable
              key={action.name}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={() => press(action.name)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              testID={`fab-action-${action.name}`}
            >
              <Animated.View
                style={[styles.actionRow, { marginBottom: progress.interpolate({ inputRange: [0, 1], outputRange: [5, 10] }) }]}
              >
                <View style={[styles.textBox, { backgroundColor: colors.wrapper }, SHADOW]}>
                  <Text style={[styles.text, { color: textColor }]}>{action.text}</Text>
                </View>
                <View style={[styles.actionButton, { backgroundColor: action.color }, SHADOW]}>
                  <Image source={action.picture} style={styles.icon} resizeMode="contain" testID={action.name} />
                </View>
              </Animated.View>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.mainContainer, { backgroundColor: color }, SHADOW]}>
        <Pressable
          ref={main}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={EarlyAlertTexts.actions}
          aria-expanded={open}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          android_ripple={RIPPLE}
          style={({ pressed }) => [styles.main, pressed && styles.mainPressed]}
          testID="fab"
        >
          <Plus color={captionOn(colors, color)} size={26} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  actions: {
    position: 'absolute',
    right: 0,
    bottom: BUTTON + EDGE + PADDING,
    alignItems: 'flex-end',
    zIndex: 10,
  },
  action: { flexDirection: 'column' },
  pressed: { opacity: 0.4 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: PADDING,
    paddingBottom: PADDING,
    paddingRight: EDGE + MARGIN,
  },
  textBox: { paddingHorizontal: 8, borderRadius: 4, minHeight: 22, justifyContent: 'center', marginRight: 14 },
  text: { fontSize: 14, lineHeight: 20 },
  actionButton: {
    width: ACTION_BUTTON,
    height: ACTION_BUTTON,
    borderRadius: ACTION_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  mainContainer: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    zIndex: 2,
    overflow: 'hidden',
  },
  main: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
  mainPressed: { opacity: 0.85 },
});
