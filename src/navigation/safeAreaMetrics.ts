import type { Metrics } from 'react-native-safe-area-context';

/** Phones wait for the safe-area service's answer, under the launch screen. */
export const initialSafeAreaMetrics: Metrics | null = null;
