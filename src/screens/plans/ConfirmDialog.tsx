/*
 * Shows a question in a modal card with a confirming and a cancelling button. The component keeps
 * no state: the parent sets visibility and message, and both buttons only report back through
 * callbacks. A system request to close the modal, such as the Android back button, takes the same
 * path as cancelling.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemeStyling, type Theme } from '../../shell/theme';
import { ActionButton } from '../early-alert/ActionButton';
import { dialogAnimation } from '../../components/dialogAnimation';

export type ConfirmDialogProps = {
  /**
   * The dialog never hides itself, so the parent has to set this to false after either callback.
   */
  visible: boolean;
  /**
   * Serves as the visible text and as the accessible name of both modal and card.
   */
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Also the stem of the button ids: 'x' gives 'x-confirm' and 'x-cancel'. Without it the buttons
   * get no id.
   */
  testID?: string;
};

/** A modal question with a button that goes ahead and one that changes nothing. */
export function ConfirmDialog({ visible, message, confirmLabel, cancelLabel, onConfirm, onCancel, testID }: ConfirmDialogProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType={dialogAnimation} onRequestClose={onCancel} aria-label={message}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={message} testID={testID}>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <ActionButton label={confirmLabel} color={colors.text} onPress={onConfirm} style={styles.button} testID={testID ? `${testID}-confirm` : undefined} />
            <ActionButton label={cancelLabel} color={colors.primary} onPress={onCancel} style={styles.button} testID={testID ? `${testID}-cancel` : undefined} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons share the row equally through flex: 1, whatever the length of their labels.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.transparentNegative },
    card: { width: '85%', maxWidth: 420, backgroundColor: theme.colors.wrapper, borderRadius: 16, padding: 20 },
    message: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.text, textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
    button: { flex: 1, marginHorizontal: 6 },
  });
