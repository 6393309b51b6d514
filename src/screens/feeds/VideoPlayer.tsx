import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusySpinner } from '../../components/BusySpinner';

import { CleartextPolicy } from '../../platform/CleartextPolicy';
import { VideoSurface } from '../../platform/VideoSurface';
import { webOrigin } from '../../platform/webOrigin';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';

export type VideoPlayerProps = {
  /** Complete address of the video. */
  url: string;
  onVideoEnd: () => void;
  onVideoError: () => void;
};

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    surface: { width: 300, height: 200, alignSelf: 'center' },
    video: { width: 300, height: 200 },
    spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    spinnerColor: { color: theme.colors.positive },
  });

/**
 * Whether a feed's video address may be played: an absolute http(s) address that the platform's network policy
 * lets through (on the phone, plain HTTP only to loopback in development), so that a refused address is hidden
 * rather than shown as a player that never starts. Other schemes (files, content providers, scripts, data) never
 * reach the player.
 */
export function isPlayableVideoAddress(address: unknown): address is string {
  return webOrigin(address) !== null && CleartextPolicy.allows(address as string);
}

/** Plays a video at once, without controls, cropped to its surface; a spinner stands over it while it buffers. */
export function VideoPlayer({ url, onVideoEnd, onVideoError }: VideoPlayerProps) {
  const styles = useThemeStyling(makeStyles);
  const [buffering, setBuffering] = useState(false);
  const playable = isPlayableVideoAddress(url);
  return (
    <View style={styles.surface} testID="video-player">
      {playable ? <VideoSurface
        source={{ uri: url, type: 'mov' }}
        style={styles.video}
        paused={false}
        controls={false}
        resizeMode="cover"
        onBuffer={setBuffering}
        onEnd={onVideoEnd}
        onError={onVideoError}
        testID="video-surface"
      /> : null}
      {buffering && playable ? (
        <View style={styles.spinner} pointerEvents="none">
          <BusySpinner size="large" color={styles.spinnerColor.color} testID="video-buffering" />
        </View>
      ) : null}
    </View>
  );
}
