/*
 * Draws a modal question with three answers and reports the one pressed through two callbacks. It
 * keeps no state: the owner decides through the visible prop when the prompt shows, and a press
 * does not hide it by itself. Keeping and discarding share onLogout and differ in its argument,
 * while cancelling has its own callback.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { OutboxTexts } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { dialogAnimation } from '../../components/dialogAnimation';

export type LogoutPromptProps = {
  visible: boolean;
  /** logs out; `discard` drops the unsent items as well */
  onLogout: (discard: boolean) => void;
  /**
   * Also runs when the system asks the modal to close, as Android's back button does, so backing
   * out never logs out or drops items.
   */
  onCancel: () => void;
};

/** Asked at logout while writes still wait on the phone: drop them, keep them for the next login, or stay. */
export function LogoutPrompt({ visible, onLogout, onCancel }: LogoutPromptProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType={dialogAnimation} onRequestClose={onCancel} aria-label={OutboxTexts.unsent}>
      <View style={styles.backdrop}>
        <View style={styles.prompt} testID="logout-unsent" role="alertdialog" aria-label={OutboxTexts.unsent}>
          <Text style={styles.text}>{OutboxTexts.unsent}</Text>
          <ActionButton label={OutboxTexts.keepAndLogout} color={colors.primary} onPress={() => onLogout(false)} style={styles.button} testID="logout-keep" />
          <ActionButton label={OutboxTexts.discardAndLogout} color={colors.danger} onPress={() => onLogout(true)} style={styles.button} testID="logout-discard" />
          <ActionButton label={EarlyAlertTexts.cancel} color={colors.secondary} onPress={onCancel} style={styles.button} testID="logout-cancel" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The prompt takes 80 % of the backdrop up to 420: a width of 400 gives 320, and from 525 on it
 * stays at 420.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.transparentNegative },
    prompt: { width: '80%', maxWidth: 420, backgroundColor: theme.colors.wrapper, borderRadius: 16, padding: 20 },
    text: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.text, textAlign: 'center', marginBottom: 12 },
    button: { marginTop: 10 },
  });
