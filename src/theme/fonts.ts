import { useFonts, type FontFamilyDefinition } from 'expo-font';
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

// Each subset file holds one script; on the web the Latin file follows in the CSS stack so that
// digits and Latin letters are Golos too.
const withLatin = (family: string) => (IS_WEB ? `${family}, ${FONT_NAMES.GOLOS_LATIN}` : family);

/** The `fontFamily` values the styles use. */
export const FONTS = {
  golos: withLatin(FONT_NAMES.GOLOS),
  golosMedium: withLatin(FONT_NAMES.GOLOS_MEDIUM),
  geometriaMedium: withLatin(FONT_NAMES.GEOMETRIA_MEDIUM),
} as const;

// Required on first use, not at import: the test runner cannot parse font files, and every
// style module imports the family names from here.
function fontFamilies(): FontFamilyDefinition[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CYRILLIC_400, CYRILLIC_500, LATIN_400, LATIN_500 } = require('./fontFiles') as {
    CYRILLIC_400: number;
    CYRILLIC_500: number;
    LATIN_400: number;
    LATIN_500: number;
  };
  return [
    {
      fontFamily: FONT_NAMES.GOLOS,
      fontDefinitions: [
        { path: CYRILLIC_400, weight: 400 },
        { path: CYRILLIC_500, weight: 500 },
      ],
    },
    { fontFamily: FONT_NAMES.GOLOS_MEDIUM, fontDefinitions: [{ path: CYRILLIC_500, weight: 500 }] },
    {
      fontFamily: FONT_NAMES.GEOMETRIA_MEDIUM,
      fontDefinitions: [{ path: CYRILLIC_500, weight: 500 }],
    },
    ...(IS_WEB
      ? [
          {
            fontFamily: FONT_NAMES.GOLOS_LATIN,
            fontDefinitions: [
              { path: LATIN_400, weight: 400 },
              { path: LATIN_500, weight: 500 },
            ],
          },
        ]
      : []),
  ];
}

let families: FontFamilyDefinition[] | undefined;

/**
 * Loads the app's fonts; true once they are ready, or once loading failed (the app then
 * draws with the system font rather than waiting forever).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts((families ??= fontFamilies()));
  return loaded || error !== null;
}
