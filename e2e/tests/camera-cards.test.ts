import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { cameraTag } from '../../sandbox/src/video/strip.ts';
import { assertAxeClean } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  openSignedIn,
  resetSandbox,
  screenshot,
  WEB_URL,
  type Barrier,
  type Session,
} from '../lib.ts';
import {
  camerasOf,
  dragTimeline,
  durationOf,
  gapsBetween,
  lastClipAsked,
  moscowClock,
  openCamera,
  rangesOf,
  readCameraTag,
  recordStreamRequests,
  saveDownload,
  type Camera,
} from '../camerasLib.ts';

// Pixels per second of the strip at zoom 1.
const PPS = 0.2;
// A clip of six minutes with half a minute of recording on each side of a five-minute gap.
const CLIP_S = 360;
const AROUND_GAP_MS = 30_000;

/** Waits until the picture names the camera `id`. */
async function waitForCamera(page: Page, id: string, timeoutMs = 20000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: number | null = null;
  while (Date.now() < until) {
    last = await readCameraTag(page);
    if (last === cameraTag(id)) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`the picture is not of ${id}: its tag is ${last}`);
}

/** What a screen reader and the eye find of the live mark and the green dot. */
const liveMarks = (page: Page) =>
  page.evaluate(() => ({
    pin: Array.from(document.querySelectorAll('[data-testid="play-mark"]')).some(
      (mark) => mark.textContent?.includes('live') || /live/.test(mark.ariaLabel ?? ''),
    ),
    dot: document.querySelectorAll('[data-testid="live-dot"]').length,
  }));

/** "HH:mm:ss" as seconds of the day. */
const daySeconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const secondsBetween = (a: string, b: string) =>
  (((daySeconds(b) - daySeconds(a)) % 86400) + 86400) % 86400;

async function scanList(page: Page, name: string) {
  await page.getByTestId('cameras-list').waitFor();
  // The stopped camera's line comes with its recording status.
  await page.getByTestId('camera-stopped-cam104').waitFor();
  await assertAxeClean(page, name);
  await screenshot(page, name);
}

/**
 * Cuts a clip of cam103 across one of its gaps and saves it over a slow line, watching the
 * share received; gives what the page showed.
 */
async function saveClipAcrossGap(page: Page, shot: string) {
  const requests = recordStreamRequests(page);
  await openCamera(page, 'cam103');
  await page.getByTestId('timeline').waitFor();
  await page.getByTestId('clip-button').click();
  await page.getByTestId('clip-marker-end').waitFor();
  const clocks = async () => ({
    from: (await page.getByTestId('clip-from').textContent()) ?? '',
    to: (await page.getByTestId('clip-to').textContent()) ?? '',
  });

  // Marker 1 by mouse to six minutes before marker 2.
  const start = await page.getByTestId('clip-marker-start').boundingBox();
  assert.ok(start);
  const length = secondsBetween((await clocks()).from, (await clocks()).to);
  const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (length - CLIP_S) * PPS, y, { steps: 10 });
  await page.mouse.up();
  assert.equal(secondsBetween((await clocks()).from, (await clocks()).to), CLIP_S);

  // Then the strip back until the clip's end stands half a minute after a gap's end.
  const toMs = () =>
    clocks().then(({ to }) => Date.now() - secondsBetween(to, moscowClock(Date.now())) * 1000);
  const gaps = gapsBetween(await rangesOf(DEMO, 'cam103'));
  const now = await toMs();
  const gap = gaps.filter((g) => g.to + AROUND_GAP_MS < now - 5000).at(-1);
  assert.ok(gap, 'no gap of cam103 before the clip');
  await dragTimeline(page, Math.round(((now - gap.to - AROUND_GAP_MS) / 1000) * PPS), 'wheel', 0.6);
  const marked = await clocks();
  const end = await toMs();
  assert.ok(end > gap.to && end - CLIP_S * 1000 < gap.from, `clip ${JSON.stringify(marked)}`);

  // A slow line, so that the share received can be watched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 300 * 1024,
    uploadThroughput: -1,
  });
  const download = page.waitForEvent('download', { timeout: 90000 });
  await page.getByTestId('save-clip-button').click();
  await page.getByTestId('saving-layer').waitFor();
  const seen = new Set<number>();
  let shotTaken = false;
  while (await page.getByTestId('saving-layer').isVisible()) {
    const now = Number(await page.getByTestId('clip-progress').getAttribute('aria-valuenow'));
    if (Number.isFinite(now)) seen.add(now);
    if (!shotTaken && now >= 20 && now <= 80) {
      await screenshot(page, shot);
      shotTaken = true;
    }
    await page.waitForTimeout(100);
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
  const file = await download;
  const saved = await saveDownload(file, 'clip.mp4');
  const asked = lastClipAsked(requests);
  const notice = page.getByTestId('alert').getByText(/В записи есть пропуски/);
  await notice.waitFor();
  const text = (await notice.textContent()) ?? '';
  await page.getByTestId('alert').getByRole('button').first().click();
  return {
    seen: [...seen],
    shotTaken,
    name: file.suggestedFilename(),
    marked,
    askedFrom: asked.from,
    notice: text,
    gapMs: gap.to - gap.from,
    seconds: await durationOf(saved),
  };
}

