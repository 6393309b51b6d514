/*
 * Passes the props to the native player with speed, volume and sound fixed. Load and error
 * callbacks are wrapped to drop the event, and buffering hands on only its flag.
 */
import NativeVideo from 'react-native-video';

import type { VideoComponent } from './types';

export const VideoSurface = ((props) => (
  <NativeVideo
    source={props.source}
    style={props.style}
    paused={props.paused}
    rate={1}
    volume={1}
    muted={false}
    controls={props.controls}
    resizeMode={props.resizeMode}
    testID={props.testID}
    onLoad={props.onLoad ? () => props.onLoad?.() : undefined}
    onBuffer={props.onBuffer ? (event) => props.onBuffer?.(event.isBuffering) : undefined}
    onEnd={props.onEnd}
    onError={props.onError ? () => props.onError?.() : undefined}
  />
)) satisfies VideoComponent;
