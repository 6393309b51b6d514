import CloudSunRain from 'lucide-react-native/icons/cloud-sun-rain';
import OctagonAlert from 'lucide-react-native/icons/octagon-alert';
import Rss from 'lucide-react-native/icons/rss';
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageText, langOf } from '../../components/LanguageText';
import { DateHelper } from '../../services';
import { Images } from '../../services/config/Images';
import { Settings } from '../../services/config/Settings';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import type { CardItem } from './chooseCards';
import { HomeTexts } from './HomeTexts';
import { textAlignFor, textAlignForEdge } from './textAlignFor';

export type HomeCardProps = {
  item: CardItem;
  onPress: (id: CardItem['id'], category: string) => void;
};

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      // of the page, which is as wide as the window: it follows a resize or a zoom after load
      width: '80%',
      // as wide as the rows of the lists at most, on a desktop too
      maxWidth: 480,
      height: 380,
      alignSelf: 'center',
      backgroundColor: theme.colors.wrapper,
      borderWidth: 1,
      borderColor: theme.colors.border,
      borderRadius: 10,
      padding: 10,
      overflow: 'hidden',
    },
    date: {
      fontFamily: theme.fonts.arabic,
      fontSize: theme.fonts.size.small,
      color: theme.colors.mutedDark,
      textAlign: textAlignForEdge('right'),
      marginBottom: 6,
    },
    pictureArea: { height: 200, width: '100%', alignItems: 'center', justifyContent: 'center' },
    fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    iconColor: { color: theme.colors.secondaryDark },
    // the room left between the picture and the button, whatever the title's length
    titleBox: { flex: 1, minHeight: 0, overflow: 'hidden', marginTop: 10 },
    title: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      lineHeight: titleLineHeight(theme),
      color: theme.colors.text,
    },
    more: {
      flexShrink: 0,
      marginTop: 6,
      alignSelf: 'flex-end',
      backgroundColor: theme.colors.primary,
      borderRadius: 6,
      paddingVertical: 6,
      paddingHorizontal: 16,
    },
    moreText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small, color: theme.colors.positive },
  });

/** Most lines of a card's title. */
export const TITLE_LINES = 4;
const titleLineHeight = (theme: Theme) => Math.ceil(theme.fonts.size.regular * 1.6);

/** How many whole lines of the title fit in a box of the given height: at least one, at most TITLE_LINES. */
export const linesThatFit = (height: number, lineHeight: number): number =>
  Math.max(1, Math.min(TITLE_LINES, Math.floor((height + 0.5) / lineHeight)));

const ICONS = { notifications: OctagonAlert, weather: CloudSunRain } as const;

/** One bulletin of the dashboard's slider; only its "المزيد" button reacts to presses. */
export const HomeCard = memo(function HomeCard({ item, onPress }: HomeCardProps) {
  const styles = useThemeStyling(makeStyles);
  const isNews = item.category === 'news';
  const cover = isNews && typeof item.image === 'string' && item.image !== 'none' ? item.image : null;
  const Icon = (ICONS as Record<string, typeof Rss>)[item.category] ?? Rss;
  // The title is cut with an ellipsis within the lines that fit, so the button always keeps its room.
  const [lines, setLines] = useState(TITLE_LINES);
  return (
    <View style={styles.card} testID="home-card">
      <Text style={styles.date}>{DateHelper.getArabicDate(item.issue_date)}</Text>
      <View style={styles.pictureArea}>
        {isNews ? (
          <>
            <Image source={Images.placeholder} resizeMode="stretch" style={styles.fill} />
            {cover !== null ? (
              <Image
                source={{ uri: `${Settings.remoteImagesCenter}${cover}` }}
                resizeMode="stretch"
                style={styles.fill}
                testID="home-card-cover"
              />
            ) : null}
          </>
        ) : (
          <Icon size={100} color={styles.iconColor.color} testID={`home-card-icon-${item.category}`} />
        )}
      </View>
      <View
        style={styles.titleBox}
        onLayout={(event) => setLines(linesThatFit(event.nativeEvent.layout.height, styles.title.lineHeight))}
        testID="home-card-title-box"
      >
        <LanguageText
          style={[styles.title, { textAlign: textAlignFor(item.language) }]}
          lang={langOf(item.language)}
          numberOfLines={lines}
          ellipsizeMode="tail"
          testID="home-card-title"
        >
          {typeof item.title === 'string' ? item.title : ''}
        </LanguageText>
      </View>
      <Pressable role="button" style={styles.more} onPress={() => onPress(item.id, item.category)} testID="home-card-more">
        <Text style={styles.moreText}>{HomeTexts.more}</Text>
      </Pressable>
    </View>
  );
});
