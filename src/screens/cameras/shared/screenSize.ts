import { HEIGHT, WIDTH } from '@/theme';

const SCREEN = { width: WIDTH, height: HEIGHT };

/** The screen the camera screens lay out for: the phone's, read at load. */
export function useScreenSize(): { width: number; height: number } {
  return SCREEN;
}
