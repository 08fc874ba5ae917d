import http from 'node:http';

import { type Sandbox, type SandboxOptions, startSandbox } from './server.ts';

export const DEMO = '79990000001';
/**
 * The same number as SECOND_PHONE in seed.ts, the account that gets SECOND_BARRIERS.
 */
export const OTHER = '79990000002';

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

export function startTestSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  return startSandbox({ port: 0, dbPath: ':memory:', quiet: true, testRoutes: true, ...opts });
}

/**
 * The test file's sandbox: started before its tests and stopped after them. The handle reads
 * through to the running one, so a test uses it as the sandbox itself.
 */
export function fileSandbox(opts: SandboxOptions = {}): Sandbox {
  let running: Sandbox | undefined;
  beforeAll(async () => {
    running = await startTestSandbox(opts);
  });
  afterAll(() => running?.close());
  const current = (): Sandbox => {
    if (!running) throw new Error('the sandbox is not started yet');
    return running;
  };
  return new Proxy({} as Sandbox, {
    get(_handle, key) {
      const value: unknown = Reflect.get(current(), key);
      return typeof value === 'function' ? value.bind(current()) : value;
    },
  });
}

/** Date.now held still through each test; `pass` moves it on by whole seconds. */
export function heldClock() {
  let now = Date.now();
  beforeEach(() => {
    now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    pass: (s: number) => {
      now += s * 1000;
    },
  };
}

/**
 * A response body can be read only once, so it is taken as text and parsed from there.
 */
async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text is the body.
  }
  return { status: res.status, body, text, headers: res.headers };
}

export type Creds = { login: string; key: string };

/** Sends a command as the app does: multipart with credentials after, or form-encoded before. */
export async function command(
  sb: Sandbox,
  fields: [string, string][],
  creds?: Creds,
  encoding: 'multipart' | 'form' = 'multipart',
): Promise<Answer> {
  let body: FormData | string;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (encoding === 'form') {
    const pairs = creds ? [['login', creds.login], ['key', creds.key], ...fields] : fields;
    // Values are joined without percent-encoding, so pass only ones that need none: a plus sign
    // would be decoded as a space.
    body = pairs.map(([n, v]) => `${n}=${v}`).join('&');
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  } else {
    // No Content-Type is set on this branch, because fetch must write it together with the
    // multipart boundary.
    const form = new FormData();
    for (const [n, v] of fields) form.append(n, v);
    if (creds) {
      form.append('key', creds.key);
      form.append('login', creds.login);
    }
    body = form;
  }
  return answer(await fetch(`${sb.url}/command`, { method: 'POST', body, headers }));
}

/**
 * The first command makes the sandbox issue a code, the second trades it for a key. A missing code
 * is sent as an empty string, and the check for a key then reports the failure.
 */
export async function signIn(sb: Sandbox, phone: string): Promise<Creds> {
  await command(sb, [['number', phone]]);
  const code = sb.smsCode(phone);
  const res = await command(sb, [
    ['number', phone],
    ['smsCode', code ?? ''],
  ]);
  const key = (res.body as { key: string }).key;
  if (!key) throw new Error(`sign-in failed for ${phone}`);
  return { login: phone, key };
}

/** A key of the account without the SMS step, as a second device signed in on the side. */
export async function testKey(sb: Sandbox, phone: string): Promise<Creds> {
  const res = await sendJson(sb, '/__test/key', { phone });
  return { login: phone, key: (res.body as { key: string }).key };
}

export async function getJson(
  sb: Sandbox,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(await fetch(`${sb.url}${path}`, { headers }));
}

/** Signs in on the operator page; answers the Cookie header of the session. */
export async function operatorCookie(sb: Sandbox): Promise<{ Cookie: string }> {
  const res = await fetch(`${sb.url}/operator/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: sb.url },
    body: new URLSearchParams({ password: sb.operatorPassword }).toString(),
  });
  if (res.status !== 303) throw new Error(`operator sign-in answered ${res.status}`);
  return { Cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
}

/**
 * An undefined value sends no body at all, while null is sent as the JSON text null.
 */
export async function sendJson(
  sb: Sandbox,
  path: string,
  value: unknown,
  method = 'POST',
): Promise<Answer> {
  return answer(
    await fetch(`${sb.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: value === undefined ? undefined : JSON.stringify(value),
    }),
  );
}

export type BarrierJson = {
  id: number;
  number: string;
  number2: string;
  user_info: string;
  address: string;
  coordinate_X: string | null;
  coordinate_Y: string | null;
  old: number;
};

export type CameraJson = { id: string; domain: string; token: string; barrier_id: number };

export async function barriers(sb: Sandbox, creds: Creds): Promise<BarrierJson[]> {
  const res = await command(sb, [['barrier', '']], creds);
  if (!Array.isArray(res.body)) throw new Error(`not a list: ${res.text}`);
  return res.body as BarrierJson[];
}

/**
 * POSTs a form-encoded body from a chosen loopback source address (any of 127.0.0.0/8), as
 * clients behind many addresses would; the sandbox counts by the socket's address.
 */
export function postFrom(
  sb: Sandbox,
  localAddress: string,
  path: string,
  fields: [string, string][],
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${sb.url}${path}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const h = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) h.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          void answer(
            new Response(Buffer.concat(chunks), { status: res.statusCode, headers: h }),
          ).then(resolve, reject);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
