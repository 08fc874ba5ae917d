// The browser's font registration, in a chunk of its own (named after this file) that comes after
// the first screen.
import { FontDisplay, loadAsync } from 'expo-font';

import { fontFamilies } from './fonts';

export const registerFonts = (): Promise<void> => loadAsync(fontFamilies(FontDisplay.SWAP));
