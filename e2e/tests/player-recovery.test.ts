import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import { openApp, resetSandbox, restartSandbox, screenshot, signIn, type Session } from '../lib.ts';
import { nowS, recordStreamRequests, waitForPicture } from '../camerasLib.ts';

// How far the live picture may stand behind now: the players buffer a few 2 s segments.
const LIVE_SLACK_S = 12;

test.describe('player recovery', () => {
  let app: Session;
  let streamRequests: string[];

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openApp();
    streamRequests = recordStreamRequests(app.page);
    await signIn(app.page);
  });
  test.afterAll(() => app.close());

  test('after the stream server went away and came back, the picture moves again on the same screen', async () => {
    const page = app.page;
    await page.getByTestId('tab-CAMERAS').click();
    await page.getByTestId('camera-card-cam101').click();
    await page.getByTestId('barrier-camera').waitFor();
    // The ruler hint dims the screen at the first opening of a camera with a recording.
    const hint = page.getByTestId('hint-close');
    await hint.waitFor({ timeout: 3000 }).then(
      () => hint.click(),
      () => undefined,
    );
    const shown = await waitForPicture(page, (s) => Math.abs(nowS() - s) <= LIVE_SLACK_S);
    await waitForPicture(page, (s) => s > shown);
    const cameraScreen = await page.getByTestId('barrier-camera').elementHandle();
    const liveAddress = streamRequests.filter((url) => url.includes('/mpegts')).at(-1);
    assert.ok(liveAddress, 'the live stream was not asked for');

    const downFrom = nowS();
    const requestsBefore = streamRequests.length;
    const restarted = restartSandbox();
    // While the server is away the player shows that it is loading, not a frozen picture.
    await page.getByTestId('player-loading').waitFor({ timeout: 15000 });
    const { downMs } = await restarted;
    assert.ok(downMs >= 3000, `down for ${downMs} ms only`);

    // Frames from after the outage can only come from the server started again.
    const back = await waitForPicture(
      page,
      (s) => s >= downFrom + 3 && Math.abs(nowS() - s) <= LIVE_SLACK_S,
      40000,
    );
    await waitForPicture(page, (s) => s > back);
    await page.getByTestId('player-loading').waitFor({ state: 'detached' });
    // The same screen, never reopened, loaded the same address again.
    assert.equal(await cameraScreen?.evaluate((node) => node.isConnected), true);
    assert.ok(
      streamRequests.slice(requestsBefore).includes(liveAddress),
      'the live address was not asked for again',
    );
    // The live stream failed: the warning, one for the whole outage.
    assert.equal(await page.getByText('Произошла ошибка при попытке загрузить видео').count(), 1);
    await screenshot(page, 'player-recovered');
  });
});
