import type { StyleProp, ViewStyle } from 'react-native';

import type { EmbedVideoProps } from '../shared/types';

/** The embedded live page is an iOS picture; the web plays the stream in its own player. */
export function EmbedVideo(_props: EmbedVideoProps & { style?: StyleProp<ViewStyle> }) {
  return null;
}
