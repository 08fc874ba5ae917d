import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * A page drawn without `viewport-fit=cover` has no safe-area insets, so the provider can draw its
 * children in the first pass instead of after measuring them; it measures after all and follows.
 */
export const initialSafeAreaMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
