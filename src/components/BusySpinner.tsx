import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says for a spinner, and what a live region says while something loads. */
export const LOADING_TEXT = 'جاري التحميل';

/** The platform's spinner, named for screen readers ("جاري التحميل"). */
export function BusySpinner(props: Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'>) {
  return <ActivityIndicator {...props} accessibilityLabel={LOADING_TEXT} aria-label={LOADING_TEXT} />;
}
