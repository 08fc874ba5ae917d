import type { Measure } from './measure.ts';
import { cameraFirstFrame } from './measures/cameraFirstFrame.ts';
import { listScroll } from './measures/listScroll.ts';
import { openPress } from './measures/openPress.ts';
import { signInReady } from './measures/signInReady.ts';
import { timelineDrag } from './measures/timelineDrag.ts';

/** Every browser figure, in the order they run and print. A new one is a file and a line here. */
export const MEASURES: Measure[] = [
  signInReady,
  openPress,
  listScroll,
  timelineDrag,
  cameraFirstFrame,
];
