// Every address, key and link of the app, read once at start. Real values come from
// EXPO_PUBLIC_* variables at build time; without them the app talks to the local sandbox.
// Expo inlines only literal `process.env.EXPO_PUBLIC_*` references, so each is spelled out.

const env = {
  sandbox: process.env.EXPO_PUBLIC_SANDBOX_URL,
  base: process.env.EXPO_PUBLIC_BASE_URL,
  chat: process.env.EXPO_PUBLIC_CHAT_URL,
  logs: process.env.EXPO_PUBLIC_LOGS_URL,
  ws: process.env.EXPO_PUBLIC_WS_URL,
  appLogKey: process.env.EXPO_PUBLIC_APP_LOG_KEY,
  timeout: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  openTimeout: process.env.EXPO_PUBLIC_OPEN_TIMEOUT_MS,
  launchCheckTimeout: process.env.EXPO_PUBLIC_LAUNCH_CHECK_TIMEOUT_MS,
  streamScheme: process.env.EXPO_PUBLIC_STREAM_SCHEME,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  whatsapp: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  telegram: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  updates: process.env.EXPO_PUBLIC_UPDATES_URL,
  trainingIos: process.env.EXPO_PUBLIC_TRAINING_URL_IOS,
  trainingAndroid: process.env.EXPO_PUBLIC_TRAINING_URL_ANDROID,
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
  playStoreId: process.env.EXPO_PUBLIC_PLAY_STORE_ID,
  userMarker: process.env.EXPO_PUBLIC_USER_MARKER_URL,
  mapTiles: process.env.EXPO_PUBLIC_MAP_TILE_URL,
};

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Origin of the local sandbox; the default of every service address. */
export const SANDBOX_URL = trimSlash(env.sandbox || 'http://127.0.0.1:8787');

/** True when no real command endpoint is configured, so the app runs against the sandbox. */
export const USES_SANDBOX = !env.base;

/** Command endpoint, complete with path. */
export const BASE_URL = trimSlash(env.base || `${SANDBOX_URL}/command`);
/** Support chat REST interface; ends in "/api". */
export const CHAT_URL = trimSlash(env.chat || `${SANDBOX_URL}/api`);
/** Log collector, which also serves the time. */
export const LOGS_URL = trimSlash(env.logs || SANDBOX_URL);
/** Channel server of the support chat. */
export const WS_URL = trimSlash(env.ws || SANDBOX_URL);

/** The app's key for the log collector (32 lowercase hex digits). The default is the sandbox's. */
export const appLogKey = env.appLogKey || '0123456789abcdef0123456789abcdef';

const positive = (text: string | undefined, fallback: number) => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
/** Time limit of every request, in ms. */
export const REQUEST_TIMEOUT_MS = positive(env.timeout, 20000);
/** Time limit of the open and call commands: someone is waiting at the barrier. */
export const OPEN_TIMEOUT_MS = positive(env.openTimeout, 8000);
/**
 * Time limit of the credential check at launch: a slow server counts as unreachable, so the
 * launch screen does not hold a customer with stored credentials for the general limit.
 */
export const LAUNCH_CHECK_TIMEOUT_MS = positive(env.launchCheckTimeout, 4000);

/** Scheme of the stream servers; the sandbox serves plain HTTP on loopback. */
export const STREAM_SCHEME = env.streamScheme || (USES_SANDBOX ? 'http://' : 'https://');

/** Support phone number, 11 digits, addressed by the messenger links. */
export const SUPPORT_PHONE = env.supportPhone || '79990000000';
export const WHATSAPP_URL = env.whatsapp || `https://wa.me/${SUPPORT_PHONE}`;
export const TELEGRAM_URL = env.telegram || `https://t.me/+${SUPPORT_PHONE}`;
/** Updates channel of the app. */
export const UPDATES_URL = env.updates || `${SANDBOX_URL}/links/updates`;
/** Training video, one address per platform. */
export const youtubeTraining = {
  ios: env.trainingIos || `${SANDBOX_URL}/links/training`,
  android: env.trainingAndroid || `${SANDBOX_URL}/links/training`,
};
/** Store identifiers for the rating page. */
export const APP_STORE_ID = env.appStoreId || '0000000000';
export const PLAY_STORE_ID = env.playStoreId || 'com.tarvel.app';
/** Picture of the user's position on the map. */
export const USER_MARKER_URL = env.userMarker || `${SANDBOX_URL}/static/user-marker.png`;
/** Tile address of the web map ({z}/{x}/{y}). */
export const MAP_TILE_URL = env.mapTiles || `${SANDBOX_URL}/tiles/{z}/{x}/{y}.png`;
