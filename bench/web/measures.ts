import type { Measure } from './measure.ts';
import { bundleSize } from './measures/bundleSize.ts';
import { cameraFirstFrame } from './measures/cameraFirstFrame.ts';
import { listScroll } from './measures/listScroll.ts';
import { mapMarkers } from './measures/mapMarkers.ts';
import { openPress } from './measures/openPress.ts';
import { reloadFirstCard } from './measures/reloadFirstCard.ts';
import { signInReady } from './measures/signInReady.ts';
import { timelineDrag } from './measures/timelineDrag.ts';

/** Every browser figure, in the order they run and print. A new one is a file and a line here. */
export const MEASURES: Measure[] = [
  bundleSize,
  signInReady,
  reloadFirstCard,
  openPress,
  listScroll,
  mapMarkers,
  timelineDrag,
  cameraFirstFrame,
];
