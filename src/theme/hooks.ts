import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { WIDTH } from './device';

/** True while the window is wider than it is high. */
export function useIsHorizontal(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}

/** True while the on-screen keyboard is shown. */
export function useIsOpenKeyboard(): boolean {
  const [isOpen, setIsOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setIsOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setIsOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isOpen;
}

/** The value as it was when it last stood still for `delay` ms. */
export function useDebounce<T>(value: T, delay: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return debounced;
}

/** A boolean with an operation that flips it and one that sets it. */
export function useToggle(initial = false): [boolean, () => void, (value: boolean) => void] {
  const [value, setValue] = useState(initial);
  const toggle = useCallback(() => setValue((current) => !current), []);
  return [value, toggle, setValue];
}

// Timeline constants: block width, cover width, block length in ms, margin.
const TIMELINE_BLOCK_WIDTH = 60;
const TIMELINE_COVER_WIDTH = 90;
const TIMELINE_BLOCK_MS = 300000;
const TIMELINE_MARGIN = 40;

export type PlayerSizes = {
  delayWidth: number;
  coverWidth: number;
  oneSecondInPixels: number;
  visibleTimeLineWidth: number;
};

export function getPlayerSizes(scale: number): PlayerSizes {
  const delayWidth = TIMELINE_BLOCK_WIDTH * scale;
  return {
    delayWidth,
    coverWidth: TIMELINE_COVER_WIDTH * scale,
    oneSecondInPixels: (delayWidth / TIMELINE_BLOCK_MS) * 1000,
    visibleTimeLineWidth: Math.round(WIDTH - TIMELINE_COVER_WIDTH / 2 + TIMELINE_MARGIN),
  };
}

/** The timeline's sizes for a zoom scale; recomputed only when `triggerUpdate` sets a new one. */
export function usePlayerSizes(scale: number): PlayerSizes & {
  triggerUpdate: (scale: number) => void;
} {
  const [current, setCurrent] = useState(scale);
  const sizes = useMemo(() => getPlayerSizes(current), [current]);
  return { ...sizes, triggerUpdate: setCurrent };
}
