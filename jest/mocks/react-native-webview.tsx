// A stand-in for react-native-webview in jest. The view keeps every prop, so a test can read
// the page it was given (source.html) and fire onLoadStart and onMessage.
import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type MockWebViewProps = ViewProps & Record<string, unknown> & { ref?: Ref<unknown> };

export function WebView({ ref: _ref, ...props }: MockWebViewProps) {
  return <View testID="webview" {...props} />;
}

export default WebView;
