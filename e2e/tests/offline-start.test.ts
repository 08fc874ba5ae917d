/*
 * Browser tests of the web app starting with no network, moving to a new build, and being
 * installable. The first group shares one signed-in session and runs in order, because its offline
 * starts rely on the service worker and the object list left by the set-up. The second group
 * copies the export into a temporary directory, serves it on a port of its own and rewrites it
 * there, so the shared web server keeps its files. The last group checks the served files with
 * plain fetches and puts the install question to Chromium itself.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { serveWeb } from '../../scripts/serve-web.mjs';
import { SERVICE_WORKER_FILE, writeServiceWorker } from '../../scripts/serviceWorker.mjs';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  CONTROL_URL,
  clearFaults,
  DEMO,
  events,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  screenshot,
  signIn,
  WEB_URL,
  type Barrier,
  type OpenEvent,
  type Session,
} from '../lib.ts';
import { setSchedule, shown, until } from '../settingsLib.ts';

const NO_NETWORK = 'Отсутсвует подключение к интернету';

/** Stops or starts the sandbox through the worker's control server. */
async function sandboxSwitch(action: 'stop' | 'start'): Promise<void> {
  // Without this check the request would go to an address built from an empty value and fail with
  // a less telling error.
  if (!CONTROL_URL) throw new Error('no control server outside a worker: run npm run test:e2e');
  const response = await fetch(`${CONTROL_URL}/${action}-sandbox`, { method: 'POST' });
  // fetch does not reject on an error status, so a refused switch has to be raised here, or the
  // test would go on with the sandbox in the wrong state.
  if (!response.ok) throw new Error(`sandbox ${action} failed: ${response.status}`);
}

/** Waits until the service worker controls the page: from then on it starts offline. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });

/**
 * An opening can reach the barrier in two ways: a direct open names the object by its id, a call
 * only by the number dialled. Both are matched, so a fallback call counts as an opening too.
 */
const opensOf = (all: OpenEvent[], barrier: Barrier) =>
  all.filter(
    (event) =>
      (event.kind === 'open' && event.barrier_id === barrier.id) ||
      (event.kind === 'call' && event.to === barrier.number),
  );

test.describe('the web app with no network and no server', () => {
  // Both tests use the same page and context, so they must not run side by side or in another
  // order.
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let page: Page;
  let barriers: Barrier[];
  let home: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    await clearFaults();
    barriers = await barriersOf(DEMO);
    // The cast hides the undefined that find may return; with no such object the set-up stops at
    // `home.id` below.
    home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    app = await openApp({ serviceWorkers: 'allow' });
    page = app.page;
    await signIn(page, DEMO);
    // 1e10 ms is about 115 days, which puts this time far beyond the end of the run.
    await setSchedule(page, { showTime: Date.now() + 1e10, cicle: 1, rated: false });
    await page.getByTestId(`barrier-card-${home.id}`).waitFor();
    // This has to come before any offline test: a page without a controlling worker would have
    // nothing to answer its reload.
    await controlled(page);
  });
  test.afterAll(async () => {
    // Runs after a failed test as well, so the sandbox does not stay stopped. After a passing run
    // this is a second start, and it must succeed too, since sandboxSwitch throws on an error
    // status.
    await sandboxSwitch('start');
    await app.context.setOffline(false);
    await app.close();
  });

  test('starts signed in with the cards it had; a press is stored and opens once when all is back', async () => {
    const before = (await events()).length;
    // Both ends are cut: the sandbox does not answer, and the browser knows that it is offline.
    // Whatever the reload shows must come from what the browser has kept.
    await sandboxSwitch('stop');
    await app.context.setOffline(true);
    await page.reload();
    for (const barrier of barriers) await page.getByTestId(`barrier-card-${barrier.id}`).waitFor();
    await page.getByText(NO_NETWORK).first().waitFor();
    await screenshot(page, 'offline-start-notice');
    // The corner of the modal's area is backdrop, so a click there closes the notice that would
    // otherwise cover the button.
    await shown(page, 'network-modal').click({ position: { x: 5, y: 5 } });

    await page.getByTestId(`open-button-${home.id}`).click();
    const stored = shown(page, `open-status-${home.id}-stored`);
    assert.match(await stored.innerText(), /^Нет связи: откроем до \d\d:\d\d:\d\d$/);
    await screenshot(page, 'offline-start-stored');

    // The server returns before the network does, so there is something to answer once the page
    // learns that it is online.
    await sandboxSwitch('start');
    await app.context.setOffline(false);
    // New events stand at the front of the list, so cutting the old count off the end leaves those
    // added since: with 5 before and 6 now, slice(0, 1) keeps the new one.
    const all = async () => (await events()).slice(0, (await events()).length - before);
    await until(all, (e) => opensOf(e, home).length > 0, 'the replayed open');
    // Long enough for a second replay, were there one.
    await page.waitForTimeout(4000);
    // Comparing the whole list of kinds rules out a second open and also a call sent on top of the
    // first.
    assert.deepEqual(
      opensOf(await all(), home).map((e) => e.kind),
      ['open'],
    );
  });

  test("an address of the app's own opens offline too, with the app's page", async () => {
    // Only the browser is offline here; the test before has started the sandbox again.
    await app.context.setOffline(true);
    const response = await page.goto(`${WEB_URL}/open/nearest`);
    // A 200 alone would not tell where the page came from; this does.
    assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
    assert.equal(response?.status(), 200);
    // The kept page keeps its headers: no other site may frame it offline either.
    assert.match(
      (await response?.headerValue('content-security-policy')) ?? '',
      /frame-ancestors 'none'/,
    );
    // An element inside the root means that the app's scripts ran offline as well, not just that
    // the HTML arrived.
    await page.locator('#root *').first().waitFor();
    await app.context.setOffline(false);
  });
});

