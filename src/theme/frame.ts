import { Dimensions } from 'react-native';

/** Phones lay out for their whole window. */
export const FRAME_LIMIT = { width: Infinity, height: Infinity } as const;

/** The screen the app runs on, read once at load. */
export const loadScreenSize = () => Dimensions.get('screen');
