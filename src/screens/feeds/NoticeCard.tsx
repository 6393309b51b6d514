/*
 * Draws one record as a pressable card without a picture. It takes the same props as the news card
 * and the same style factory, so a list can use either one as its Card. The text direction and
 * language come from the record, and a press returns the record's id through onOpen.
 */
import React, { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { LanguageText, langOf } from '../../components/LanguageText';
import { DateHelper } from '../../services';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { makeFeedCardStyles } from './feedCardStyles';
import type { CardProps } from './NewsCard';
import { textAlignFor } from './textAlignFor';
import { textOf } from './types';

/** Card of a notice or a weather bulletin: date and title; the whole card opens the record. */
export const NoticeCard = memo(function NoticeCard({ record, onOpen }: CardProps) {
  // The list's style array puts noticeCard after card, so noticeCard wins where both set the same
  // property.
  const styles = useThemeStyling(makeFeedCardStyles);
  return (
    <TouchableOpacity
      activeOpacity={0.95}
      accessibilityRole="button"
      style={[styles.card, styles.noticeCard]}
      testID={`notice-card-${String(record.id)}`}
      onPress={() => onOpen(record.id)}
    >
      <Text style={styles.date}>{DateHelper.getArabicDate(record.issue_date)}</Text>
      <LanguageText style={[styles.title, { textAlign: textAlignFor(record.language) }]} lang={langOf(record.language)}>
        {textOf(record.title)}
      </LanguageText>
    </TouchableOpacity>
  );
});
