import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageText } from '../components/LanguageText';
import { standardTheme } from '../shell/theme/Theme';
import { Focus } from './Focus';
import { cancelIndex, popUpQueue } from './popUpQueue';
import type { PopUpHostComponent, ShowAlert, ShowChoice } from './types';

// Alert.alert does nothing in the browser: the host draws its own modal, above the navigation
// container, so a message outlives the screen that showed it.
const { colors, fonts } = standardTheme;

/** A title written in Latin letters only (the app's name) is read in English. */
const latinOnly = (text: string) => /^[\x20-\x7E]+$/.test(text);

/** The control that had the focus when the first of the messages on show came: it gets it back after the last. */
let opener: unknown = null;
const noteOpener = () => {
  if (!popUpQueue.current()) opener = Focus.remember();
};

/**
 * The message on show, with its buttons in a row, the cancel button first; it has the focus when the message
 * opens, so a second press of Enter never confirms by mistake. Escape answers with it. When the last message
 * closes, the focus goes back to the control that had it before the first (once enabled again, when its call
 * disabled it meanwhile), or to the screen's heading when that control has gone with its screen.
 */
export const PopUpHost = (() => {
  const current = useSyncExternalStore(popUpQueue.subscribe, popUpQueue.current, popUpQueue.current);
  const first = useRef<View>(null);
  const wasOpen = useRef(false);
  const id = current?.id;
  useEffect(() => {
    if (id !== undefined) Focus.moveInto(first.current);
  }, [id]);
  useEffect(() => {
    if (id !== undefined) {
      wasOpen.current = true;
      return undefined;
    }
    if (!wasOpen.current) return undefined;
    wasOpen.current = false;
    // after the modal has gone, and its own focus handling with it
    const frame = requestAnimationFrame(() => {
      if (!Focus.restore(opener)) Focus.toHeading();
      opener = null;
    });
    return () => cancelAnimationFrame(frame);
  }, [id]);
  if (!current) return null;
  const close = (answer?: number) => popUpQueue.dismiss(current.id, answer);
  const cancel = cancelIndex(current.buttons);
  // the cancel button first in the row (and in the order of the keyboard), the others after it
  const order = [cancel, ...current.buttons.map((_, i) => i).filter((i) => i !== cancel)];
  return (
    // named by its message, its title (the app's name) heading it; without a fade, so Escape and the focus trap work
    // from the first frame, which they do only once shown
    <Modal transparent visible animationType="none" onRequestClose={() => close()} aria-label={current.message}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal testID="popup">
          <LanguageText style={styles.title} accessibilityRole="header" aria-level={2} lang={latinOnly(current.title) ? 'en' : undefined}>
            {current.title}
          </LanguageText>
          <Text style={styles.message} testID="popup-message">
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {order.map((i, place) => (
              <Pressable
                key={i}
                ref={place === 0 ? first : undefined}
                accessibilityRole="button"
                onPress={() => close(i)}
                style={styles.button}
                testID={current.buttons.length === 1 ? 'popup-button' : `popup-button-${i}`}
              >
                <Text style={styles.buttonText}>{current.buttons[i].text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies PopUpHostComponent;

export const showAlert = ((title, message, buttonText) => {
  noteOpener();
  popUpQueue.push(title, message, buttonText);
}) satisfies ShowAlert;

export const showChoice = ((title, message, buttons) =>
  new Promise<number>((resolve) => {
    noteOpener();
    popUpQueue.ask(title, message, buttons, resolve);
  })) satisfies ShowChoice;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.wrapper,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: fonts.size.large,
    color: colors.text,
    textAlign: 'right',
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.primary,
    fontSize: fonts.size.regular,
    color: colors.text,
    textAlign: 'right',
    marginBottom: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: fonts.size.regular,
    color: colors.primary,
  },
});