/** The clip saved: its progress went through, the notice and the file tell the same length. */
function checkSaved(result: Awaited<ReturnType<typeof saveClipAcrossGap>>) {
  const between = result.seen.filter((share) => share > 0 && share < 100);
  assert.ok(between.length >= 2, `progress seen: ${result.seen.join(', ')}`);
  assert.ok(result.shotTaken, 'no screenshot of the progress');
  // Called after the object and the clip's local start.
  const date = new Date(result.askedFrom * 1000 + 3 * 3600_000).toISOString().slice(0, 10);
  const hm = result.marked.from.slice(0, 5).replace(':', '-');
  assert.equal(result.name, `Офис_парковка_${date}_${hm}.mp4`);
  // "…около 1:00 из 6:00.": the recording's share of the clip, and what the file holds.
  const m = /около (\d+):(\d\d) из (\d+):(\d\d)/.exec(result.notice);
  assert.ok(m, result.notice);
  const [savedS, askedS] = [Number(m[1]) * 60 + Number(m[2]), Number(m[3]) * 60 + Number(m[4])];
  assert.equal(askedS, CLIP_S);
  assert.ok(Math.abs(savedS - (CLIP_S - result.gapMs / 1000)) <= 2, result.notice);
  assert.ok(Math.abs(result.seconds - savedS) <= 4, `file ${result.seconds} s, told ${savedS} s`);
}

test.describe('camera cards in a phone window', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let cameras: Camera[];
  let home: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    cameras = await camerasOf(DEMO);
    home = (await barriersOf(DEMO)).find((b) => b.user_info === 'Дом, въезд во двор') as Barrier;
    app = await openSignedIn();
    await app.page.getByTestId('tab-CAMERAS').click();
  });
  test.afterAll(() => app.close());

  test('name their object, number the cameras of one object and say since when a camera stopped', async () => {
    const page = app.page;
    const label = (id: string) => page.getByTestId(`camera-label-${id}`).textContent();
    assert.equal(await label('cam101'), 'Дом, въезд во двор — камера 1');
    assert.equal(await label('cam102'), 'Дом, въезд во двор — камера 2');
    assert.equal(await label('cam103'), 'Офис, парковка');
    await page.getByTestId('camera-stopped-cam104').waitFor();
    // Stopped thirty days ago, at a whole day of the server's clock.
    const stopped = (await label('cam104')) ?? '';
    assert.match(stopped, /^Гараж ГСК «Сокол»Без записи с \d\d\.\d\d\.\d\d \d\d:\d\d$/);
    // A screen reader hears the card whole.
    await page.getByRole('button', { name: 'Камера: Дом, въезд во двор — камера 2' }).waitFor();
    assert.equal(await page.getByTestId('camera-stopped-cam101').count(), 0);
    assert.equal(cameras.filter((c) => c.barrier_id === home.id).length, 2);
    await scanList(page, 'camera-cards-phone');
  });

  test('the second camera card of "Дом, въезд во двор" plays the second camera', async () => {
    const page = app.page;
    await openCamera(page, 'cam102');
    await waitForCamera(page, 'cam102');
    assert.ok(new URL(page.url()).pathname.endsWith(`/cameras/${home.id}/cam102`), page.url());
    await page
      .getByText('Дом, въезд во двор — камера 2')
      .filter({ visible: true })
      .first()
      .waitFor();
    // An address with the object alone, as older links have it, opens its first camera.
    await page.goto(`${WEB_URL}/cameras/${home.id}`);
    await page.getByTestId('barrier-camera').waitFor();
    await waitForCamera(page, 'cam101');
    await page
      .getByText('Дом, въезд во двор — камера 1')
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByTestId('tab-CAMERAS').click();
  });

  test('the stopped camera shows no live pin and no live dot', async () => {
    const page = app.page;
    await openCamera(page, 'cam104');
    await page.getByText('Трансляция недоступна').waitFor();
    await page.getByTestId('play-mark').waitFor({ state: 'attached' });
    assert.deepEqual(await liveMarks(page), { pin: false, dot: 0 });
    // The alert's button, once nothing drawn over the screen lies on it any more.
    const toArchive = page.getByTestId('alert').getByRole('button', { name: 'Перейти в архив' });
    await toArchive.evaluate(
      (button) =>
        new Promise<void>((resolve, reject) => {
          const until = Date.now() + 15000;
          const check = () => {
            const r = button.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (hit && button.contains(hit)) resolve();
            else if (Date.now() > until)
              reject(new Error(`covered by ${hit?.outerHTML.slice(0, 200)}`));
            else setTimeout(check, 100);
          };
          check();
        }),
    );
    await toArchive.click();
    await page.getByTestId('play-mark-picture').waitFor();
    assert.deepEqual(await liveMarks(page), { pin: false, dot: 0 });
    await page.locator('[data-testid="back-button"]:visible').first().click();
    await page.getByTestId('cameras-list').waitFor();
  });

  test('a clip across a gap shows its progress and the shorter-clip notice', async () => {
    checkSaved(await saveClipAcrossGap(app.page, 'camera-clip-progress-phone'));
  });
});

test.describe('camera cards in a desktop window', () => {
  let app: Session;

  test.beforeAll(async () => {
    app = await openSignedIn({ window: 'desktop' });
    await app.page.getByTestId('tab-CAMERAS').click();
  });
  test.afterAll(() => app.close());

  test('the list reads well and the clip shows its progress', async () => {
    await scanList(app.page, 'camera-cards-desktop');
    checkSaved(await saveClipAcrossGap(app.page, 'camera-clip-progress-desktop'));
  });
});
