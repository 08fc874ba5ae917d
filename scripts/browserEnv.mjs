// What the browser tests and the browser benchmark share: free ports, the system Chromium and
// its launch flags, the phone-sized window, and waiting for a server to answer.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** Launch flags: nothing in the background competes with the page or calls closed hosts. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser window of the tests: a phone in Moscow with a Russian interface. */
export const PHONE_WINDOW = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

/** A desktop browser window: a mouse, no touch, a wide viewport. */
export const DESKTOP_WINDOW = {
  ...PHONE_WINDOW,
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  hasTouch: false,
};

/** @returns {Promise<number>} a port free on loopback right now */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** @returns {string} the Chromium of CHROMIUM_PATH or of PATH */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Waits until the address answers with a success.
 * @param {string} url
 * @param {number} [ms]
 * @returns {Promise<void>}
 */
export async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      // Read to its end, so that no half-read answer is left to a server about to close.
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}
