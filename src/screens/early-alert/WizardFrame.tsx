import React, { ReactNode, useCallback, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Pager } from '../../components/Pager';
import { ScreenBackground } from '../../components/ScreenBackground';
import { useBackPress } from '../../components/useBackPress';
import { WizardAdvance } from '../../components/wizardAdvance';
import { useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { FieldSetter } from './types';

export type WizardFrameProps = {
  /** Index of the step on show. */
  index: number;
  /** Number of steps. */
  count: number;
  /** Moves to another step. */
  onIndexChange: (index: number) => void;
  /** Whether the current step's condition holds. */
  ready: boolean;
  /** Whether the answers are being sent; blocks "التالي" only. */
  sending: boolean;
  /** "التالي" on the last step. */
  onSend: () => void;
  /** One page per step. */
  children: ReactNode;
  testID?: string;
};

/** The answers of a wizard and the change callback of its steps, which replaces one field. */
export function useWizardAnswers<T extends object>(initial: T): [T, FieldSetter<T>] {
  const [answers, setAnswers] = useState<T>(initial);
  const onChange = useCallback<FieldSetter<T>>(
    (field, value) => setAnswers((current) => ({ ...current, [field]: value })),
    [],
  );
  return [answers, onChange];
}

/**
 * Frame of the service's wizards: the steps as pages of a slider without swipe or dots, and a footer
 * with "السابق" (absent on the first step) and "التالي". The container shrinks while the keyboard is up.
 */
export function WizardFrame({ index, count, onIndexChange, ready, sending, onSend, children, testID }: WizardFrameProps) {
  const styles = useThemeStyling(makeStyles);
  // a short window (a page zoomed to 300 % or more) keeps most of its height for the step
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const nextDisabled = sending || !ready;
  const onPrevious = () => onIndexChange(Math.max(0, index - 1));
  const onNext = () => (index < count - 1 ? onIndexChange(index + 1) : onSend());
  const advance = () => {
    if (!nextDisabled) onNext();
  };
  // the phone's back button goes back one step; on the first step it leaves the wizard
  useBackPress(() => {
    onPrevious();
    return true;
  }, index > 0);
  return (
    <ScreenBackground testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <View style={styles.body}>
          <WizardAdvance.Provider value={advance}>
            <Pager index={index} swipeEnabled={false} focusOnTurn>
              {children}
            </Pager>
          </WizardAdvance.Provider>
        </View>
        <View style={[styles.footer, short && styles.shortFooter]}>
          {index > 0 ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={EarlyAlertTexts.previous}
              onPress={onPrevious}
              testID="wizard-previous"
              style={[styles.round, short && styles.small, styles.previous]}
            >
              <Text style={styles.roundText}>{EarlyAlertTexts.previous}</Text>
            </Pressable>
          ) : (
            <View style={[styles.spacer, short && styles.small]} />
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
            style={[styles.round, short && styles.small, nextDisabled ? styles.disabled : styles.next]}
          >
            <Text style={[styles.roundText, nextDisabled ? styles.disabledText : styles.nextText]}>{EarlyAlertTexts.next}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const ROUND = 70;
const SMALL_ROUND = 52;
/** Below this window height the footer is smaller. */
const SHORT_WINDOW = 300;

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
    shortFooter: { paddingBottom: 6, paddingTop: 4 },
    small: { width: SMALL_ROUND, height: SMALL_ROUND, borderRadius: SMALL_ROUND / 2 },
    round: { width: ROUND, height: ROUND, borderRadius: ROUND / 2, alignItems: 'center', justifyContent: 'center' },
    spacer: { width: ROUND, height: ROUND },
    previous: { backgroundColor: theme.colors.primary },
    next: { backgroundColor: theme.colors.secondary },
    disabled: { backgroundColor: theme.colors.disabled },
    roundText: { color: theme.colors.positive, fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small },
    nextText: { color: theme.colors.onSecondary },
    disabledText: { color: theme.colors.mutedDark },
  });
