import React, { createContext, ReactNode, useContext } from 'react';
import { Image, ImageSourcePropType, ScrollView, StyleProp, StyleSheet, Text, useWindowDimensions, View, ViewStyle } from 'react-native';

import { useThemeStyling, type Theme } from '../../../shell/theme';

/** Room kept free under a page's content for the floating footer. */
export const FOOTER_SPACE = 96;

/**
 * Below this window height (a page zoomed to 300 % or more; an on-screen keyboard leaves a phone more) a floating
 * footer would cover much of the
 * page, and one fixed under it would leave too little room for a cell: the footer, smaller, ends the page's own
 * scrolled content instead, so it covers nothing and takes no height from it.
 */
export const SHORT_WINDOW = 300;

/** Whether the window is short now; it follows a resize or a zoom. */
export const useShortWindow = (): boolean => useWindowDimensions().height < SHORT_WINDOW;

/** The footer a page draws at the end of its content in a short window (nothing otherwise). */
export const FooterInPage = createContext<ReactNode>(null);

/** One page of a wizard: its content centred, scrollable on small screens, clear of the footer. */
export function WizardPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useThemeStyling(makeStyles);
  const footer = useContext(FooterInPage);
  return (
    <ScrollView contentContainerStyle={[styles.page, footer !== null && styles.shortPage]} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
      {footer}
    </ScrollView>
  );
}

/** The white card in which a page shows its content: 90 % of the width, at most 480 wide. */
export function WizardCard({ children, style, fixedHeight = true }: { children: ReactNode; style?: StyleProp<ViewStyle>; fixedHeight?: boolean }) {
  const styles = useThemeStyling(makeStyles);
  return <View style={[styles.card, fixedHeight && styles.fixedHeight, style]}>{children}</View>;
}

/** A page's picture: a square of `size`, or `size` wide and `height` high. */
export function PagePicture({ source, size = 150, height = size }: { source: ImageSourcePropType; size?: number; height?: number }) {
  const styles = useThemeStyling(makeStyles);
  return <Image source={source} style={[styles.picture, { width: size, height }]} resizeMode="contain" />;
}

export function Question({ children }: { children: ReactNode }) {
  const styles = useThemeStyling(makeStyles);
  // the heading of its page, where the focus goes when the page comes on show
  return (
    <Text style={styles.question} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    page: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 16,
      paddingBottom: FOOTER_SPACE,
    },
    shortPage: { paddingBottom: 0 },
    card: {
      width: '90%',
      maxWidth: 480,
      backgroundColor: theme.colors.wrapper,
      borderRadius: 16,
      padding: 16,
      alignItems: 'center',
    },
    fixedHeight: { minHeight: 450 },
    picture: { alignSelf: 'center', marginBottom: 12 },
    question: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.large,
      color: theme.colors.text,
      textAlign: 'center',
      marginBottom: 16,
    },
  });
