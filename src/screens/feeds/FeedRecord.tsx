import ShareIcon from 'lucide-react-native/icons/share';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageText, LanguageView, langOf } from '../../components/LanguageText';
import { ScreenBackground } from '../../components/ScreenBackground';
import { Share } from '../../platform/Share';
import { APIAdapter, DateHelper, Log } from '../../services';
import { LocalesLanguages } from '../../services/config/Locales';
import { Settings } from '../../services/config/Settings';
import { useAppSelector } from '../../shell/store/hooks';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { openLink, splitReference } from './FeedLinks';
import { FeedRecordMedia } from './FeedRecordMedia';
import { FeedRecordMissing } from './FeedRecordMissing';
import { RecordReadAloud } from './RecordReadAloud';
import { RichTextViewer } from './RichTextViewer';
import { physicalLeft, textAlignFor, textAlignForEdge } from './textAlignFor';
import { findRecord, idWrittenAs } from './types';
import type { FeedName, FeedRecord as FeedRecordShape, RecordId } from './types';

export type FeedRecordRouteProps = {
  /** `path` is set when the route was built from the page's address */
  route: { params?: { id?: RecordId; type?: string }; path?: string };
  navigation: {
    addListener: (event: 'blur', listener: () => void) => () => void;
    popTo?: (name: string, params?: object) => void;
  };
};

/** The tab of each feed's list in the tab bar. */
const LIST_TAB: Record<FeedName, string> = { news: 'News', notifications: 'Notifications', weather: 'Weather' };

/**
 * The record a record screen shows: the first of its feed whose id equals the route's, without conversion. An
 * address can only carry text, so a route built from the address also finds the record whose id writes as it.
 */
export function recordFor<T extends { id?: unknown }>(
  records: readonly T[] | undefined,
  id: unknown,
  fromAddress: boolean,
): T | undefined {
  const exact = findRecord(records, id);
  if (exact !== undefined || !fromAddress || typeof id !== 'string') return exact;
  const written = idWrittenAs(records, id);
  return written === undefined ? undefined : findRecord(records, written);
}

export type FeedRecordProps = FeedRecordRouteProps & { feed: FeedName };

/** Shown when the feed holds no record with the screen's id. */
export const EMPTY_RECORD: Readonly<FeedRecordShape> = Object.freeze({
  id: '',
  title: '',
  description: '',
  issue_date: '',
  reference: '',
  language: LocalesLanguages.ar_SA,
  multimedia: Object.freeze([]) as unknown as FeedRecordShape['multimedia'],
});

export { findRecord };

/** Reports one view of a record; runs in the background and its failure changes nothing. */
export function reportView(id: unknown, feed: FeedName): void {
  try {
    APIAdapter.createStatistics(id, feed).catch(() => undefined);
  } catch {
    // statistics never affect the screen
  }
}

export function shareRecord(title: unknown): void {
  const message = `${typeof title === 'string' ? title : ''} ${Settings.applicationLink}`;
  try {
    Share.share({ title: Settings.appName, message }).catch((error: unknown) => Log.error('Error sharing content:', error));
  } catch (error) {
    Log.error('Error sharing content:', error);
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    scroll: { padding: 10, paddingBottom: 30, alignItems: 'stretch' },
    // on a wide screen the text keeps a readable measure (about 70 characters a line of the body), centred
    box: {
      backgroundColor: theme.colors.wrapper,
      borderRadius: 10,
      padding: 15,
      paddingTop: 20,
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
    },
    date: {
      fontSize: theme.fonts.size.small,
      color: theme.colors.mutedDark,
      fontFamily: theme.fonts.arabic,
      textAlign: textAlignForEdge('right'),
      minHeight: theme.fonts.size.small + 6,
    },
    share: { position: 'absolute', top: 15, ...physicalLeft(15), zIndex: 1 },
    shareColor: { color: theme.colors.secondaryDark },
    title: {
      fontSize: theme.fonts.size.large,
      fontFamily: theme.fonts.bold,
      color: theme.colors.primary,
      marginTop: 15,
    },
    body: { marginTop: 10 },
    links: { marginTop: 10 },
    link: {
      color: theme.colors.secondaryDark,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      textAlign: textAlignForEdge('left'),
      paddingVertical: 4,
      minHeight: 24,
    },
  });

/**
 * One bulletin in full: date, share button, title, pictures and videos, the HTML body and the links. All
 * videos of the record play together under one flag; the end or failure of any of them stops them all.
 */
export function FeedRecord({ feed, route, navigation }: FeedRecordProps) {
  const styles = useThemeStyling(makeStyles);
  const id = route.params?.id;
  const fromAddress = route.path !== undefined;
  const records = useAppSelector((state) => state.appReducer[feed]);
  // a data load under way, or none ended yet since start, may still bring the record
  const waiting = useAppSelector((state) => state.appReducer.isLoadingData || !state.appReducer.hasLoadEnded);
  const found = useMemo(() => recordFor(records, id, fromAddress), [records, id, fromAddress]);
  const record = found ?? EMPTY_RECORD;
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    reportView(id, feed);
  }, [id, feed]);

  // Leaving the screen stops playback (the screen may stay mounted under another one).
  useEffect(() => navigation.addListener('blur', () => setPlaying(false)), [navigation]);

  const play = useCallback(() => setPlaying(true), []);
  const stop = useCallback(() => setPlaying(false), []);
  const share = useCallback(() => shareRecord(record.title), [record]);
  const toList = useCallback(() => navigation.popTo?.('MainTabs', { screen: LIST_TAB[feed] }), [navigation, feed]);

  const title = text(record.title);
  const description = text(record.description);
  const multimedia = Array.isArray(record.multimedia) ? record.multimedia : [];
  const links = splitReference(record.reference);
  const align = textAlignFor(record.language);
  const lang = langOf(record.language);

  if (found === undefined) return <FeedRecordMissing feed={feed} waiting={waiting} onList={toList} />;

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.scroll} testID="record-screen">
        <View style={styles.box}>
          <Text style={styles.date} testID="record-date">
            {DateHelper.getArabicDate(record.issue_date)}
          </Text>
          <RecordReadAloud record={record} />
          {/* the screen's heading is its header's title; the record's title heads the record */}
          {title !== '' ? (
            <LanguageText
              style={[styles.title, { textAlign: align }]}
              role="heading"
              aria-level={2}
              accessibilityRole="header"
              lang={lang}
              testID="record-title"
            >
              {title}
            </LanguageText>
          ) : null}
          <FeedRecordMedia items={multimedia} playing={playing} onPlay={play} onStop={stop} />
          {description !== '' ? (
            <LanguageView style={styles.body} lang={lang}>
              <RichTextViewer data={description} language={text(record.language)} />
            </LanguageView>
          ) : null}
          {links.length > 0 ? (
            <View style={styles.links}>
              {links.map((piece, index) => (
                <Text
                  key={index}
                  role="link"
                  style={styles.link}
                  onPress={() => void openLink(piece)}
                  testID="record-link"
                >
                  {piece}
                </Text>
              ))}
            </View>
          ) : null}
          <Pressable
            role="button"
            aria-label="مشاركة"
            testID="share-button"
            onPress={share}
            style={styles.share}
            hitSlop={10}
          >
            <ShareIcon size={30} color={styles.shareColor.color} />
          </Pressable>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}
