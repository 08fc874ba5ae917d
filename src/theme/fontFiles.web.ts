// The browser takes the package's woff subsets as they are; the Latin one is a family of its
// own that follows in the CSS font stack.
/* eslint-disable @typescript-eslint/no-require-imports */
export const REGULAR: number = require('@fontsource/golos-text/files/golos-text-cyrillic-400-normal.woff');
export const MEDIUM: number = require('@fontsource/golos-text/files/golos-text-cyrillic-500-normal.woff');
export const LATIN: { REGULAR: number; MEDIUM: number } | null = {
  REGULAR: require('@fontsource/golos-text/files/golos-text-latin-400-normal.woff'),
  MEDIUM: require('@fontsource/golos-text/files/golos-text-latin-500-normal.woff'),
};
