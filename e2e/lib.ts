import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

// The test runner's own `chromium`: the contexts it opens are traced like its fixtures' are.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, DESKTOP_WINDOW, PHONE_WINDOW } from '../scripts/browserEnv.mjs';
import { urlsOf, workerPorts } from './ports.ts';

// This worker's back end (fixtures.ts starts it); the development defaults outside a worker.
const ports = workerPorts();
const urls = ports ? urlsOf(ports) : null;
export const WEB_URL = urls?.web ?? 'http://127.0.0.1:8080';
export const SANDBOX_URL = urls?.sandbox ?? 'http://127.0.0.1:8787';
/** The worker's control server: POST /restart-sandbox, /stop-sandbox, /start-sandbox. */
export const CONTROL_URL = urls?.control ?? null;
export const DEMO = '79990000001';
export const OTHER = '79990000002';

const SCREENSHOTS = path.resolve('e2e/screenshots');

export type Session = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
};

/** A fresh Chromium with a phone-sized window and an empty profile. */
export async function openApp(
  options: {
    geolocation?: { latitude: number; longitude: number };
    /** `desktop`: a 1280×800 window with a mouse. */
    window?: 'phone' | 'desktop';
    /**
     * The app's service worker answers the page's requests from its cache, out of sight of
     * `page.route`; tests of the offline start allow it.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<Session> {
  const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'tarvel-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
    ...(options.window === 'desktop' ? DESKTOP_WINDOW : PHONE_WINDOW),
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if ((options.serviceWorkers ?? 'block') === 'block') {
    // A browser without service workers, as in some private windows: the app registers none and
    // says nothing (Playwright's own block writes a warning into every page's console).
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'serviceWorker', {
        configurable: true,
        get: () => undefined,
      });
    });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15000);
  await page.goto(WEB_URL);
  const browser = context.browser() as Browser;
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

export async function sandbox<T = unknown>(
  route: string,
  init?: { method?: string; body?: unknown },
): Promise<T> {
  const response = await fetch(SANDBOX_URL + route, {
    method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * Waits until no style changes for 150 ms (at most 2 s): the app's slides and fades run in
 * script and write inline styles frame by frame, so a picture taken mid-way shows half a sheet.
 */
export async function stillFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 150);
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
        quiet = setTimeout(done, 150);
        const limit = setTimeout(done, 2000);
      }),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await stillFrame(page);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** The masked form of an 11-digit number as the phone field shows it. */
export const masked = (phone: string) =>
  `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)} ${phone.slice(7, 9)} ${phone.slice(9, 11)}`;

export async function smsCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const { code } = await sandbox<{ code: string | null }>(`/__test/sms?phone=${phone}`);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/** Signs in through the sign-in screen and waits for the tab bar. */
export async function signIn(page: Page, phone = DEMO): Promise<void> {
  await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
  await page.getByTestId('get-sms-button').click();
  await page.getByTestId('sms-cell-0').fill(await smsCode(phone));
  await page.getByTestId('tab-OPEN').waitFor();
}

/** A fresh Chromium (as `openApp`) signed in as `phone`, its tab bar shown. */
export async function openSignedIn(
  options: Parameters<typeof openApp>[0] = {},
  phone = DEMO,
): Promise<Session> {
  const app = await openApp(options);
  await signIn(app.page, phone);
  return app;
}

export type Barrier = {
  id: number;
  number: string;
  user_info: string;
  address: string;
  coordinate_X: string | null;
  coordinate_Y: string | null;
  old: number;
};
export type OpenEvent = { kind: 'open' | 'call'; barrier_id?: number; from?: string; to?: string };

/** Sends a command straight to the sandbox as a signed-in account. */
async function command(fields: [string, string][]): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const response = await fetch(`${SANDBOX_URL}/command`, { method: 'POST', body: form });
  return response.json();
}

/**
 * The account's objects as the server holds them (with a key of its own from a test route: the
 * SMS step allows one code per number per interval, and the app may have just signed in).
 */
export async function barriersOf(phone = DEMO): Promise<Barrier[]> {
  const { key } = await sandbox<{ key: string }>('/__test/key', { body: { phone } });
  return (await command([
    ['barrier', ''],
    ['key', key],
    ['login', phone],
  ])) as Barrier[];
}

export const resetSandbox = () => sandbox('/__test/reset', { body: {} });
export const fault = (switches: {
  route: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
}) => sandbox('/__test/faults', { body: switches });
export const clearFaults = () => sandbox('/__test/faults', { method: 'DELETE' });
export const events = () => sandbox<OpenEvent[]>('/__test/events');

/** The computed background colour of an element, as "rgb(r, g, b)". */
export const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * Stops the sandbox, leaves it down about 3 s and starts it again on the same port with the
 * same database (the worker's control server does it); resolves once it answers again.
 */
export async function restartSandbox(): Promise<{ downMs: number }> {
  if (!CONTROL_URL) throw new Error('no control server outside a worker: run npm run test:e2e');
  const response = await fetch(`${CONTROL_URL}/restart-sandbox`, { method: 'POST' });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox restart failed: ${response.status} ${text}`);
  return JSON.parse(text) as { downMs: number };
}
