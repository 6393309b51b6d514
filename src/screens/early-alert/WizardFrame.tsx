import React, { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { Pager } from '../../components/Pager';
import { ScreenBackground } from '../../components/ScreenBackground';
import { useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { EarlyAlertTexts } from './EarlyAlertTexts';

export type WizardFrameProps = {
  /** Index of the step on show. */
  index: number;
  /** Whether the current step's condition holds. */
  ready: boolean;
  /** Whether the answers are being sent; blocks "التالي" only. */
  sending: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** One page per step. */
  children: ReactNode;
  testID?: string;
};

/**
 * Frame of the service's wizards: the steps as pages of a slider without swipe or dots, and a footer
 * with "السابق" (absent on the first step) and "التالي". The container shrinks while the keyboard is up.
 */
export function WizardFrame({ index, ready, sending, onPrevious, onNext, children, testID }: WizardFrameProps) {
  const styles = useThemeStyling(makeStyles);
  const nextDisabled = sending || !ready;
  return (
    <ScreenBackground testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <View style={styles.body}>
          <Pager index={index}>{children}</Pager>
        </View>
        <View style={styles.footer}>
          {index > 0 ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={EarlyAlertTexts.previous}
              onPress={onPrevious}
              testID="wizard-previous"
              style={[styles.round, styles.previous]}
            >
              <Text style={styles.roundText}>{EarlyAlertTexts.previous}</Text>
            </Pressable>
          ) : (
            <View style={styles.spacer} />
          )}
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel={EarlyAlertTexts.next}
            accessibilityState={{ disabled: nextDisabled }}
            aria-disabled={nextDisabled}
            disabled={nextDisabled}
            onPress={onNext}
            testID="wizard-next"
            style={[styles.round, nextDisabled ? styles.disabled : styles.next]}
          >
            <Text style={[styles.roundText, nextDisabled && styles.disabledText]}>{EarlyAlertTexts.next}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const ROUND = 70;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { flex: 1, paddingTop: 60 },
    footer: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingBottom: 24,
      paddingTop: 8,
    },
    round: { width: ROUND, height: ROUND, borderRadius: ROUND / 2, alignItems: 'center', justifyContent: 'center' },
    spacer: { width: ROUND, height: ROUND },
    previous: { backgroundColor: theme.colors.primary },
    next: { backgroundColor: theme.colors.secondary },
    disabled: { backgroundColor: theme.colors.disabled },
    roundText: { color: theme.colors.positive, fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small },
    disabledText: { color: theme.colors.muted },
  });
