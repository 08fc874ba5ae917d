import { Dimensions, Platform as RNPlatform, StatusBar, useWindowDimensions } from 'react-native';

import { IS_ANDROID, IS_IOS } from '@/platform/os';

import { FRAME_LIMIT, loadScreenSize } from './frame';
import { scaleWidth } from './scale';

export { IS_ANDROID, IS_IOS };

// Everything here is read once at load, like the scaling ratios.
const screen = loadScreenSize();
const window = Dimensions.get('window');

export const WIDTH = screen.width;
export const HEIGHT = screen.height;
export const SCREEN_PADDING = scaleWidth(16);
export const BORDER_RADIUS = scaleWidth(4);
export const HEADER_HEIGHT = scaleWidth(85);
export const TAB_BAR_HEIGHT = scaleWidth(48);
export const STATUS_BAR_HEIGHT = IS_ANDROID ? (StatusBar.currentHeight ?? 0) : 0;

export const IS_LEGACY_ANDROID = IS_ANDROID && Number(RNPlatform.Version) <= 23;

const isIosWindow = (width: number, height: number) =>
  IS_IOS && window.width === width && window.height === height;

export const IS_IPHONE_12 = isIosWindow(390, 844);
export const IS_IPHONE_X_OR_XS = isIosWindow(375, 812);
export const IS_IPHONE_12_PRO_MAX = isIosWindow(428, 926);
export const IS_IPHONE_XS_MAX_OR_XR = isIosWindow(414, 896);
export const IS_IPHONE_X =
  IS_IPHONE_12 || IS_IPHONE_X_OR_XS || IS_IPHONE_12_PRO_MAX || IS_IPHONE_XS_MAX_OR_XR;

export const IS_TABLET = Math.min(window.width, FRAME_LIMIT.width) > 500;

type Size = { width: number; height: number };

/** The part of a window the app lays out in: all of it on phones, a column in a browser. */
export const appWindow = ({ width, height }: Size, limit: Size = FRAME_LIMIT): Size => ({
  width: Math.min(width, limit.width),
  height,
});

/** The size the app lays out in, following the window as it changes. */
export function useAppWindow(): Size {
  const { width, height } = useWindowDimensions();
  return appWindow({ width, height });
}
