import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoComponent, VideoProps } from './types';

const objectFit = { contain: 'contain', cover: 'cover', stretch: 'fill', none: 'none' } as const;

// The type hint of the source ("mov" and the like) is no MIME type: the address goes on the element itself,
// so the browser sniffs the format, and a failure reaches the element's error event (a failing <source>
// child reports only on itself). A refused play() counts as a failure too.
function WebVideo(props: VideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const { paused, onError } = props;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (paused === false) {
      const started = element.play();
      if (started && typeof started.catch === 'function') started.catch(() => onError?.());
    } else {
      element.pause();
    }
  }, [paused, onError, props.source.uri]);
  return createElement(
    View,
    { style: [styles.frame, props.style], testID: props.testID },
    createElement('video', {
      ref,
      src: props.source.uri,
      controls: props.controls ?? true,
      autoPlay: props.paused === false,
      playsInline: true,
      preload: 'metadata',
      style: { width: '100%', height: '100%', objectFit: objectFit[props.resizeMode ?? 'contain'] },
      onLoadedData: props.onLoad,
      onWaiting: () => props.onBuffer?.(true),
      onPlaying: () => props.onBuffer?.(false),
      onEnded: props.onEnd,
      onError: props.onError,
    }),
  );
}

export const VideoSurface = WebVideo satisfies VideoComponent;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
