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

function positiveInteger(name: string, given: number | undefined, fallback: number): number {
  const text = set(process.env[name]);
  const value = given ?? (text !== undefined ? Number(text) : fallback);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number above 0`);
  }
  return value;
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
    testRoutes: process.env.SANDBOX_TEST_ROUTES !== '0',
    videoDir:
      opts.videoDir ??
      set(process.env.SANDBOX_VIDEO_DIR) ??
      path.join(process.cwd(), 'sandbox', '.data', 'video'),
    videoCacheMaxAgeS: positiveInteger(
      'SANDBOX_VIDEO_CACHE_MAX_AGE_S',
      opts.videoCacheMaxAgeS,
      6 * 3600,
    ),
    videoQueueMax: positiveInteger('SANDBOX_VIDEO_QUEUE_MAX', opts.videoQueueMax, 32),
    maxClipS: positiveInteger('SANDBOX_MAX_CLIP_S', opts.maxClipS, 1800),
    ffmpegPath: opts.ffmpegPath ?? set(process.env.FFMPEG_PATH) ?? null,
    chatTokenTtlS: positiveInteger('SANDBOX_CHAT_TOKEN_TTL_S', opts.chatTokenTtlS, 3600),
    smsIntervalS: positiveInteger('SANDBOX_SMS_INTERVAL_S', opts.smsIntervalS, 30),
    smsPerAddressPerHour: positiveInteger('SANDBOX_SMS_PER_ADDRESS', opts.smsPerAddressPerHour, 10),
    operatorPassword: givenPassword ?? randomBytes(9).toString('base64url'),
    operatorPasswordGenerated: givenPassword === undefined,
  };
}
