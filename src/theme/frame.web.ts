import { Dimensions } from 'react-native';

/**
 * A browser window can be any size: the app keeps to a column no wider than a large phone, and
 * its scaling stops at that phone's size, so a desktop window does not blow the layout up.
 */
export const FRAME_LIMIT = { width: 430, height: 932 } as const;

/** The browser has no screen of its own for the app: its column at load stands in. */
export const loadScreenSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, FRAME_LIMIT.width), height };
};
