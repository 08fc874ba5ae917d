import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { scaleWidth, useAppWindow } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { baseVideoHeight, videoMT } from '../timeline/constants';
import { FITS_PICTURE } from '../shared/landscape';
import { pictureLayout, type PictureLayout } from './pictureLayout';

const SIZES = {
  baseHeight: baseVideoHeight,
  marginTop: videoMT,
  landscapeWidth: scaleWidth(630),
  inset: scaleWidth(7),
  portraitBottom: scaleWidth(240) - scaleWidth(7),
};

export type PictureLayoutHandle = PictureLayout & {
  /** For the player's root and for the bars under the picture; absent where nothing is measured. */
  onPlayerLayout?: (event: LayoutChangeEvent) => void;
  onBarsLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The picture's box and the rotate button's place. In a browser the player is measured, so
 * that the picture fits between the header and the bars whatever the window's shape.
 */
export function usePictureLayout(aspect: number | null): PictureLayoutHandle {
  const window = useAppWindow();
  const landscape = useIsHorizontal();
  const [player, setPlayer] = useState({ width: 0, height: 0 });
  const [bars, setBars] = useState(0);
  const onPlayerLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPlayer((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const onBarsLayout = useCallback(
    (event: LayoutChangeEvent) => setBars(event.nativeEvent.layout.height),
    [],
  );
  const layout = useMemo(
    () =>
      pictureLayout({
        window,
        landscape,
        aspect,
        fit: FITS_PICTURE,
        room: FITS_PICTURE ? { ...player, bars } : null,
        sizes: SIZES,
      }),
    [window, landscape, aspect, player, bars],
  );
  if (!FITS_PICTURE) return layout;
  return { ...layout, onPlayerLayout, onBarsLayout };
}
