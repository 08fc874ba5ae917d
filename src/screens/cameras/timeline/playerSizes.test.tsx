/*
 * Checks that the sizes follow the zoom set through triggerUpdate and the current screen width,
 * while a changed scale argument alone has no effect.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePlayerSizes } from './playerSizes';

describe('usePlayerSizes', () => {
  it('recomputes the sizes only for the scale given to triggerUpdate', async () => {
    const { result, rerender } = await renderHook(
      ({ scale, width }: { scale: number; width: number }) => usePlayerSizes(scale, width),
      {
        initialProps: { scale: 1, width: 390 },
      },
    );
    expect(result.current).toMatchObject({
      delayWidth: 60,
      coverWidth: 90,
      oneSecondInPixels: 0.2,
    });
    // The scale argument only seeds the hook's state, so a rerender with 3 keeps the block width
    // of zoom 1.
    await rerender({ scale: 3, width: 390 });
    expect(result.current.delayWidth).toBe(60);
    await act(async () => result.current.triggerUpdate(2));
    expect(result.current).toMatchObject({
      delayWidth: 120,
      coverWidth: 180,
      oneSecondInPixels: 0.4,
    });
    // A new screen width moves the track's end with it, at the zoom set.
    expect(result.current.visibleTimeLineWidth).toBe(385);
    // 360 − 45 + 40 = 355: half the unscaled cover is subtracted, so the zoom plays no part.
    await rerender({ scale: 3, width: 360 });
    expect(result.current).toMatchObject({ delayWidth: 120, visibleTimeLineWidth: 355 });
  });
});
