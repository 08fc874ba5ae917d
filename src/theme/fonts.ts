import type { FontDisplay, FontFamilyDefinition } from 'expo-font';
import { Platform as RNPlatform } from 'react-native';

const IS_WEB = RNPlatform.OS === 'web';

/** Registered family names. */
export const FONT_NAMES = {
  GOLOS: 'Golos',
  // Weight 500 of Golos as a family of its own: phones do not pick faces by `fontWeight`.
  GOLOS_MEDIUM: 'Golos-Medium',
  // No free Geometria: the tab labels use Golos Medium under this name.
  GEOMETRIA_MEDIUM: 'Geometria-Medium',
  GOLOS_LATIN: 'Golos-Latin',
} as const;

// On the web each subset file holds one script, so the Latin file follows in the CSS stack to make
// digits and Latin letters Golos too; the phone files hold both scripts.
const withLatin = (family: string) => (IS_WEB ? `${family}, ${FONT_NAMES.GOLOS_LATIN}` : family);

/** The `fontFamily` values the styles use. */
export const FONTS = {
  golos: withLatin(FONT_NAMES.GOLOS),
  golosMedium: withLatin(FONT_NAMES.GOLOS_MEDIUM),
  geometriaMedium: withLatin(FONT_NAMES.GEOMETRIA_MEDIUM),
} as const;

type Face = { REGULAR: number; MEDIUM: number };

// Required on first use, not at import: the test runner cannot parse font files, and every
// style module imports the family names from here. `display` is the loader's swap value (browsers
// draw with the fallback face until the file is there; phones ignore it), handed in by the loader
// so that this module, which every style reads, does not import it.
export function fontFamilies(display: FontDisplay): FontFamilyDefinition[] {
  const face = (path: number, weight: number) => ({ path, weight, display });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { REGULAR, MEDIUM, LATIN } = require('./fontFiles') as Face & { LATIN: Face | null };
  return [
    {
      fontFamily: FONT_NAMES.GOLOS,
      fontDefinitions: [face(REGULAR, 400), face(MEDIUM, 500)],
    },
    { fontFamily: FONT_NAMES.GOLOS_MEDIUM, fontDefinitions: [face(MEDIUM, 500)] },
    { fontFamily: FONT_NAMES.GEOMETRIA_MEDIUM, fontDefinitions: [face(MEDIUM, 500)] },
    ...(LATIN
      ? [
          {
            fontFamily: FONT_NAMES.GOLOS_LATIN,
            fontDefinitions: [face(LATIN.REGULAR, 400), face(LATIN.MEDIUM, 500)],
          },
        ]
      : []),
  ];
}
