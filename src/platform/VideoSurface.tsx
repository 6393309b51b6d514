import NativeVideo from 'react-native-video';

import type { VideoComponent } from './types';

export const Video = ((props) => (
  <NativeVideo
    source={props.source}
    style={props.style}
    paused={props.paused}
    controls={props.controls}
    resizeMode={props.resizeMode}
    testID={props.testID}
    onLoad={props.onLoad ? () => props.onLoad?.() : undefined}
    onBuffer={props.onBuffer ? (event) => props.onBuffer?.(event.isBuffering) : undefined}
    onEnd={props.onEnd}
    onError={props.onError ? () => props.onError?.() : undefined}
  />
)) satisfies VideoComponent;
