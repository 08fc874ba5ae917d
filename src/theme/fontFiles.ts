// Phones: the Golos TTFs as the font package ships them, one file per weight with Latin,
// Cyrillic and "₽" in one face (a phone does not fall back from one custom file to another).
export const REGULAR: number = require('@expo-google-fonts/golos-text/400Regular/GolosText_400Regular.ttf');
export const MEDIUM: number = require('@expo-google-fonts/golos-text/500Medium/GolosText_500Medium.ttf');
/** The faces are complete: no separate Latin family. */
export const LATIN: { REGULAR: number; MEDIUM: number } | null = null;
