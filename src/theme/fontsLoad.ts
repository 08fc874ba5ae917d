import { FontDisplay, useFonts, type FontFamilyDefinition } from 'expo-font';

import { fontFamilies } from './fonts';

let families: FontFamilyDefinition[] | undefined;

/**
 * Loads the app's fonts; true once the app may draw: once they are ready, or once loading failed
 * (the system font then rather than waiting forever).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts((families ??= fontFamilies(FontDisplay.SWAP)));
  return loaded || error !== null;
}
