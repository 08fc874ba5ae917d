// A stand-in for react-native-video in jest, which has no native player. The view keeps every
// prop, so a test can read the source and the paused flag and fire the player's events through
// its handlers (onLoadStart, onLoad, onProgress, onError).
import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type MockVideoProps = ViewProps & Record<string, unknown> & { ref?: Ref<unknown> };

function Video({ ref: _ref, ...props }: MockVideoProps) {
  return <View {...props} />;
}

export const ResizeMode = { NONE: 'none', CONTAIN: 'contain', COVER: 'cover', STRETCH: 'stretch' };
export { Video };
export default Video;
