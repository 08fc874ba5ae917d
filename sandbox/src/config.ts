import { randomBytes } from 'node:crypto';
import path from 'node:path';

export type SandboxConfig = {
  port: number;
  host: string;
  dbPath: string;
  appLogKey: string;
  quiet: boolean;
  /** Host (with port, no scheme) put into camera records; null means this server's own. */
  streamHost: string | null;
  demoPhone: string;
  testRoutes: boolean;
  /** Encoded segments and clips, made on demand. */
  videoDir: string;
  videoCacheMaxAgeS: number;
  /** Video encodes that may wait for a turn; one more is answered 503 with Retry-After. */
  videoQueueMax: number;
  /** Longest archive clip one request may ask for. */
  maxClipS: number;
  /** null: the binary of @ffmpeg-installer/ffmpeg. */
  ffmpegPath: string | null;
  /** How long a chat bearer token lives. */
  chatTokenTtlS: number;
  /** Shortest wait between two SMS codes for one number. */
  smsIntervalS: number;
  /** Codes one client address may be sent per hour (codes that signed in do not count). */
  smsPerAddressPerHour: number;
  operatorPassword: string;
  /** True when the password was made at start (and is printed on the console). */
  operatorPasswordGenerated: boolean;
  /** Codes one number may be sent per hour and per day (codes that signed in do not count). */
  smsPerNumberPerHour: number;
  smsPerNumberPerDay: number;
  /** Lifetime of an access key. */
  keyTtlS: number;
  /** Lifetime of a stream token handed out with a camera list. */
  cameraTokenTtlS: number;
  /** Origins of the web app that may call the services from a browser (CORS). */
  webOrigins: string[];
  /** The origin the operator's pages are served under; their writes must come from it. */
  publicOrigin: string | null;
  /** Total size of the archive clips kept on disk, and the clips one token may ask per hour. */
  clipStoreMaxBytes: number;
  clipsPerTokenPerHour: number;
  /** Reports the log collector takes per minute (one app key: per client address). */
  logsPerMinute: number;
  /** Guest chats, chat messages and modernization requests per hour. */
  chatsPerAddressPerHour: number;
  messagesPerHour: number;
  modernizationPerHour: number;
  /** Seconds every seeded recording gap is moved by (see `gapShiftFor`); 0 keeps them put. */
  gapShiftS: number;
};

export type SandboxOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  appLogKey?: string;
  quiet?: boolean;
  streamHost?: string;
  videoDir?: string;
  videoCacheMaxAgeS?: number;
  videoQueueMax?: number;
  maxClipS?: number;
  ffmpegPath?: string;
  chatTokenTtlS?: number;
  smsIntervalS?: number;
  smsPerAddressPerHour?: number;
  operatorPassword?: string;
  testRoutes?: boolean;
  smsPerNumberPerHour?: number;
  smsPerNumberPerDay?: number;
  keyTtlS?: number;
  cameraTokenTtlS?: number;
  webOrigins?: string[];
  publicOrigin?: string;
  clipStoreMaxBytes?: number;
  clipsPerTokenPerHour?: number;
  logsPerMinute?: number;
  chatsPerAddressPerHour?: number;
  messagesPerHour?: number;
  modernizationPerHour?: number;
  gapShiftS?: number;
};

// Development key shared with the app's default setting; real deployments override it.
const DEV_APP_LOG_KEY = '0123456789abcdef0123456789abcdef';
const DEV_DEMO_PHONE = '79990000001';

// Empty means unset, so `VAR= npm run sandbox` falls back to the default.
const set = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

export function isPhone(text: string): boolean {
  return /^7\d{10}$/.test(text);
}

