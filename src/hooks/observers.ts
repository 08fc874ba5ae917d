// Small observers several screens use: orientation, keyboard, a settled value, a toggle.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppWindow } from '@/theme';

/**
 * A screen's own landscape rule for what it holds (the camera screen in a browser turns only in
 * fullscreen); null leaves it to the window's shape.
 */
export const LandscapeRule = createContext<boolean | null>(null);

/**
 * True while the window (in a browser, the app's column) is wider than it is high, or while
 * the screen's own rule says so.
 */
export function useIsHorizontal(): boolean {
  const { width, height } = useAppWindow();
  const rule = useContext(LandscapeRule);
  return rule ?? width > height;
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
