import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStyling, type Theme } from '../../../shell/theme';

export type WizardFooterProps = {
  texts: { previous: string; next: string; restart: string };
  /** The last page of the path shows the restart button in place of the next button. */
  isLast: boolean;
  /** The step check blocks: the next button is disabled and does not react. */
  isBlocked: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onRestart: () => void;
  /** Labels in the bold font (irrigation) or the regular one (productivity). */
  boldLabels?: boolean;
  /** Under the pages rather than floating over them, with smaller buttons (a short window). */
  inFlow?: boolean;
};

/** Floating bar of the wizards: previous, then next or restart. */
export function WizardFooter({ texts, isLast, isBlocked, onPrevious, onNext, onRestart, boldLabels = true, inFlow = false }: WizardFooterProps) {
  const styles = useThemeStyling(makeStyles);
  const label = [styles.label, boldLabels ? styles.bold : styles.regular];
  const button = [styles.button, inFlow && styles.smallButton];
  return (
    <View style={[styles.bar, inFlow && styles.barInFlow]} testID="wizard-footer">
      <Pressable role="button" onPress={onPrevious} style={[button, styles.previous]} testID="wizard-previous">
        <Text style={[label, styles.onPrevious]}>{texts.previous}</Text>
      </Pressable>
      {isLast ? (
        <Pressable role="button" onPress={onRestart} style={[button, styles.restart]} testID="wizard-restart">
          <Text style={[label, styles.onRestart]}>{texts.restart}</Text>
        </Pressable>
      ) : (
        <Pressable
          role="button"
          onPress={isBlocked ? undefined : onNext}
          disabled={isBlocked}
          aria-disabled={isBlocked}
          style={[button, isBlocked ? styles.disabled : styles.next]}
          testID="wizard-next"
        >
          <Text style={label}>{texts.next}</Text>
        </Pressable>
      )}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 16,
      flexDirection: 'row',
      justifyContent: 'center',
    },
    barInFlow: { position: 'relative', bottom: 0, alignSelf: 'stretch', paddingTop: 12, paddingBottom: 8 },
    smallButton: { width: 56, height: 56, borderRadius: 28 },
    button: {
      width: 72,
      height: 72,
      borderRadius: 36,
      marginHorizontal: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    previous: { backgroundColor: theme.colors.secondary },
    next: { backgroundColor: theme.colors.primary },
    restart: { backgroundColor: theme.colors.danger },
    disabled: { backgroundColor: theme.colors.disabled },
    label: { color: theme.colors.positive, fontSize: theme.fonts.size.regular, textAlign: 'center' },
    // captions on the brand's light fills take the dark shade of the fill's hue
    onPrevious: { color: theme.colors.onSecondary },
    onRestart: { color: theme.colors.onDanger },
    bold: { fontFamily: theme.fonts.bold, fontWeight: 'bold' },
    regular: { fontFamily: theme.fonts.primary },
  });
