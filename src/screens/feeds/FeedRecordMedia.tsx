/*
 * Draws a record's pictures and videos in one column and leaves playback to its parent. The parent
 * owns the single playing flag: a press on a play button asks for it to be set, and the end or
 * error of a player asks for it to be cleared. While the flag is set each shown video is a mounted
 * player, otherwise a play button in a box of the same size. Pictures ignore the flag.
 */
import Play from 'lucide-react-native/icons/play';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '../../services/config/Images';
import { Settings } from '../../services/config/Settings';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import type { MediaItem } from './types';
import { arabicNumber } from './PageDots';
import { isPlayableVideoAddress, VideoPlayer } from './VideoPlayer';

export type FeedRecordMediaProps = {
  items: MediaItem[];
  /**
   * One flag for the whole list, so a press on one play button starts the other shown videos too.
   */
  playing: boolean;
  onPlay: () => void;
  /** The end or failure of any player. */
  onStop: () => void;
};

/**
 * The placeholder is positioned absolutely, so it takes no room in the frame and the picture,
 * rendered after it, lies on top.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pictureFrame: { width: '100%', maxWidth: 480, alignSelf: 'center', marginTop: 20, aspectRatio: 4 / 3 },
    placeholder: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    picture: { width: '100%', height: '100%' },
    videoBox: {
      width: '100%',
      aspectRatio: 4 / 3,
      marginVertical: 20,
      backgroundColor: theme.colors.negative,
      alignItems: 'center',
      justifyContent: 'center',
    },
    playButton: { padding: 10 },
    playColor: { color: theme.colors.positive },
  });

/**
 * An absent item gives false before its address is looked at.
 */
const isShownVideo = (item: MediaItem | undefined) => item?.type === 'video' && isPlayableVideoAddress(item.name);

/** The name of a video's play button: "تشغيل", told apart by the video's number when the record has several. */
export function playLabel(videoNumber: number, videoCount: number): string {
  // Video 2 of 3 gets the longer name with its number in it; a lone video gets the bare word.
  return videoCount > 1 ? `تشغيل الفيديو ${arabicNumber(videoNumber)}` : 'تشغيل';
}

/**
 * The pictures and videos of a record in array order; items of any other type, and videos whose address is not
 * http(s), take no room.
 */
export function FeedRecordMedia({ items, playing, onPlay, onStop }: FeedRecordMediaProps) {
  const styles = useThemeStyling(makeStyles);
  // Counted ahead of the map, because the first button's name already depends on the total.
  const videoCount = items.filter(isShownVideo).length;
  // Starts again at 0 on each render and relies on map visiting the items in order.
  let videoNumber = 0;
  return (
    <>
      {items.map((item, index) => {
        // The index keeps keys distinct when ids repeat or are missing: two items without an id at
        // 0 and 1 become "undefined-0" and "undefined-1".
        const key = `${String(item?.id)}-${index}`;
        if (item?.type === 'picture') {
          return (
            <View key={key} style={styles.pictureFrame} testID="record-picture">
              <Image source={Images.placeholder} resizeMode="cover" style={styles.placeholder} />
              <Image
                source={{ uri: `${Settings.remoteImagesCenter}${String(item.name ?? '')}` }}
                resizeMode="contain"
                style={styles.picture}
              />
            </View>
          );
        }
        // The same test as in the count, so the number cannot pass the total.
        if (isShownVideo(item)) {
          // Raised before the name is built, so numbering starts at 1. For picture, video, video
          // the buttons get 1 and 2, not their array positions.
          videoNumber += 1;
          return (
            <View key={key} style={styles.videoBox} testID="record-video">
              {playing ? (
                <VideoPlayer url={item.name as string} onVideoEnd={onStop} onVideoError={onStop} />
              ) : (
                <Pressable
                  role="button"
                  aria-label={playLabel(videoNumber, videoCount)}
                  testID="play-button"
                  onPress={onPlay}
                  style={styles.playButton}
                  hitSlop={10}
                >
                  <Play size={30} color={styles.playColor.color} />
                </Pressable>
              )}
            </View>
          );
        }
        // Skipped items leave videoNumber alone, so they make no gap in the numbering.
        return null;
      })}
    </>
  );
}
