import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { camerasOf } from '../camerasLib.ts';
import {
  barriersOf,
  DEMO,
  openApp,
  resetSandbox,
  signIn,
  type Barrier,
  type Session,
} from '../lib.ts';
import { shown } from '../settingsLib.ts';

// Long enough to see the loading view; far below any time limit of the page.
const CHUNK_DELAY_MS = 1500;

const LAZY = ['MapScreen', 'BarrierCamera', 'ChatScreen', 'Settings', 'ObjectScreen'];

/** Holds back the chunk of one screen (the export names each after its module) for a while. */
async function slowChunk(page: Page, name: string): Promise<() => number> {
  let held = 0;
  const handler = async (route: Route) => {
    held++;
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    await route.continue();
  };
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), handler);
  return () => held;
}

/** The loading view shows while the screen's chunk is held back, then the screen replaces it. */
async function opensThroughLoading(
  page: Page,
  chunk: string,
  open: () => Promise<void>,
  screenTestId: string,
) {
  const held = await slowChunk(page, chunk);
  await open();
  const loading = shown(page, 'screen-loading');
  await loading.waitFor();
  assert.match((await loading.textContent()) ?? '', /Получение данных с сервера/);
  await shown(page, screenTestId).waitFor();
  await loading.waitFor({ state: 'hidden' });
  assert.equal(held(), 1, `the ${chunk} chunk was asked for once`);
}

const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );

describe('screens that load their code when first opened', () => {
  let app: Session;
  let camera: Barrier;

  before(async () => {
    await resetSandbox();
    const [barriers, cameras] = await Promise.all([barriersOf(), camerasOf(DEMO)]);
    // An object of the demo account that has a camera, so its card has the camera button.
    camera = barriers.find((b) => cameras.some((c) => c.barrier_id === b.id)) as Barrier;
    app = await openApp();
  });
  after(() => app.close());

  it('neither the sign-in screen nor the objects list loads them', async () => {
    const { page } = app;
    await page.getByTestId('phone-input').waitFor();
    await signIn(page);
    await page.getByTestId(`barrier-card-${camera.id}`).waitFor();
    const scripts = await loadedScripts(page);
    for (const name of LAZY) {
      assert.ok(!scripts.some((path) => path.includes(`/${name}-`)), `${name} came up front`);
    }
  });

  it('the map, the settings, the chat and an object each open through the loading view', async () => {
    const { page } = app;
    await opensThroughLoading(
      page,
      'MapScreen',
      () => page.getByTestId('tab-ON_MAPS').click(),
      'map-screen',
    );
    await opensThroughLoading(
      page,
      'Settings',
      () => page.getByTestId('tab-SETTINGS').click(),
      'settings-screen',
    );
    await opensThroughLoading(
      page,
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
      page,
      'ObjectScreen',
      () => shown(page, `object-button-${camera.id}`).click(),
      'edit-button',
    );
  });

  it('a screen opened before comes at once the next time', async () => {
    const { page } = app;
    await page.getByTestId('tab-ON_MAPS').click();
    await shown(page, 'map-screen').waitFor();
    await page.getByTestId('tab-SETTINGS').click();
    await shown(page, 'settings-screen').waitFor();
    await shown(page, 'link-support').click();
    await page.getByTestId('choose-chat-modal').waitFor();
    await page.getByTestId('chooser-support').click();
    await shown(page, 'chat-screen').waitFor();
    assert.equal(await shown(page, 'screen-loading').count(), 0);
    const scripts = await loadedScripts(page);
    for (const name of ['MapScreen', 'Settings', 'ChatScreen']) {
      const loads = scripts.filter((path) => path.includes(`/${name}-`)).length;
      assert.equal(loads, 1, `${name} was downloaded ${loads} times`);
    }
    await shown(page, 'back-button').click();
    await shown(page, 'settings-screen').waitFor();
  });

  it("an object's camera opens through the loading view", async () => {
    const { page } = app;
    await page.getByTestId('tab-OPEN').click();
    await opensThroughLoading(
      page,
      'BarrierCamera',
      () => shown(page, `camera-button-${camera.id}`).click(),
      'barrier-camera',
    );
  });
});
