import type { StyleProp, ViewStyle } from 'react-native';
import Video from 'react-native-video';

export type PreviewVideoProps = {
  uri: string;
  paused: boolean;
  onLoadStart: () => void;
  onLoad: () => void;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera's preview clip, muted, covering its box; it never takes the audio focus. */
export function PreviewVideo({
  uri,
  paused,
  onLoadStart,
  onLoad,
  onError,
  style,
}: PreviewVideoProps) {
  return (
    <Video
      source={{ uri }}
      paused={paused}
      resizeMode="cover"
      disableFocus
      muted
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      style={style}
    />
  );
}
