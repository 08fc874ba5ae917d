import Constants from 'expo-constants';

const scheme = Constants.expoConfig?.scheme;

/** The app's own link scheme on phones ("tarvel://objects/5"), from the app's identity. */
export const LINK_PREFIXES = (Array.isArray(scheme) ? scheme : scheme ? [scheme] : []).map(
  (name) => `${name}://`,
);
