import { Platform } from 'react-native';

/** Platform name carried by report lines. */
export const PLATFORM_OS: string = Platform.OS;
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = Platform.OS === 'android';
