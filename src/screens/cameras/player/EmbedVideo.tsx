/*
 * Shows a camera's live stream as an HTML page inside a WebView and tells the parent when it is
 * loading. The page is built from the camera's id, domain and token. Loading is switched on when
 * the WebView starts to load and off when the page itself posts a load message.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { getVidePage, isLoadMessage } from './embedPage';
import type { EmbedVideoProps } from '../shared/types';

/** The embedded live page (iOS): the live stream with less delay than the native player. */
export function EmbedVideo({
  barrierCamera,
  setLoading,
  style,
}: EmbedVideoProps & { style?: StyleProp<ViewStyle> }) {
  const { id, domain, token } = barrierCamera;
  // Depends on the three values and not on the camera object, so a new object with the same
  // contents does not rebuild the page.
  const html = useMemo(() => getVidePage({ id, domain, token }), [id, domain, token]);
  const onMessage = (event: WebViewMessageEvent) => {
    // Other messages are ignored and leave the loading state as it is.
    if (isLoadMessage(event.nativeEvent.data)) setLoading(false);
  };
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID="embed-video">
      <WebView
        source={{ html, baseUrl: '' }}
        originWhitelist={['*']}
        allowsInlineMediaPlayback
        allowsFullscreenVideo={false}
        mediaPlaybackRequiresUserAction={false}
        scrollEnabled={false}
        focusable={false}
        style={styles.web}
        onLoadStart={() => setLoading(true)}
        onMessage={onMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  web: { flex: 1, backgroundColor: '#000' },
});
