import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  events,
  openApp,
  resetSandbox,
  screenshot,
  signIn,
  type Barrier,
  type Session,
} from '../lib.ts';
import {
  camerasOf,
  dragTimeline,
  firstFrameOf,
  gapsBetween,
  lastTimeshift,
  moscowInputValue,
  nowS,
  openCamera,
  rangesOf,
  recordedMoment,
  recordStreamRequests,
  saveClip,
  timelineGaps,
  waitForPicture,
  type Box,
  type Camera,
} from '../camerasLib.ts';

// How far the picture may stand from the moment it should show: the players buffer a few
// segments of 2 s behind the end of a playlist.
const LIVE_SLACK_S = 12;
const SHIFT_SLACK_S = 25;
// 0.2 px per second at zoom 1.
const PPS = 0.2;
// Room kept between a chosen moment and a gap: the picture runs on while a test waits for it.
const GAP_ROOM_MS = 120_000;

/** A gap across a block boundary is drawn as two marks: join marks that touch. */
function mergeTouching(boxes: Box[]): Box[] {
  const sorted = [...boxes].sort((a, b) => a.left - b.left);
  const merged: Box[] = [];
  for (const box of sorted) {
    const last = merged.at(-1);
    if (last && box.left - last.right <= 1) {
      last.right = Math.max(last.right, box.right);
      last.width = last.right - last.left;
    } else merged.push({ ...box });
  }
  return merged;
}

