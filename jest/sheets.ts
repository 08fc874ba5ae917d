import { act } from '@testing-library/react-native';

// react-native-modal's entry, exit and backdrop transitions last 300 ms unless told; the rest
// is room for the frame that ends them.
const SHEET_ANIMATION_MS = 500;

/**
 * Plays the sheet animations under way to their end inside act, so that their frames update the
 * tree while the test still watches it. The test runs on jest's fake timers, which drive the
 * animation frames then.
 */
export async function finishSheetAnimations() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SHEET_ANIMATION_MS);
  });
}
