import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { standardTheme } from '../shell/theme/Theme';
import { popUpQueue } from './popUpQueue';
import type { PopUpHostComponent, ShowAlert } from './types';

// Alert.alert does nothing in the browser: the host draws its own modal, above the navigation
// container, so a message outlives the screen that showed it.
const { colors, fonts } = standardTheme;

export const PopUpHost = (() => {
  const current = useSyncExternalStore(popUpQueue.subscribe, popUpQueue.current, popUpQueue.current);
  if (!current) return null;
  const close = () => popUpQueue.dismiss(current.id);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert" accessibilityViewIsModal testID="popup">
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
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
