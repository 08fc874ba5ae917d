import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import { DEMO, openApp, resetSandbox, screenshot, signIn, type Session } from '../lib.ts';
import {
  clockAndPlayhead,
  dragTimeline,
  gapsBetween,
  nowS,
  openCamera,
  rangesOf,
  readStrip,
  recordTimeshifts,
  waitForPicture,
} from '../camerasLib.ts';

const ERROR_TEXT = 'Произошла ошибка при попытке загрузить видео';
// The play mark's name while paused.
const PAUSED_MARK = 'Продолжить воспроизведение';
// 0.2 px per second at the first zoom.
const PPS = 0.2;
// The playhead shows a moment to within a pixel and a half (7.5 s at the first zoom); the clock
// follows the frame played to within a second.
const AGREE_MS = 10_000;

test.describe('archive playback across gaps', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let timeshifts: { at: number; n: number }[];

  /** From the camera list into the camera of `id`, its timeline drawn. */
  async function openDrawn(id: string) {
    const page = app.page;
    await openCamera(page, id);
    await page.getByTestId('timeline').waitFor();
    await page.getByTestId('player-loading').waitFor({ state: 'detached', timeout: 20000 });
  }

  async function leaveCamera() {
    await app.page.locator('[data-testid="back-button"]:visible').first().click();
    await app.page.getByTestId('cameras-list').waitFor();
  }

  /**
   * Drags the strip until the playhead stands on `target` (ms), from the live end; a drag into
   * the past pauses. Once the moment's address has loaded, the picture's own play button (a tap
   * on the picture shows it) plays on from there.
   */
  async function playFrom(target: number) {
    const page = app.page;
    await dragTimeline(page, ((Date.now() - target) / 1000) * PPS);
    await page.getByRole('button', { name: PAUSED_MARK }).waitFor();
    await page
      .getByTestId('player-loading')
      .waitFor({ state: 'attached', timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('player-loading').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('video-controls').click();
    await page.getByRole('button', { name: 'Воспроизвести' }).click();
    await page.getByRole('button', { name: PAUSED_MARK }).waitFor({ state: 'detached' });
  }

  /** Waits until the clock and the playhead agree; returns both as last read. */
  async function agreeing(timeoutMs = 5000) {
    const until = Date.now() + timeoutMs;
    let read = await clockAndPlayhead(app.page);
    while (Date.now() < until) {
      const { clock, playhead } = read;
      if (clock !== null && playhead !== null && Math.abs(clock - playhead) <= AGREE_MS) break;
      await app.page.waitForTimeout(250);
      read = await clockAndPlayhead(app.page);
    }
    return read;
  }

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openApp();
    timeshifts = recordTimeshifts(app.page);
    await signIn(app.page);
  });
  test.afterAll(() => app.close());

  test('from 10 s before a gap, the picture plays on past its end with no error sheet, and no window asked for ends in a gap', async () => {
    const page = app.page;
    // cam103 misses five minutes in every twenty: take the latest gap that is well over.
    const gaps = gapsBetween(await rangesOf(DEMO, 'cam103'));
    const gap = gaps.filter((g) => g.to <= Date.now() - 60_000).at(-1);
    assert.ok(gap, `no gap over yet: ${JSON.stringify(gaps)}`);
    await openDrawn('cam103');
    const asked = timeshifts.length;
    await playFrom(gap.from - 10_000);

    // The archive plays from before the gap: the live picture of the drag's start goes first.
    const start = await waitForPicture(
      page,
      (s) => s < gap.from / 1000 && s >= gap.from / 1000 - 60,
      30_000,
    );
    const seen: number[] = [start];
    let errors = 0;
    const until = Date.now() + 90_000;
    while (Date.now() < until) {
      if ((await page.getByText(ERROR_TEXT).count()) > 0) errors++;
      const strip = await readStrip(page);
      if (strip) seen.push(strip.unixSecond);
      if (strip && strip.unixSecond >= gap.to / 1000 + 2) break;
      await page.waitForTimeout(250);
    }
    const last = seen.at(-1) ?? null;
    assert.ok(
      last !== null && last >= gap.to / 1000 + 2,
      `the picture did not pass the gap ${JSON.stringify(gap)}; last shown ${last} (now ${nowS()})`,
    );
    // Nothing from inside the gap was shown on the way.
    const inside = seen.filter((s) => s >= gap.from / 1000 && s < gap.to / 1000);
    assert.deepEqual(inside, [], 'the picture showed moments of the gap');
    assert.equal(errors, 0, 'an error sheet was shown');
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);
    await screenshot(page, 'archive-past-gap');

    // Each playlist the player chose (its first request) ends where there is recording. Later
    // requests of one address are the player library's reloads of a window sliding on.
    const chosen = timeshifts.slice(asked).filter((t, i, all) => i === 0 || all[i - 1].n !== t.n);
    assert.ok(chosen.length > 0, 'no time-shift playlist was asked for');
    for (const { at, n } of chosen) {
      const end = at - n * 1000;
      // A second of slack either side: the page's clock and the server's whole seconds.
      const inGap = gaps.find((g) => end > g.from + 1000 && end < g.to - 1000);
      assert.equal(inGap, undefined, `timeshift_rel-${n} ends in the gap ${JSON.stringify(inGap)}`);
    }

    // After the jump the playhead and the clock show the same moment.
    const { clock, playhead } = await agreeing();
    assert.ok(
      clock !== null && playhead !== null && Math.abs(clock - playhead) <= AGREE_MS,
      `clock ${clock}, playhead ${playhead}`,
    );
    assert.ok(
      clock !== null && clock >= gap.to,
      `the clock stands at ${clock}, before the gap end`,
    );
  });

  test('after clip mode the playhead and the clock show the same moment', async () => {
    await leaveCamera();
    await openDrawn('cam101');
    const page = app.page;
    // Ten minutes back, playing.
    await playFrom(Date.now() - 600_000);
    const before = await agreeing();
    assert.ok(before.clock !== null && before.playhead !== null, 'no clock or playhead');

    await page.getByTestId('clip-button').click();
    await page.getByTestId('clip-marker-start').waitFor();
    // Long enough in clip mode for a strip left behind to be seen: 20 s are 4 px.
    await page.waitForTimeout(20_000);
    await page.getByTestId('clip-button').click();
    await page.getByTestId('clip-marker-start').waitFor({ state: 'detached' });

    const { clock, playhead } = await agreeing(3000);
    assert.ok(
      clock !== null && playhead !== null && Math.abs(clock - playhead) <= AGREE_MS,
      `clock ${clock}, playhead ${playhead}, ${
        clock !== null && playhead !== null ? (playhead - clock) / 1000 : '?'
      } s apart`,
    );
    // The clip-mode pause held the moment: it did not jump to the present.
    assert.ok(Date.now() - clock > 300_000, `the clock stands at ${clock}`);
    // Archive playback: the mark does not say live.
    assert.equal(await page.getByTestId('play-mark').getByText('live').count(), 0);
  });
});
