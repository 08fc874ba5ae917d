// Phones: one TrueType file per weight, the Cyrillic and Latin subsets merged in one face, built
// from the web files at install (scripts/woffToTtf.mjs): a phone does not fall back from one
// custom file to another, so separate subsets would leave digits and Latin in the system font.
export const REGULAR: number = require('../../assets/fonts/generated/golos-text-400.ttf');
export const MEDIUM: number = require('../../assets/fonts/generated/golos-text-500.ttf');
/** The faces are complete: no separate Latin family. */
export const LATIN: { REGULAR: number; MEDIUM: number } | null = null;
