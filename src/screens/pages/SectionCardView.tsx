import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabelledPicture } from '../../components/LabelledPicture';
import { LanguageText } from '../../components/LanguageText';

import { useThemeStyling, type Theme } from '../../shell/theme';
import { textAlignFor } from '../feeds/textAlignFor';
import { MAP_ASPECT_RATIO, SectionPictureLabels, SectionPictures } from './PagePictures';
import type { Block, ContentLanguage, SectionCard } from './SectionContent';
import { CARD_PADDING, makePageStyles } from './pageStyles';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    arabic: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: textAlignFor('ar'),
      writingDirection: 'rtl',
      marginBottom: 4,
    },
    // English keeps the platform's own font and size.
    english: {
      color: theme.colors.text,
      textAlign: textAlignFor('en'),
      writingDirection: 'ltr',
      marginBottom: 4,
    },
    // As wide as the card itself: the map reaches over the card's padding to both sides. The Image takes
    // the file's own size (960 by 600) unless told otherwise, so both sides give way: the width to the
    // stretch, the height to the ratio.
    picture: {
      alignSelf: 'stretch',
      width: 'auto',
      height: 'auto',
      marginHorizontal: -CARD_PADDING,
      aspectRatio: MAP_ASPECT_RATIO,
      borderRadius: 10,
      marginBottom: 8,
    },
  });

function blockText(block: Block): string {
  if (block.kind === 'paragraph' && block.letter) return `${block.letter}- ${block.text}`;
  return block.text;
}

function BlockView({ block, language }: { block: Block; language: ContentLanguage }) {
  const styles = useThemeStyling(makeStyles);
  const items = block.kind === 'paragraph' ? (block.items ?? []) : [];
  return (
    <LanguageText
      lang={language}
      accessibilityLanguage={language}
      style={language === 'ar' ? styles.arabic : styles.english}
    >
      {blockText(block)}
      {items.map((item, i) => (
        <Text key={i}>{` • ${item}`}</Text>
      ))}
    </LanguageText>
  );
}

/** One card of the about page: title, optional map, then paragraphs and lines in order. */
export const SectionCardView = memo(function SectionCardView({ card, testID }: { card: SectionCard; testID?: string }) {
  const page = useThemeStyling(makePageStyles);
  const styles = useThemeStyling(makeStyles);
  return (
    <View style={page.card} testID={testID}>
      <LanguageText lang={card.language} accessibilityLanguage={card.language} accessibilityRole="header" aria-level={2} style={page.cardTitle}>
        {card.title}
      </LanguageText>
      {card.picture ? (
        <LabelledPicture
          source={SectionPictures[card.picture]}
          resizeMode="stretch"
          style={styles.picture}
          label={SectionPictureLabels[card.picture]}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {card.body.map((block, i) => (
        <BlockView key={i} block={block} language={card.language} />
      ))}
    </View>
  );
});
