/*
 * Checks that the code of certain screens stays out of the first page, and that a loading view
 * stands in until it arrives. holdChunks puts a gate before each file; opensThroughLoading opens a
 * screen, sees the loading view, releases the gate and counts the requests. The first group's
 * tests share one page and its gates in order, so the last of them finds the screens already
 * loaded. The second group refuses a file once, in a session of its own.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from '@playwright/test';

import { camerasOf } from '../camerasLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  openApp,
  resetSandbox,
  signIn,
  WEB_URL,
  type Barrier,
  type Session,
} from '../lib.ts';
import { shown } from '../settingsLib.ts';

const LAZY = ['MapScreen', 'BarrierCamera', 'ChatScreen', 'Settings', 'ObjectScreen'] as const;
/**
 * Barriers is kept out of LAZY, so the first group neither holds it back nor expects it to be
 * absent from the page.
 */
type Chunk = (typeof LAZY)[number] | 'Barriers';

// The export names each screen's chunk after its module.
const chunkUrl = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/**
 * requests also counts those still waiting; release opens the gate for good.
 */
type Gate = { requests: number; release: () => void };

/**
 * Holds back the screens' chunks (the app also asks for them in the background) until the test
 * lets each through: the slowest network there is.
 */
async function holdChunks(page: Page, names: readonly Chunk[]): Promise<Map<Chunk, Gate>> {
  const gates = new Map<Chunk, Gate>();
  for (const name of names) {
    // A promise runs its executor at once, so release is assigned before the gate object takes it;
    // the "!" tells the compiler so.
    let release!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    const gate: Gate = { requests: 0, release };
    gates.set(name, gate);
    await page.route(chunkUrl(name), async (route: Route) => {
      // Counted before the wait, so a held request already shows. Once released, the promise stays
      // resolved and later requests pass straight through.
      gate.requests++;
      await open;
      await route.continue();
    });
  }
  return gates;
}

test.describe('screens that load their code when first opened', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let camera: Barrier;
  let gates: Map<Chunk, Gate>;

  /** The loading view shows while the screen's chunk is held back; then the screen replaces it. */
  async function opensThroughLoading(name: Chunk, open: () => Promise<void>, screenId: string) {
    const { page } = app;
    await open();
    const loading = shown(page, 'screen-loading');
    await loading.waitFor();
    assert.match((await loading.textContent()) ?? '', /Получение данных с сервера/);
    // Must be checked before the release; afterwards the screen could appear at any moment.
    assert.equal(await shown(page, screenId).count(), 0);
    gates.get(name)?.release();
    await shown(page, screenId).waitFor();
    await loading.waitFor({ state: 'hidden' });
    // The background fetch and the opening of the screen may both want the file, yet it must be
    // requested only once.
    assert.equal(gates.get(name)?.requests, 1, `${name} asked for once`);
  }

  test.beforeAll(async () => {
    await resetSandbox();
    const [barriers, cameras] = await Promise.all([barriersOf(), camerasOf(DEMO)]);
    // An object of the demo account that has a camera, so its card has the camera button.
    camera = barriers.find((b) => cameras.some((c) => c.barrier_id === b.id)) as Barrier;
    app = await openApp();
    // The gates must stand before the app asks for these files: an earlier request would be
    // neither held nor counted.
    gates = await holdChunks(app.page, LAZY);
  });
  test.afterAll(() => app.close());

  test('the page loads none of them up front; the sign-in screen and the objects list come without them', async () => {
    // A plain fetch gives the HTML as served, without the scripts that the running app adds later.
    const html = await (await fetch(WEB_URL)).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    // With an empty list the loop below would pass without having checked anything.
    assert.ok(scripts.length > 0);
    for (const name of LAZY) {
      assert.ok(!scripts.some((src) => chunkUrl(name).test(src)), `${name} is in the page`);
    }
    const { page } = app;
    await page.getByTestId('phone-input').waitFor();
    await signIn(page);
    // The list has to appear with all five gates still closed.
    await page.getByTestId(`barrier-card-${camera.id}`).waitFor();
  });

  test('the settings, the chat, an object, the map and a camera each open through the loading view', async () => {
    const { page } = app;
    await opensThroughLoading(
      'Settings',
      () => page.getByTestId('tab-SETTINGS').click(),
      'settings-screen',
    );
    await opensThroughLoading(
      'ChatScreen',
      async () => {
        await shown(page, 'link-support').click();
        await page.getByTestId('choose-chat-modal').waitFor();
        await page.getByTestId('chooser-support').click();
      },
      'chat-screen',
    );
    await shown(page, 'back-button').click();
    await shown(page, 'settings-screen').waitFor();

    await page.getByTestId('tab-OPEN').click();
    await opensThroughLoading(
      'ObjectScreen',
      () => shown(page, `object-button-${camera.id}`).click(),
      'edit-button',
    );
    await opensThroughLoading(
      'MapScreen',
      () => page.getByTestId('tab-ON_MAPS').click(),
      'map-screen',
    );
    // This tab was left on the object's screen, so one press returns to the tab and the second to
    // its list, where the camera button is.
    await page.getByTestId('tab-OPEN').click();
    await page.getByTestId('tab-OPEN').click();
    await opensThroughLoading(
      'BarrierCamera',
      () => shown(page, `camera-button-${camera.id}`).click(),
      'barrier-camera',
    );
  });

  test('a screen opened before comes at once the next time', async () => {
    const { page } = app;
    // The ruler hint dims the camera screen at its first opening.
    const hint = page.getByTestId('hint-close');
    // The hint may or may not come: it is closed if it shows within 3 seconds, and the timeout is
    // swallowed otherwise.
    await hint.waitFor({ timeout: 3000 }).then(
      () => hint.click(),
      () => undefined,
    );
    await shown(page, 'back-button').click();
    await shown(page, `barrier-card-${camera.id}`).waitFor();
    for (const [tab, screenId] of [
      ['tab-ON_MAPS', 'map-screen'],
      ['tab-SETTINGS', 'settings-screen'],
    ]) {
      await page.getByTestId(tab).click();
      await shown(page, screenId).waitFor();
      assert.equal(await shown(page, 'screen-loading').count(), 0);
    }
    // The counters run from the start of the group, so 1 covers the first opening and the return
    // together.
    for (const [name, gate] of gates) assert.equal(gate.requests, 1, `${name} asked for again`);
  });
});

test.describe('a screen whose code did not come', () => {
  let app: Session;

  test.beforeAll(async () => {
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test('is asked for again and opens, instead of failing the app', async () => {
    const { page } = app;
    let refused = 0;
    await page.route(chunkUrl('Barriers'), async (route) => {
      // refused counts all requests, not just refusals: the first sees 0 and is aborted, the
      // second sees 1 and goes through. A count of 2 or more therefore proves a repeat.
      if (refused++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await signIn(page);
    await page.getByTestId('tab-CAMERAS').click();
    await page.getByTestId('cameras-list').waitFor();
    assert.ok(refused >= 2, 'the chunk was asked for again after the refusal');
    assert.equal(await page.getByTestId('app-crash').count(), 0);
  });
});