test.describe('cameras', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let cameras: Camera[];
  let barriers: Barrier[];
  let streamRequests: string[];
  /** Where the first drag takes the strip: ten minutes back, or the nearest recorded moment. */
  let dragTarget: number;

  const objectOf = (camera: Camera) => barriers.find((b) => b.id === camera.barrier_id) as Barrier;
  const camera = (id: string) => cameras.find((c) => c.id === id) as Camera;

  async function leaveCamera() {
    await app.page.locator('[data-testid="back-button"]:visible').first().click();
    await app.page.getByTestId('cameras-list').waitFor();
  }

  test.beforeAll(async () => {
    await resetSandbox();
    barriers = await barriersOf(DEMO);
    cameras = await camerasOf(DEMO);
    app = await openApp();
    streamRequests = recordStreamRequests(app.page);
    await signIn(app.page);
  });
  test.afterAll(() => app.close());

  test('lists a card per camera of the account', async () => {
    await app.page.getByTestId('tab-CAMERAS').click();
    for (const cam of cameras) await app.page.getByTestId(`camera-card-${cam.id}`).waitFor();
    const shown = (
      await app.page
        .locator('[data-testid^="camera-card-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
    ).filter((id) => !/^camera-card-(loading|failed)-/.test(id ?? ''));
    assert.deepEqual(
      shown,
      cameras.map((c) => `camera-card-${c.id}`),
    );
    await screenshot(app.page, 'cameras-list');
  });

  test('a camera plays live within seconds, under its object name', async () => {
    await openCamera(app.page, 'cam101');
    await app.page
      .getByText(objectOf(camera('cam101')).user_info)
      .filter({ visible: true })
      .first()
      .waitFor();
    await waitForPicture(app.page, (s) => Math.abs(nowS() - s) <= LIVE_SLACK_S);
    await screenshot(app.page, 'camera-live');
  });

  test('dragging the timeline 10 minutes back switches to the time-shift playlist showing that moment', async () => {
    const page = app.page;
    await page.getByTestId('timeline').waitFor();
    // Ten minutes back, or the latest moment before it that lies in the recording with room for
    // the next test's five minutes further back.
    const ranges = await rangesOf(DEMO, 'cam101');
    const wanted = recordedMoment(ranges, Date.now() - 600_000, 300_000 + GAP_ROOM_MS, GAP_ROOM_MS);
    assert.ok(wanted !== null, `no recorded moment: ${JSON.stringify(ranges)}`);
    // 120 px are 10 minutes; the strip moves by whole pixels.
    const pixels = Math.round(((Date.now() - wanted) / 1000) * PPS);
    const before = streamRequests.length;
    await dragTimeline(page, pixels);
    const target = Date.now() - (pixels / PPS) * 1000;
    dragTarget = target;
    const until = Date.now() + 10000;
    while (Date.now() < until && lastTimeshift(streamRequests.slice(before)) === null)
      await page.waitForTimeout(100);
    const shift = lastTimeshift(streamRequests.slice(before));
    assert.ok(shift !== null, 'no time-shift playlist was asked for');
    // The playlist is asked for 10 s further back than the delay.
    const expected = pixels / PPS + 10;
    assert.ok(Math.abs(shift - expected) <= 30, `time-shift N=${shift}, expected ${expected}`);
    const started = Date.now();
    await waitForPicture(page, (s) => {
      const expected = (target + (Date.now() - started)) / 1000;
      return Math.abs(s - expected) <= SHIFT_SLACK_S;
    });
    await screenshot(page, 'camera-timeshift');
  });

  test('holding the mouse down drags the strip further back', async () => {
    const page = app.page;
    const before = streamRequests.length;
    // The playing playlist may be asked for again meanwhile; wait for the new one.
    const playing = lastTimeshift(streamRequests);
    // 60 px more: five minutes further back, still in the recording.
    await dragTimeline(page, 60, 'mouse');
    const expected = (Date.now() - (dragTarget - 300_000)) / 1000 + 10;
    const until = Date.now() + 10000;
    const fresh = () => {
      const n = lastTimeshift(streamRequests.slice(before));
      return n === playing ? null : n;
    };
    while (Date.now() < until && fresh() === null) await page.waitForTimeout(100);
    const shift = fresh();
    assert.ok(shift !== null, 'no time-shift playlist was asked for');
    assert.ok(Math.abs(shift - expected) <= 30, `time-shift N=${shift}, expected ${expected}`);
  });

  test('draws the gaps of the recording on the strip', async () => {
    await leaveCamera();
    const page = app.page;
    // The sandbox moves its gaps in 600 s steps: read the ranges the app is given, and open
    // again should a step fall between the two readings.
    let gaps = gapsBetween(await rangesOf(DEMO, 'cam103'));
    for (let attempt = 0; ; attempt++) {
      await openCamera(app.page, 'cam103');
      await page.getByTestId('timeline').waitFor();
      const again = gapsBetween(await rangesOf(DEMO, 'cam103'));
      if (JSON.stringify(again) === JSON.stringify(gaps) || attempt > 0) break;
      gaps = again;
      await leaveCamera();
    }
    assert.ok(gaps.length > 0, 'cam103 has no gap');
    const playhead = 390 - 40;
    // 0.2 px per second at zoom 1; the playhead shows now at rest, and the offset moves the
    // strip right.
    const expected = (now: number, offset: number): Box[] =>
      gaps
        .map((gap) => ({
          left: playhead - ((now - gap.from) / 1000) * 0.2 + offset,
          right: playhead - ((now - gap.to) / 1000) * 0.2 + offset,
        }))
        .filter((box) => box.left >= 0 && box.right <= playhead - 2)
        .map((box) => ({ ...box, width: box.right - box.left }));
    // Box edges snap to half pixels at scale factor 2, and the corrected clock to whole
    // seconds (0.2 px).
    const TOLERANCE_PX = 2;
    const close = (a: Box[], b: Box[]) =>
      a.length === b.length &&
      a.every(
        (box, i) =>
          Math.abs(box.left - b[i].left) <= TOLERANCE_PX &&
          Math.abs(box.right - b[i].right) <= TOLERANCE_PX,
      );
    let seen: Box[] = [];
    let wanted: Box[] = [];
    const until = Date.now() + 10000;
    do {
      const measured = await timelineGaps(page);
      seen = mergeTouching(measured.boxes);
      wanted = expected(measured.now, measured.scrollLeft);
      if (close(seen, wanted)) break;
      await page.waitForTimeout(250);
    } while (Date.now() < until);
    assert.ok(wanted.length > 0, `no gap in view: ${JSON.stringify(gaps)}`);
    assert.ok(
      close(seen, wanted),
      `drawn ${JSON.stringify(seen)}, expected ${JSON.stringify(wanted)}`,
    );
    await screenshot(page, 'camera-gaps');
  });

  test('the date picker jumps to the picked moment', async () => {
    await leaveCamera();
    await openCamera(app.page, 'cam101');
    const page = app.page;
    await page.getByTestId('selected-time').waitFor();
    // Two hours back, or the latest recorded moment before it away from the gaps; the input
    // takes minutes.
    const ranges = await rangesOf(DEMO, 'cam101');
    const wanted = recordedMoment(ranges, Date.now() - 2 * 3600_000, GAP_ROOM_MS, GAP_ROOM_MS);
    assert.ok(wanted !== null, `no recorded moment: ${JSON.stringify(ranges)}`);
    const target = Math.floor(wanted / 60000) * 60000;
    const before = streamRequests.length;
    await page.getByTestId('date-picker-button').click();
    await page.getByTestId('date-picker-input').fill(moscowInputValue(target));
    await page.getByTestId('date-picker-input').press('Enter');
    const until = Date.now() + 10000;
    while (Date.now() < until && lastTimeshift(streamRequests.slice(before)) === null)
      await page.waitForTimeout(100);
    const shift = lastTimeshift(streamRequests.slice(before));
    assert.ok(shift !== null, 'no time-shift playlist was asked for');
    assert.ok(Math.abs(shift - (nowS() - target / 1000 + 10)) <= 30, `time-shift N=${shift}`);
    const started = Date.now();
    await waitForPicture(page, (s) => {
      const expected = (target + (Date.now() - started)) / 1000;
      return Math.abs(s - expected) <= SHIFT_SLACK_S;
    });
  });

  test('clip mode with its two markers downloads an MP4 that starts at the clip start', async () => {
    await leaveCamera();
    await openCamera(app.page, 'cam101');
    const page = app.page;
    // The clip starts 311 px (1555 s) before the playhead: from live, unless a gap lies there;
    // then from a moment picked in the recording.
    const clipBack = 1555_000 + GAP_ROOM_MS;
    const ranges = await rangesOf(DEMO, 'cam101');
    const latest = Date.now() - 5000;
    if (recordedMoment(ranges, latest, clipBack) !== latest) {
      const moment = recordedMoment(ranges, latest - 600_000, clipBack, GAP_ROOM_MS);
      assert.ok(moment !== null, `no recorded moment: ${JSON.stringify(ranges)}`);
      await page.getByTestId('date-picker-button').click();
      await page
        .getByTestId('date-picker-input')
        .fill(moscowInputValue(Math.floor(moment / 60000) * 60000));
      await page.getByTestId('date-picker-input').press('Enter');
      await page.getByTestId('date-picker-input').waitFor({ state: 'hidden' });
    }
    await page.getByTestId('clip-button').click();
    await page.getByTestId('clip-marker-start').waitFor();
    await page.getByTestId('clip-marker-end').waitFor();
    const { saved, from, duration } = await saveClip(page, streamRequests);
    // The markers start 160 px apart: 800 s at zoom 1.
    assert.ok(Math.abs(duration - 800) <= 1, `clip of ${duration} s`);
    const first = await firstFrameOf(saved);
    assert.ok(first !== null, 'the clip carries no strip');
    // The clip starts with the 2 s segment holding its first second.
    assert.ok(first <= from && from - first <= 2, `clip from ${from}, first frame ${first}`);
    await page.getByText('Видео успешно загружено').first().waitFor();
    await page.getByTestId('alert').getByRole('button').first().click();
    // Saving ends clip mode.
    await page.getByTestId('clip-marker-start').waitFor({ state: 'detached' });
  });

  test('the header open button opens the barrier and answers a press during its pause with a warning', async () => {
    await leaveCamera();
    await openCamera(app.page, 'cam101');
    const page = app.page;
    const home = objectOf(camera('cam101'));
    const before = (await events()).length;
    await page.getByTestId('camera-open-button').click();
    await page.waitForTimeout(1000);
    const after = await events();
    assert.equal(after.length, before + 1);
    assert.deepEqual([after[0].kind, after[0].barrier_id], ['open', home.id]);
    await page.getByTestId('camera-open-button').click();
    await page.getByText('Внимание!').first().waitFor();
    await page
      .getByText('Трансляция с камеры идет с небольшой задержкой', { exact: false })
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    assert.equal((await events()).length, before + 1);
    await screenshot(page, 'camera-open-warning');
    // The cross's own drawing takes the pointer; the press still lands on its button.
    await page.getByTestId('warning-modal-close').first().click({ force: true });
  });

  test('a camera whose recording is over says so, and "Выйти" leaves', async () => {
    await leaveCamera();
    const garage = camera('cam104');
    assert.equal(objectOf(garage).user_info, 'Гараж ГСК «Сокол»');
    await openCamera(app.page, 'cam104');
    await app.page.getByText('Трансляция недоступна').first().waitFor();
    await screenshot(app.page, 'camera-unavailable');
    await app.page.getByRole('button', { name: 'Выйти' }).click();
    await app.page.getByTestId('cameras-list').waitFor();
    await app.page.getByTestId('barrier-camera').waitFor({ state: 'detached' });
  });
});
