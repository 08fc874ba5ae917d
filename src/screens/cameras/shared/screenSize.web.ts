import { useAppWindow } from '@/theme';

/** In a browser the app's column stands for the screen, and follows a resize. */
export function useScreenSize(): { width: number; height: number } {
  return useAppWindow();
}