/** The export as the web server has it: the files the worker precaches, fetched one by one. */
async function copyOfExport(dir: string): Promise<void> {
  const worker = await (await fetch(`${WEB_URL}/${SERVICE_WORKER_FILE}`)).text();
  // The list is read from the worker's text, so the pattern depends on entries written exactly as
  // url:"..."; the assertion on index.html fails if that form changes and nothing matches.
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  assert.ok(urls.includes('index.html'), 'the page is precached');
  for (const url of urls) {
    // A nested address keeps its folders: "a/b.js" becomes b.js in folder a under the copy, with
    // the system's own separator.
    const file = path.join(dir, ...url.split('/'));
    const answer = await fetch(`${WEB_URL}/${url}`);
    // Otherwise the body of an error answer would be saved as if it were the file.
    assert.equal(answer.status, 200, url);
    await mkdir(path.dirname(file), { recursive: true });
    // Written as bytes, since decoding to text would damage images and fonts.
    await writeFile(file, Buffer.from(await answer.arrayBuffer()));
  }
}

/** The states of the page's registration: the worker in charge, and the one installing or waiting. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    // With no registration this is undefined and all three states come back as null. Only the
    // state strings are returned, because worker objects cannot leave the page.
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      installing: registration?.installing?.state ?? null,
    };
  });

const BUILD_MARK = 'e2e-build';
/**
 * The mark's name goes in as an argument because the function runs in the browser, where this
 * module's constants do not exist. A page without the mark counts as the 'first' build.
 */
const buildOf = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? 'first',
    BUILD_MARK,
  );

