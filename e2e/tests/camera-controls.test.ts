/*
 * Drives the camera list and the player in a desktop window by mouse and keyboard. It measures
 * drawn boxes against the app's column at two window widths, pauses and resumes through the play
 * mark, then drags the strip while delayed stream answers hold the player in its loading state.
 * The tests share one signed-in session and must run in order: the first ends in the player of
 * cam101, the second carries on there, and the third goes back to the list to open the camera
 * again under the delays.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { clearFaults, fault, openSignedIn, resetSandbox, type Session } from '../lib.ts';
import { dragTimeline, openCamera, parseMoscowClock, waitForPicture } from '../camerasLib.ts';

/**
 * The mark is named after what a press will do, so the name offering to continue means playback is
 * paused now.
 */
const PAUSED_MARK = 'Продолжить воспроизведение';
const PLAYING_MARK = /^Пауза или возврат к эфиру/;

type Rect = { left: number; right: number; top: number; bottom: number; width: number };

/** The boxes of every drawn element with the test id. */
const rectsOf = (page: Page, testId: string): Promise<Rect[]> =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .map((node) => node.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map(({ left, right, top, bottom, width }) => ({ left, right, top, bottom, width })),
    testId,
  );

/**
 * Gives the first box that has a size. Elements present but not drawn are skipped, and if none is
 * left the assertion names the test id.
 */
async function rectOf(page: Page, testId: string): Promise<Rect> {
  const [rect] = await rectsOf(page, testId);
  assert.ok(rect, `${testId} is not drawn`);
  return rect;
}

/** The app's column: the header spans it. */
const column = (page: Page) => rectOf(page, 'header');

/**
 * Compares the horizontal edges only, with half a pixel of slack for fractional layout. A box
 * above or below the outer one still passes.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

/** Waits for the play mark's name to match. */
async function markSays(page: Page, name: string | RegExp) {
  // Both locators must match the same element, so another button with that name doesn't count. The
  // wait also lets the page settle after a click or key before the next step.
  await page.getByRole('button', { name }).and(page.getByTestId('play-mark')).waitFor();
}

test.describe('camera controls with a mouse and a keyboard', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openSignedIn({ window: 'desktop' });
  });
  test.afterAll(async () => {
    // Clears the delays here too, because a failure in the last test would skip its own clearing
    // and leave them set.
    await clearFaults();
    await app.close();
  });

  test('the camera cards, the timeline and the picture keep to the column, also as the window narrows and widens', async () => {
    const page = app.page;
    await page.getByTestId('tab-CAMERAS').click();
    await page.getByTestId('camera-card-cam101').waitFor();

    const checkList = async (label: string) => {
      const frame = await column(page);
      const cards = (await rectsOf(page, 'camera-card-cam101')).concat(
        await rectsOf(page, 'camera-card-cam103'),
      );
      assert.ok(cards.length >= 2, `${label}: cards not drawn`);
      for (const card of cards)
        assert.ok(
          inside(card, frame),
          `${label}: a card leaves the column ${JSON.stringify({ card, frame })}`,
        );
      // Two cards side by side across a phone-wide column.
      assert.ok(cards[0].width < frame.width / 2, `${label}: card ${cards[0].width} wide`);
    };
    const checkPlayer = async (label: string) => {
      const frame = await column(page);
      // The strip starts at the column's left edge (it runs on under the cover, clipped).
      const timeline = await rectOf(page, 'timeline');
      assert.ok(
        Math.abs(timeline.left - frame.left) <= 0.5,
        `${label}: the strip at ${timeline.left}`,
      );
      // The strip and its cover end at the column's edge: the playhead is 40 px in from it.
      const mark = await rectOf(page, 'play-mark');
      // The centre of the mark stands for the playhead: with the column ending at 360, it must lie
      // between 319 and 321.
      const playhead = (mark.left + mark.right) / 2;
      assert.ok(
        Math.abs(playhead - (frame.right - 40)) <= 1,
        `${label}: the play mark at ${playhead}, the column ends at ${frame.right}`,
      );
      assert.ok(inside(await rectOf(page, 'stream-picture'), frame), `${label}: the picture`);
    };

    await checkList('1280 px');
    await page.setViewportSize({ width: 360, height: 800 });
    // The boxes are read once, without retrying, so the page gets time to lay itself out at the
    // new width first.
    await page.waitForTimeout(300);
    await checkList('360 px');
    // Widening again catches sizes that stick at their narrow values.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await checkList('back to 1280 px');

    await openCamera(page, 'cam101');
    await page.getByTestId('timeline').waitFor();
    await checkPlayer('1280 px');
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForTimeout(300);
    await checkPlayer('360 px');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await checkPlayer('back to 1280 px');
  });

  test('a mouse click on the play mark pauses and plays, and so do Enter and Space', async () => {
    const page = app.page;
    await waitForPicture(page, () => true);
    await page.getByTestId('player-loading').waitFor({ state: 'detached', timeout: 20000 });
    await markSays(page, PLAYING_MARK);
    const mark = page.getByTestId('play-mark');
    await mark.click();
    await markSays(page, PAUSED_MARK);
    await mark.click();
    await markSays(page, PLAYING_MARK);

    // Keys go to the focused element. Each key is tried in one direction: Enter pauses, Space
    // resumes.
    await mark.focus();
    await page.keyboard.press('Enter');
    await markSays(page, PAUSED_MARK);
    await page.keyboard.press('Space');
    await markSays(page, PLAYING_MARK);
  });

  test('while the stream loads, the strip still drags and the clock follows', async () => {
    const page = app.page;
    // The player is left first so that the delays are in place before the camera's stream is
    // requested again.
    await page.locator('[data-testid="back-button"]:visible').first().click();
    await page.getByTestId('cameras-list').waitFor();
    // Every live address of the camera answers late: the player keeps loading.
    for (const route of ['/cam101/index.m3u8', '/cam101/mpegts'])
      await fault({ route, delayMs: 15000 });
    await openCamera(page, 'cam101');
    await page.getByTestId('timeline').waitFor();
    await page.getByTestId('player-loading').waitFor();
    // 120 px are ten minutes at the first zoom.
    await dragTimeline(page, 120, 'mouse');
    // Counted at once, not waited for: the 15 s delay must outlast the drag, or the test would
    // prove nothing about loading.
    assert.equal(await page.getByTestId('player-loading').count(), 1, 'the load ended meanwhile');
    await markSays(page, PAUSED_MARK);
    // The clock shows the moment picked, about ten minutes back.
    const text = (await page.getByTestId('selected-time').textContent()) ?? '';
    const shown = parseMoscowClock(text);
    assert.ok(shown !== null, `clock "${text}"`);
    // Milliseconds to minutes: a clock showing 11:50:00 at 12:00:00 gives 10.0, and two minutes
    // either way are allowed.
    const back = (Date.now() - shown) / 60_000;
    assert.ok(back > 8 && back < 12, `the clock stands ${back.toFixed(1)} min back`);
    await clearFaults();
  });
});
