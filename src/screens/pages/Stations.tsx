/*
 * Draws the scrolling page of research centres. Stations maps the CentreCards list to one
 * CentreCardView each, passing the index along, and the card view looks up its photo and title and
 * prints the card's lines in order. There is no local state; content comes from StationsContent
 * and PagePictures, looks from the theme.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelledPicture } from '../../components/LabelledPicture';

import { ScreenBackground } from '../../components/ScreenBackground';
import { Labels } from '../../shell/navigation/Labels';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { textAlignFor } from '../feeds/textAlignFor';
import { CentrePhotos } from './PagePictures';
import { CentreCard, CentreCards, centreCardTitle } from './StationsContent';
import { makePageStyles } from './pageStyles';

/**
 * The photo has a fixed 280 by 200 box; with the "cover" mode used below, a picture of another
 * shape is cropped to fill it and not distorted.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    photo: { width: 280, height: 200, borderRadius: 10, alignSelf: 'center', marginBottom: 8 },
    line: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: textAlignFor('ar'),
      writingDirection: 'rtl',
      marginBottom: 2,
    },
  });

/**
 * The index is zero-based and serves the test ids alone, which count from one: index 0 gives
 * station-card-1 and station-card-1-photo.
 */
const CentreCardView = memo(function CentreCardView({ card, index }: { card: CentreCard; index: number }) {
  const page = useThemeStyling(makePageStyles);
  const styles = useThemeStyling(makeStyles);
  // Used for the heading and again in the photo's label, so the two name the same centre.
  const title = centreCardTitle(card);
  return (
    <View style={page.card} testID={`station-card-${index + 1}`}>
      <Text accessibilityRole="header" aria-level={2} style={page.cardTitle}>
        {title}
      </Text>
      <LabelledPicture
        source={CentrePhotos[card.photo]}
        style={styles.photo}
        resizeMode="cover"
        label={`صورة ${title}`}
        testID={`station-card-${index + 1}-photo`}
      />
      {card.lines.map((text, i) => (
        <Text key={i} style={styles.line}>
          {text}
        </Text>
      ))}
    </View>
  );
});

/** The research centres: one card per centre (the last one shared by four), each with its photo. */
export function Stations() {
  const page = useThemeStyling(makePageStyles);
  return (
    <ScreenBackground>
      <ScrollView style={page.scroll} contentContainerStyle={page.scrollContent} testID="stations-scroll"
        // reachable by keyboard, so that the page scrolls with the arrow keys
        focusable
        role="region"
        aria-label={Labels.stations}
      >
        {CentreCards.map((card, i) => (
          <CentreCardView key={i} card={card} index={i} />
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}
