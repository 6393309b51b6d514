/*
 * Draws one news record as a pressable card. The record's image value is first turned into a cover
 * address or null, and that decides whether a second picture is drawn after the placeholder. Date,
 * title and language go through shared helpers, so the card itself keeps no state. A press hands
 * the record's id back to the caller, which decides where to go.
 */
import React, { memo } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { LanguageText, langOf } from '../../components/LanguageText';
import { DateHelper } from '../../services';
import { Images } from '../../services/config/Images';
import { Settings } from '../../services/config';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { makeFeedCardStyles } from './feedCardStyles';
import { textAlignFor } from './textAlignFor';
import { type FeedRecord, textOf } from './types';

/**
 * Exported so that the visible label has a single source.
 */
export const moreLabel = 'المزيد';

/** The address of a news record's cover picture, or null when it has none ("none"). */
export const coverAddress = (image: unknown): string | null =>
  image === 'none' ? null : `${Settings.remoteImagesCenter}${typeof image === 'string' ? image : ''}`;

export interface CardProps {
  /**
   * The id goes to onOpen exactly as the record holds it; only the testID turns it into a string.
   */
  record: FeedRecord;
  onOpen: (id: FeedRecord['id']) => void;
}

/** Date, cover picture over the placeholder, title and "المزيد"; the whole card opens the record. */
export const NewsCard = memo(function NewsCard({ record, onOpen }: CardProps) {
  const styles = useThemeStyling(makeFeedCardStyles);
  // Only the exact string "none" gives null. Any value that is not a string adds nothing to the
  // base address, so a missing image still yields an address and a second Image.
  const cover = coverAddress(record.image);
  return (
    <TouchableOpacity
      activeOpacity={0.95}
      accessibilityRole="button"
      style={styles.card}
      testID={`news-card-${String(record.id)}`}
      onPress={() => onOpen(record.id)}
    >
      <Text style={styles.date}>{DateHelper.getArabicDate(record.issue_date)}</Text>
      <View style={styles.picture}>
        <Image source={Images.placeholder} style={styles.cover} resizeMode="cover" />
        {cover !== null && (
          <Image source={{ uri: cover }} style={styles.cover} resizeMode="stretch" testID="news-cover" />
        )}
      </View>
      <LanguageText style={[styles.title, { textAlign: textAlignFor(record.language) }]} lang={langOf(record.language)}>
        {textOf(record.title)}
      </LanguageText>
      <Text style={styles.more}>{moreLabel}</Text>
    </TouchableOpacity>
  );
});
