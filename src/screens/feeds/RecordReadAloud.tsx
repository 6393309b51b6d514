import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListenControl, useReadAloud } from '../../components/ListenButton';
import { spokenTextOf } from '../../components/spokenText';
import { DateHelper } from '../../services';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { RichTextLook, drawRichText, makeRichTextLook } from './RichTextViewer';
import { parseRichText } from './RichTextParser';
import { textAlignForEdge } from './textAlignFor';
import type { FeedRecord } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What a record screen reads aloud: its title, its date line and its body, the body as the rich-text renderer
 * draws it (the same parse and drawing, so no tag, script or link address is ever said).
 */
export function recordSpeechText(record: FeedRecord, look: RichTextLook): string {
  const body = text(record.description);
  return [
    text(record.title),
    DateHelper.getArabicDate(record.issue_date),
    body === '' ? '' : spokenTextOf(drawRichText(parseRichText(body), look, text(record.language))),
  ]
    .filter((part) => part.trim() !== '')
    .join('\n');
}

/** The record's read-aloud button, and while it reads, the sentence being said, highlighted. */
export function RecordReadAloud({ record }: { record: FeedRecord }) {
  const styles = useThemeStyling(makeStyles);
  const look = useThemeStyling(makeRichTextLook);
  const getText = useCallback(() => recordSpeechText(record, look), [record, look]);
  const { available, reading, piece, toggle } = useReadAloud(getText);
  if (!available) return null;
  return (
    <View style={styles.wrap}>
      <ListenControl available={available} reading={reading} toggle={toggle} testID="record-listen" />
      {piece ? (
        <Text style={styles.now} testID="record-reading-now">
          {piece.shown}
        </Text>
      ) : null}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    wrap: { marginTop: 10, alignItems: 'stretch' },
    now: {
      marginTop: 8,
      padding: 8,
      borderRadius: 6,
      backgroundColor: theme.colors.secondary,
      color: theme.colors.text,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.large,
      textAlign: textAlignForEdge('right'),
    },
  });