test.describe('a new version of the web app', () => {
  let dir: string;
  let server: Server;
  let origin: string;
  let app: Session;

  test.beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tarvel-export-'));
    await copyOfExport(dir);
    // Comes after the copy, because the worker is generated for the files in this directory.
    await writeServiceWorker({ outDir: dir, sandboxUrl: SANDBOX_URL });
    // Port 0 lets the system pick a free port, which is then read back for the origin. Browsers
    // allow service workers over plain HTTP on a loopback address.
    server = await serveWeb(dir, { port: 0 });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    app = await openApp({ serviceWorkers: 'allow' });
  });
  test.afterAll(async () => {
    // The browser goes first, so no page is still asking for files while the server stops and the
    // directory is removed.
    await app.close();
    server.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('is fetched in the background and taken only once the tabs of the old one are closed', async () => {
    const page = await app.context.newPage();
    await page.goto(origin);
    await page.getByTestId('phone-input').waitFor();
    await controlled(page);
    assert.equal(await buildOf(page), 'first');

    // The second export: the same files but for the page, and its worker made again.
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    // The added meta tag is what buildOf reads, and it makes the page's content differ from the
    // first build.
    await writeFile(
      path.join(dir, 'index.html'),
      html.replace('</head>', `<meta name="${BUILD_MARK}" content="second" />\n</head>`),
    );
    // Must follow the change to the page. The browser takes up a new worker only when the worker
    // script itself differs from the one it has.
    await writeServiceWorker({ outDir: dir, sandboxUrl: SANDBOX_URL });

    // A form in use: the phone number half typed.
    await page.getByTestId('phone-input').pressSequentially('999');
    // Asks for the update check now instead of at the next navigation. The promise does not wait
    // for the installation to finish, hence the polling below.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // The new version installs in the background, then waits.
    await until(
      () => workers(page),
      (w) => w.installing === null,
      'the new version installed',
      30000,
    );
    // The poll above would also end if no update had been found at all; then `waiting` would be
    // null and this comparison would fail.
    assert.deepEqual(await workers(page), {
      active: 'activated',
      waiting: 'installed',
      installing: null,
    });
    // Nothing changed under the customer: the same page, the field as typed.
    assert.equal(await buildOf(page), 'first');
    // Deliberately loose: the three digits must stand in a row, whatever else the field shows
    // around them.
    assert.match(await page.getByTestId('phone-input').inputValue(), /999/);

    // A reload is not a new start: the tab never let go of the old version.
    await page.reload();
    await page.getByTestId('phone-input').waitFor();
    assert.equal(await buildOf(page), 'first');
    assert.equal((await workers(page)).waiting, 'installed');

    // All its tabs closed, the next start runs the new version.
    await page.close();
    let build = 'first';
    // The switch happens some time after the close, so up to ten tabs are tried, 500 ms apart.
    // Each is closed before the pause, because an open one would keep the old version in use.
    for (let attempt = 0; attempt < 10 && build === 'first'; attempt++) {
      const next = await app.context.newPage();
      await next.goto(origin);
      await next.getByTestId('phone-input').waitFor();
      build = await buildOf(next);
      await next.close();
      if (build === 'first') await new Promise((resolve) => setTimeout(resolve, 500));
    }
    assert.equal(build, 'second');
  });
});

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

test.describe('the installable web app', () => {
  test('serves its worker fresh, as script, under the page policy', async () => {
    const answer = await fetch(`${WEB_URL}/${SERVICE_WORKER_FILE}`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/javascript/);
    // no-cache lets the browser keep a copy but makes it ask the server before using it, so a new
    // worker is noticed.
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    assert.match(answer.headers.get('content-security-policy') ?? '', /worker-src 'self'/);
  });

  test('has a manifest whose icons are what they say and whose shortcut opens the app', async () => {
    type Icon = { src: string; sizes: string; type: string };
    const manifest = (await (await fetch(`${WEB_URL}/manifest.json`)).json()) as {
      icons: Icon[];
      shortcuts: { name: string; url: string; icons: Icon[] }[];
    };
    const shortcut = manifest.shortcuts.find((s) => s.name === 'Открыть ближайший');
    // If the shortcut is missing the left side is undefined and the test fails here, before
    // `shortcut.icons` is read.
    assert.equal(shortcut?.url, '/open/nearest');
    for (const icon of [...manifest.icons, ...shortcut.icons]) {
      const answer = await fetch(WEB_URL + icon.src);
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
      // The size is compared as one string, so an icon must declare exactly one size: a PNG 192
      // wide and 192 high has to say "192x192", not a list.
      assert.equal(pngSize(Buffer.from(await answer.arrayBuffer())), icon.sizes, icon.src);
    }
    const page = await (await fetch(`${WEB_URL}/`)).text();
    const answer = await fetch(WEB_URL + shortcut.url);
    assert.equal(answer.status, 200);
    // The server has no page of its own for this address and must answer with the same HTML as for
    // the root.
    assert.equal(await answer.text(), page);
  });

  test("passes Chromium's own installability check", async () => {
    // Installing is a desktop browser's offer as much as a phone's.
    const app = await openApp({ serviceWorkers: 'allow', window: 'desktop' });
    try {
      await app.page.getByTestId('phone-input').waitFor();
      await controlled(app.page);
      await screenshot(app.page, 'installable-desktop');
      const cdp = await app.context.newCDPSession(app.page);
      // Asked through the DevTools protocol, which only Chromium offers; an empty list means that
      // it found no obstacle to installing.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      assert.deepEqual(errors, []);
    } finally {
      await app.close();
    }
  });
});
