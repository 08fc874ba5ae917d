// The package ships woff/woff2 subsets only (no ttf): browsers load them; phones need a ttf
// added to the app before these faces take effect there (until then the system font shows).
/* eslint-disable @typescript-eslint/no-require-imports */
export const CYRILLIC_400 = require('@fontsource/golos-text/files/golos-text-cyrillic-400-normal.woff');
export const CYRILLIC_500 = require('@fontsource/golos-text/files/golos-text-cyrillic-500-normal.woff');
export const LATIN_400 = require('@fontsource/golos-text/files/golos-text-latin-400-normal.woff');
export const LATIN_500 = require('@fontsource/golos-text/files/golos-text-latin-500-normal.woff');
