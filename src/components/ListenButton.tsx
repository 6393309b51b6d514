import { NavigationContext } from '@react-navigation/native';
import CircleStopIcon from 'lucide-react-native/icons/circle-stop';
import Volume2Icon from 'lucide-react-native/icons/volume-2';
import React, { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { ReadAloud } from '../services/ReadAloud';
import type { SpeechPiece } from '../services/SpeechText';
import { useThemeStyling, type Theme } from '../shell/theme';

export const ListenTexts = {
  listen: 'استمع',
  stop: 'إيقاف',
};

export type ReadAloudControl = {
  /** the device can speak Arabic (or this control is reading): the button is shown */
  available: boolean;
  reading: boolean;
  /** the piece being said, as the screen shows it */
  piece: SpeechPiece | null;
  /** starts reading, or stops the reading under way */
  toggle: () => void;
};

/**
 * Reading aloud for one control: `getText` gives the words to read when the button is pressed. The reading
 * stops when the control goes away and when its screen loses the focus (a screen may stay mounted under
 * another).
 */
export function useReadAloud(getText: () => string): ReadAloudControl {
  const state = useSyncExternalStore(ReadAloud.subscribe, ReadAloud.getState, ReadAloud.getState);
  const [owner] = useState(() => ({}));
  const latestText = useRef(getText);
  useEffect(() => {
    latestText.current = getText;
  }, [getText]);
  const navigation = useContext(NavigationContext);

  useEffect(() => () => ReadAloud.stop(owner), [owner]);
  useEffect(() => navigation?.addListener('blur', () => ReadAloud.stop(owner)), [navigation, owner]);

  const reading = state.reading?.owner === owner ? state.reading : null;
  const toggle = useCallback(() => {
    if (ReadAloud.getState().reading?.owner === owner) ReadAloud.stop(owner);
    else ReadAloud.read(owner, latestText.current());
  }, [owner]);

  return {
    available: state.voice !== null || reading !== null,
    reading: reading !== null,
    piece: reading ? (reading.pieces[reading.index] ?? null) : null,
    toggle,
  };
}

export type ListenControlProps = Pick<ReadAloudControl, 'available' | 'reading' | 'toggle'> & {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The button "استمع" with a speaker, "إيقاف" while it reads. Not drawn when the device has no Arabic voice.
 * It is one button whose name and picture change, so it keeps the focus when pressed.
 */
export function ListenControl({ available, reading, toggle, style, testID = 'listen-button' }: ListenControlProps) {
  const styles = useThemeStyling(makeStyles);
  if (!available) return null;
  const label = reading ? ListenTexts.stop : ListenTexts.listen;
  const Icon = reading ? CircleStopIcon : Volume2Icon;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={label}
      accessibilityLabel={label}
      onPress={toggle}
      style={[styles.button, reading && styles.reading, style]}
      testID={testID}
      hitSlop={4}
    >
      <Icon size={22} color={styles.label.color} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** A read-aloud button for `getText`. */
export function ListenButton({ getText, style, testID }: { getText: () => string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const control = useReadAloud(getText);
  return <ListenControl {...control} style={style} testID={testID} />;
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 8,
      minHeight: 44,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: theme.colors.primary,
      backgroundColor: theme.colors.transparentPrimary,
    },
    reading: { backgroundColor: theme.colors.wrapper },
    label: {
      color: theme.colors.primary,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
    },
  });
