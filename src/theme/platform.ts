import { IS_IOS } from '@/platform/os';

import { IS_IPHONE_X, IS_LEGACY_ANDROID } from './device';

export type PlatformChoices<T> = {
  ios: T;
  android: T;
  iosX?: T;
  androidLegacy?: T;
};

/** Picks the value for this device; the web takes the `android` member. */
export function Platform<T>(choices: PlatformChoices<T>): T {
  if (IS_IPHONE_X && choices.iosX !== undefined) return choices.iosX;
  if (IS_IOS) return choices.ios;
  if (IS_LEGACY_ANDROID && choices.androidLegacy !== undefined) return choices.androidLegacy;
  return choices.android;
}
