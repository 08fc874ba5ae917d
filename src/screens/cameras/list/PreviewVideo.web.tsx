import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreviewVideoProps } from './PreviewVideo';

export type { PreviewVideoProps } from './PreviewVideo';

/** The browser's own video element: an MP4 preview needs no stream library. */
export function PreviewVideo({
  uri,
  paused,
  onLoadStart,
  onLoad,
  onError,
  style,
}: PreviewVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (paused) video.pause();
    // Autoplay may be refused by the browser; the first frame then stands as a still.
    else video.play()?.catch(() => undefined);
  }, [paused, uri]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={ref}
        src={uri}
        muted
        playsInline
        autoPlay={!paused}
        preload="auto"
        onLoadStart={onLoadStart}
        onLoadedData={onLoad}
        onError={onError}
        style={videoStyle}
      />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