function wholeNumber(
  name: string,
  given: number | undefined,
  fallback: number,
  least: 0 | 1 = 1,
): number {
  const text = set(process.env[name]);
  const value = given ?? (text !== undefined ? Number(text) : fallback);
  if (!Number.isSafeInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of ${least} or more`);
  }
  return value;
}

/** The web app `npm start` serves, under each name loopback goes by. */
export const defaultWebOrigins = (port = 8080): string[] =>
  ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`);

/** An origin as a browser sends it: scheme, host and port only, lower case. */
export function originOf(text: string): string {
  const url = new URL(text);
  if (url.origin === 'null') throw new Error(`Not an http(s) origin: ${text}`);
  return url.origin;
}

export function resolveConfig(opts: SandboxOptions = {}): SandboxConfig {
  const envPort = set(process.env.SANDBOX_PORT);
  const port = opts.port ?? (envPort !== undefined ? Number(envPort) : 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Bad sandbox port: ${String(port)}`);
  }
  const demoPhone = set(process.env.SANDBOX_DEMO_PHONE) ?? DEV_DEMO_PHONE;
  if (!isPhone(demoPhone)) throw new Error('SANDBOX_DEMO_PHONE must be 11 digits, 7 first');
  const givenPassword = opts.operatorPassword ?? set(process.env.SANDBOX_OPERATOR_PASSWORD);
  const appLogKey = opts.appLogKey ?? set(process.env.SANDBOX_APP_LOG_KEY) ?? DEV_APP_LOG_KEY;
  if (appLogKey === '') throw new Error('The log collector key must not be empty');
  return {
    port,
    host: opts.host ?? set(process.env.SANDBOX_HOST) ?? '127.0.0.1',
    dbPath:
      opts.dbPath ??
      set(process.env.SANDBOX_DB) ??
      path.join(process.cwd(), 'sandbox', '.data', 'sandbox.db'),
    appLogKey,
    quiet: opts.quiet ?? false,
    streamHost: opts.streamHost ?? set(process.env.SANDBOX_STREAM_HOST) ?? null,
    demoPhone,
    videoDir:
      opts.videoDir ??
      set(process.env.SANDBOX_VIDEO_DIR) ??
      path.join(process.cwd(), 'sandbox', '.data', 'video'),
    videoCacheMaxAgeS: wholeNumber(
      'SANDBOX_VIDEO_CACHE_MAX_AGE_S',
      opts.videoCacheMaxAgeS,
      6 * 3600,
    ),
    videoQueueMax: wholeNumber('SANDBOX_VIDEO_QUEUE_MAX', opts.videoQueueMax, 32),
    maxClipS: wholeNumber('SANDBOX_MAX_CLIP_S', opts.maxClipS, 1800),
    ffmpegPath: opts.ffmpegPath ?? set(process.env.FFMPEG_PATH) ?? null,
    chatTokenTtlS: wholeNumber('SANDBOX_CHAT_TOKEN_TTL_S', opts.chatTokenTtlS, 3600),
    smsIntervalS: wholeNumber('SANDBOX_SMS_INTERVAL_S', opts.smsIntervalS, 30),
    smsPerAddressPerHour: wholeNumber('SANDBOX_SMS_PER_ADDRESS', opts.smsPerAddressPerHour, 10),
    operatorPassword: givenPassword ?? randomBytes(9).toString('base64url'),
    operatorPasswordGenerated: givenPassword === undefined,
    // Test routes hand out keys and codes: only the test and benchmark runners turn them on.
    testRoutes: opts.testRoutes ?? process.env.SANDBOX_TEST_ROUTES === '1',
    smsPerNumberPerHour: wholeNumber('SANDBOX_SMS_PER_NUMBER_HOUR', opts.smsPerNumberPerHour, 5),
    smsPerNumberPerDay: wholeNumber('SANDBOX_SMS_PER_NUMBER_DAY', opts.smsPerNumberPerDay, 10),
    keyTtlS: wholeNumber('SANDBOX_KEY_TTL_S', opts.keyTtlS, 90 * 86400),
    cameraTokenTtlS: wholeNumber('SANDBOX_CAMERA_TOKEN_TTL_S', opts.cameraTokenTtlS, 4 * 3600),
    webOrigins: (
      opts.webOrigins ??
      set(process.env.SANDBOX_WEB_ORIGINS)
        ?.split(',')
        .map((o) => o.trim())
        .filter(Boolean) ??
      defaultWebOrigins()
    ).map(originOf),
    publicOrigin: (() => {
      const given = opts.publicOrigin ?? set(process.env.SANDBOX_PUBLIC_ORIGIN);
      return given === undefined ? null : originOf(given);
    })(),
    clipStoreMaxBytes:
      opts.clipStoreMaxBytes ?? wholeNumber('SANDBOX_CLIP_STORE_MAX_MB', undefined, 2048) * 2 ** 20,
    clipsPerTokenPerHour: wholeNumber('SANDBOX_CLIPS_PER_TOKEN', opts.clipsPerTokenPerHour, 30),
    logsPerMinute: wholeNumber('SANDBOX_LOGS_PER_MINUTE', opts.logsPerMinute, 120),
    chatsPerAddressPerHour: wholeNumber(
      'SANDBOX_CHATS_PER_ADDRESS',
      opts.chatsPerAddressPerHour,
      20,
    ),
    messagesPerHour: wholeNumber('SANDBOX_MESSAGES_PER_HOUR', opts.messagesPerHour, 120),
    modernizationPerHour: wholeNumber(
      'SANDBOX_MODERNIZATION_PER_HOUR',
      opts.modernizationPerHour,
      5,
    ),
    gapShiftS: wholeNumber('SANDBOX_GAP_SHIFT_S', opts.gapShiftS, 0, 0),
  };
}
