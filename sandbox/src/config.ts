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
};

export type SandboxOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  appLogKey?: string;
  quiet?: boolean;
  streamHost?: string;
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

export function resolveConfig(opts: SandboxOptions = {}): SandboxConfig {
  const envPort = set(process.env.SANDBOX_PORT);
  const port = opts.port ?? (envPort !== undefined ? Number(envPort) : 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Bad sandbox port: ${String(port)}`);
  }
  const demoPhone = set(process.env.SANDBOX_DEMO_PHONE) ?? DEV_DEMO_PHONE;
  if (!isPhone(demoPhone)) throw new Error('SANDBOX_DEMO_PHONE must be 11 digits, 7 first');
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
  };
}
