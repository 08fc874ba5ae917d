// What the app's service tests ask of a sandbox started in the test process.
import { startSandbox, type Sandbox } from '../sandbox/src/server.ts';

export const DEMO = '79990000001';

/** Polls `read` until `done` holds; reports and channel changes arrive on their own time. */
export async function until<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  what = 'the awaited state',
): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never reached ${what}`);
}

export type SandboxClient = Sandbox & {
  get<T>(path: string): Promise<T>;
  /** Sends JSON; the answer is read to its end and its status returned. */
  post(path: string, body?: unknown, method?: string): Promise<number>;
  logLines(): Promise<string[]>;
  /** The lines the log collector received after the first `before` ones, once there are `n`. */
  newLogLines(before: number, n?: number): Promise<string[]>;
  clearFaults(): Promise<number>;
};

/**
 * Starts a sandbox on a free port and points the app's settings at it; app modules must be
 * required after this, since the settings are read once.
 */
export async function startAppSandbox(timeoutMs = 400): Promise<SandboxClient> {
  const sb = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, testRoutes: true });
  process.env.EXPO_PUBLIC_SANDBOX_URL = sb.url;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(timeoutMs);
  const get = async <T>(path: string): Promise<T> =>
    (await fetch(sb.url + path)).json() as Promise<T>;
  // A body left unread when the sandbox closes its connections makes undici fail the file.
  const post = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(sb.url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await res.arrayBuffer();
    return res.status;
  };
  const logLines = async () => (await get<{ text: string }[]>('/__test/logs')).map((l) => l.text);
  return Object.assign(sb, {
    get,
    post,
    logLines,
    newLogLines: async (before: number, n = 1) =>
      (await until(logLines, (lines) => lines.length >= before + n, 'a report')).slice(before),
    clearFaults: () => post('/__test/faults', undefined, 'DELETE'),
  });
}
