import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageText } from '../components/LanguageText';
import { standardTheme } from '../shell/theme/Theme';
import { popUpQueue } from './popUpQueue';
import type { PopUpHostComponent, ShowAlert } from './types';

// Alert.alert does nothing in the browser: the host draws its own modal, above the navigation
// container, so a message outlives the screen that showed it.
const { colors, fonts } = standardTheme;

/** A title written in Latin letters only (the app's name) is read in English. */
const latinOnly = (text: string) => /^[\x20-\x7E]+$/.test(text);

export const PopUpHost = (() => {
  const current = useSyncExternalStore(popUpQueue.subscribe, popUpQueue.current, popUpQueue.current);
  if (!current) return null;
  const close = () => popUpQueue.dismiss(current.id);
  return (
    // the dialog is named by its message; its title (the app's name) heads it
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={current.message}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal testID="popup">
          <LanguageText style={styles.title} accessibilityRole="header" aria-level={2} lang={latinOnly(current.title) ? 'en' : undefined}>
            {current.title}
          </LanguageText>
          <Text style={styles.message} testID="popup-message">
            {current.message}
          </Text>
          <Pressable accessibilityRole="button" onPress={close} style={styles.button} testID="popup-button">
            <Text style={styles.buttonText}>{current.buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}) satisfies PopUpHostComponent;

export const showAlert = ((title, message, buttonText) => {
  popUpQueue.push(title, message, buttonText);
}) satisfies ShowAlert;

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
  button: {
    alignSelf: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: fonts.size.regular,
    color: colors.primary,
  },
});
