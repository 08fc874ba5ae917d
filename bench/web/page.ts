// A fresh browser context per session with measuring hooks installed before the app's code runs.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_WINDOW } from '../../scripts/browserEnv.mjs';
import type { BenchEnv } from './setup.ts';

export const DEMO = '79990000001';

/** What the hooks record, all in the page's performance.now() milliseconds. */
export type Probe = {
  pointerDowns: number[];
  pointerUps: number[];
  /** First animation frame callback after each pointerup. */
  framesAfterUp: number[];
  /** Calls of fetch posting the `open` command. */
  opens: number[];
  longTasks: { start: number; duration: number }[];
  /** First frame of each video source (requestVideoFrameCallback), with the element's test id. */
  videoFrames: { at: number; testId: string | null }[];
  /** When the watched element (`watch` of the session) was first there and laid out; null until then. */
  ready: number | null;
  /** Animation frame times while recording. */
  frames: number[] | null;
  framesRun: number;
};

type ProbeWindow = Window & { __bench: Probe };

type HookOptions = { commandUrl: string; watch: string | null };

// Runs in the page before any of its scripts, so it sees the first fetch and the first frame.
// Serialised into the page: it may use nothing from this module.
function installProbes({ commandUrl, watch }: HookOptions): void {
  const probe: Probe = {
    pointerDowns: [],
    pointerUps: [],
    framesAfterUp: [],
    opens: [],
    longTasks: [],
    videoFrames: [],
    ready: null,
    frames: null,
    framesRun: 0,
  };
  (window as unknown as ProbeWindow).__bench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  window.addEventListener('pointerdown', () => probe.pointerDowns.push(performance.now()), true);
  window.addEventListener(
    'pointerup',
    () => {
      probe.pointerUps.push(performance.now());
      requestAnimationFrame(() => probe.framesAfterUp.push(performance.now()));
    },
    true,
  );

  const originalFetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const at = performance.now();
    try {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      const body = init?.body;
      if (
        method.toUpperCase() === 'POST' &&
        url.split('?')[0] === commandUrl &&
        body instanceof FormData &&
        body.get('command') === 'open'
      ) {
        probe.opens.push(at);
      }
    } catch {
      // A request the hook cannot read is not the one it looks for.
    }
    // The project's React Native globals leave URL out of fetch's input; the browser takes it.
    return originalFetch.call(this, input as RequestInfo, init);
  };

  // Media events do not bubble, but a capturing listener on the window sees them all.
  window.addEventListener(
    'loadstart',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement) || !('requestVideoFrameCallback' in video)) return;
      video.requestVideoFrameCallback((now) =>
        probe.videoFrames.push({ at: now, testId: video.getAttribute('data-testid') }),
      );
    },
    true,
  );

  if (watch) {
    const check = () => {
      const node = document.querySelector(watch);
      if (node) {
        const box = node.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden') {
          probe.ready = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
}

export type Session = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** CPU slowdown of the page: 1 is none, 4 a phone-like CPU. */
  setCpu(rate: number): Promise<void>;
  probe(): Promise<Probe>;
  close(): Promise<void>;
};

/** Elements whose first showing the figures time. */
export const WATCH = {
  phoneInput: '[data-testid="phone-input"]',
  firstCard: '[data-testid^="barrier-card-"]',
} as const;

type SessionOptions = {
  cpu?: number;
  /** A selector whose first laid-out match sets `ready`, after each navigation. */
  watch?: string | null;
  navigate?: boolean;
  /** The page to open; the app's by default. */
  url?: string;
};

/** A fresh context (empty storage and cache) sized like the browser tests' phone window. */
export async function openSession(
  env: BenchEnv,
  { cpu = 1, watch = null, navigate = true, url = env.webUrl }: SessionOptions = {},
): Promise<Session> {
  const context = await env.browser.newContext(PHONE_WINDOW);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  await page.addInitScript(installProbes, { commandUrl: env.commandUrl, watch });
  const cdp = await context.newCDPSession(page);
  const setCpu = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await setCpu(cpu);
  if (navigate) await page.goto(url);
  return {
    context,
    page,
    cdp,
    setCpu,
    probe: () => page.evaluate(() => (window as unknown as ProbeWindow).__bench),
    close: () => context.close(),
  };
}

async function smsCode(env: BenchEnv, phone: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const response = await fetch(`${env.sandbox.url}/__test/sms?phone=${phone}`);
    const { code } = (await response.json()) as { code: string | null };
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

const seeded = new WeakMap<BenchEnv, Map<string, Promise<void>>>();

/**
 * Gives the account `phone` that many objects in the sandbox, once per run: the sandbox adds to
 * what the account has, and several figures share the account.
 */
export function seedObjects(env: BenchEnv, phone: string, count: number): Promise<void> {
  const done = seeded.get(env) ?? new Map<string, Promise<void>>();
  seeded.set(env, done);
  const key = `${phone}:${count}`;
  let seeding = done.get(key);
  if (!seeding) {
    seeding = addObjects(env, phone, count);
    done.set(key, seeding);
  }
  return seeding;
}

async function addObjects(env: BenchEnv, phone: string, count: number): Promise<void> {
  const response = await fetch(`${env.sandbox.url}/__test/objects`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, count }),
  });
  if (!response.ok) throw new Error(`/__test/objects answered ${response.status}`);
  await response.body?.cancel();
}

/** Signs in through the sign-in screen, as the browser tests do, and waits for the tab bar. */
export async function signIn(env: BenchEnv, page: Page, phone = DEMO): Promise<void> {
  await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
  await page.getByTestId('get-sms-button').click();
  await page.getByTestId('sms-cell-0').fill(await smsCode(env, phone));
  await page.getByTestId('tab-OPEN').waitFor();
}

/**
 * Navigation start to the field of a fresh page laid out: the app's sign-in screen or, with the
 * bare screen's address, the floor of the stack.
 */
export async function fieldReady(env: BenchEnv, cpu: number, url = env.webUrl): Promise<number> {
  const session = await openSession(env, { cpu, watch: WATCH.phoneInput, url });
  try {
    return await readyAt(session.page);
  } finally {
    await session.close();
  }
}

/** Starts recording animation frame times; `stopFrames` returns them. */
export const startFrames = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__bench;
    const run = ++probe.framesRun;
    const frames: number[] = [];
    probe.frames = frames;
    const loop = (time: number) => {
      if (probe.framesRun !== run) return;
      frames.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });

export const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__bench;
    const frames = probe.frames ?? [];
    probe.framesRun++;
    probe.frames = null;
    return frames;
  });

/** The page's clock, to bracket what the hooks record. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Waits for the watched element and gives when it showed, in the page's clock. */
export async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__bench.ready !== null,
    null,
    { polling: 100 },
  );
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.ready as number);
}

/** When the last of the page's own scripts finished arriving, in the page's clock. */
export async function scriptsArrivedAt(env: BenchEnv, page: Page): Promise<number> {
  const ends = await page.evaluate(
    (scripts) =>
      scripts.map(
        (script) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry as PerformanceResourceTiming)
            .find((entry) => new URL(entry.name).pathname === script)?.responseEnd ?? null,
      ),
    env.initialScripts,
  );
  const missing = env.initialScripts.filter((_, i) => ends[i] === null);
  if (missing.length) throw new Error(`no resource timing for ${missing.join(', ')}`);
  return Math.max(...(ends as number[]));
}

/** Long tasks that began inside [from, to]. */
export const longTasksIn = (probe: Probe, from: number, to: number): Probe['longTasks'] =>
  probe.longTasks.filter((task) => task.start >= from && task.start <= to);
