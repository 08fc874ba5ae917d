// A browser's links are its own addresses: there is no scheme to take off, and the app's
// identity (and the native-modules layer under it) stays out of the first load.
export const LINK_PREFIXES: string[] = [];
