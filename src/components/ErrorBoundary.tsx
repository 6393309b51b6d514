import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '../services/Log';
import { standardTheme } from '../shell/theme/Theme';

export const ErrorBoundaryTexts = {
  message: 'حدث خطأ في عرض هذه الصفحة',
  back: 'العودة',
  retry: 'إعادة المحاولة',
} as const;

export interface ErrorBoundaryProps {
  /** where the failure happened, for the log line (a route name, "shell"): never content */
  place: string;
  /** the way out of the failed view (its owner resets the boundary); without it the button draws the view again */
  onBack?: () => void;
  /** the button's label ("العودة", or "إعادة المحاولة" without `onBack`) */
  backLabel?: string;
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what its subtree throws while drawing: instead of a blank page it shows a short Arabic message and a
 * button out, and the rest of the app keeps working. The log line names the place and the kind of error only:
 * an error's message can quote the record that broke the drawing.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    Log.error(`View failed to draw in ${this.props.place}:`, kind);
  }

  /** Draws the subtree again (after the farmer left the failed view, or asked to try again). */
  reset = (): void => {
    if (this.state.failed) this.setState({ failed: false });
  };

  private press = (): void => {
    const { onBack } = this.props;
    if (!onBack) {
      this.reset();
      return;
    }
    try {
      onBack();
    } catch {
      // the way out must not throw in its turn
      this.reset();
    }
  };

  render() {
    if (!this.state.failed) return this.props.children ?? null;
    const label = this.props.backLabel ?? (this.props.onBack ? ErrorBoundaryTexts.back : ErrorBoundaryTexts.retry);
    return (
      <View style={styles.frame} testID="error-boundary">
        <Text style={styles.message} accessibilityRole="alert">
          {ErrorBoundaryTexts.message}
        </Text>
        <Pressable accessibilityRole="button" onPress={this.press} style={styles.button}>
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    );
  }
}

const { colors, fonts } = standardTheme;
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: fonts.size.large,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 20,
  },
  button: {
    minWidth: 140,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.positive, fontFamily: fonts.bold, fontSize: fonts.size.regular },
});
