/*
 * Draws the opening page of a wizard from the texts its caller passes in: two logos, two
 * paragraphs and a button that calls onStart. It keeps no state and knows nothing of the page that
 * follows, so moving on is left to the caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStyling, type Theme } from '../../../shell/theme';
import { WizardImages } from '../WizardImages';
import { WizardCard, WizardPage } from './WizardLayout';

export type InstructionsTexts = {
  start: string;
  /**
   * The title and paragraph1 run together in one paragraph, and paragraph2 stands below on its
   * own.
   */
  instructions: { title: string; paragraph1: string; paragraph2: string };
};

/** First page of a wizard: the two logos, the introduction and the start button. */
export function InstructionsCard({ texts, onStart, blankInTitleRun = false }: { texts: InstructionsTexts; onStart: () => void; blankInTitleRun?: boolean }) {
  const styles = useThemeStyling(makeStyles);
  // Both settings of blankInTitleRun put one blank between the title and paragraph1, so the joined
  // characters are the same. With true the blank belongs to the title's run and takes its bold
  // style; with false it belongs to the paragraph's run.
  const { title, paragraph1, paragraph2 } = texts.instructions;
  return (
    <WizardPage>
      <WizardCard fixedHeight={false}>
        <View style={styles.logos}>
          <Image source={WizardImages.logo} style={styles.logo} resizeMode="contain" />
          <Image source={WizardImages.partnerLogo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.paragraph}>
          <Text style={styles.title}>{blankInTitleRun ? `${title} ` : title}</Text>
          {blankInTitleRun ? paragraph1 : ` ${paragraph1}`}
        </Text>
        <Text style={styles.paragraph}>{paragraph2}</Text>
        <Pressable role="button" onPress={onStart} style={styles.start} testID="wizard-start">
          <Text style={styles.startLabel}>{texts.start}</Text>
        </Pressable>
      </WizardCard>
    </WizardPage>
  );
}

/**
 * The title style sets no size because a nested Text inherits it from the paragraph. The line
 * height follows the theme's regular size, so a size of 15 would give 27.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    logos: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
    logo: { width: 120, height: 120, marginHorizontal: 8 },
    paragraph: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'justify',
      lineHeight: theme.fonts.size.regular * 1.8,
      marginBottom: 12,
      alignSelf: 'stretch',
    },
    title: { fontFamily: theme.fonts.bold, fontWeight: 'bold', color: theme.colors.primary },
    start: {
      marginTop: 8,
      paddingHorizontal: 40,
      paddingVertical: 12,
      borderRadius: 24,
      backgroundColor: theme.colors.primary,
    },
    startLabel: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.positive },
  });
