/*
 * Drives the camera screen in a desktop-sized window and checks its layout, its fullscreen mode
 * and the ways out of it. Layout checks read element boxes inside the page and compare them with
 * the viewport; navigation checks compare the length and address of the browser history before and
 * after an action. The tests share one signed-in page and run serially, each starting from the
 * screen the one before it left. A test added in between must therefore restore that screen, for
 * example by ending clip mode or fullscreen.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { openSignedIn, resetSandbox, screenshot, type Session } from '../lib.ts';
import { openCamera, waitForPicture } from '../camerasLib.ts';

type Rect = { left: number; top: number; right: number; bottom: number };

/** The element's box, or null when it is not drawn (display none, zero size, detached). */
function rectOf(page: Page, testId: string): Promise<Rect | null> {
  // The callback runs in the browser and can't see this function's variables, so the test id goes
  // in as an argument.
  return page.evaluate((id) => {
    // Several nodes may carry the same test id, so the first one with a non-zero box is taken. A
    // box outside the window still counts as drawn here; inWindow checks the position.
    const node = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    if (!node) return null;
    const { left, top, right, bottom } = node.getBoundingClientRect();
    return { left, top, right, bottom };
  }, testId);
}

/**
 * Asserts that the element is drawn and lies wholly inside the viewport, then returns its box for
 * further comparisons. Half a pixel of slack on each edge absorbs fractional layout positions.
 */
async function inWindow(page: Page, testId: string): Promise<Rect> {
  const rect = await rectOf(page, testId);
  assert.ok(rect, `${testId} is not drawn`);
  // With no fixed viewport the size becomes 0×0, so an element of ordinary size fails the check
  // below instead of passing unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  assert.ok(
    rect.left >= -0.5 &&
      rect.top >= -0.5 &&
      rect.right <= width + 0.5 &&
      rect.bottom <= height + 0.5,
    `${testId} leaves the ${width}×${height} window: ${JSON.stringify(rect)}`,
  );
  return rect;
}

/** The picture's box against the proportions of the frames it shows. */
function pictureOf(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="stream-video"]');
    // videoWidth is 0 until the video knows its frame size; returning null then avoids dividing 0
    // by 0.
    if (!video || !video.videoWidth) return null;
    const r = video.getBoundingClientRect();
    return {
      box: r.width / r.height,
      frames: video.videoWidth / video.videoHeight,
      fit: getComputedStyle(video).objectFit,
    };
  });
}

/**
 * Both values are needed: a pushed entry can keep the address, and a replaced one keeps the
 * length. Inside the callback `history` is the browser's own object, not this helper.
 */
const history = (page: Page) =>
  page.evaluate(() => ({ length: history.length, url: location.href }));

test.describe('the camera screen in a desktop window', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openSignedIn({ window: 'desktop' });
    await openCamera(app.page, 'cam101');
    await app.page.getByTestId('timeline').waitFor();
    // Any moment of the recording will do here; the tests only need frames on the screen.
    await waitForPicture(app.page, () => true);
  });
  test.afterAll(() => app.close());

  test('keeps its header, timeline and bar in the window, the picture whole above them', async () => {
    const page = app.page;
    await inWindow(page, 'back-button');
    const timeline = await inWindow(page, 'timeline');
    await inWindow(page, 'clip-button');
    await inWindow(page, 'rotate-button');
    const picture = await inWindow(page, 'stream-picture');
    assert.ok(picture.bottom <= timeline.top + 0.5, 'the picture runs under the timeline');
    // A 1600×900 box over 1280×720 frames gives a ratio of 1 and passes. A 4:3 box over the same
    // frames gives 0.75, which is 0.25 off and passes only with object-fit `contain`.
    const shown = await pictureOf(page);
    assert.ok(shown, 'no picture');
    // Nothing of the frame is cut off: the box has its proportions, or it letterboxes.
    assert.ok(
      Math.abs(shown.box / shown.frames - 1) < 0.02 || shown.fit === 'contain',
      JSON.stringify(shown),
    );
    await screenshot(page, 'camera-desktop');
  });

  test('the clip markers answer at their centres in the desktop layout too', async () => {
    const page = app.page;
    await page.getByTestId('clip-button').click();
    for (const id of ['clip-marker-start', 'clip-marker-end']) {
      const hit = await page.getByTestId(id).evaluate((marker) => {
        const r = marker.getBoundingClientRect();
        // elementFromPoint gives the topmost element at that point, or null outside the viewport.
        // A hit on the marker or on something inside it counts; anything lying over it does not.
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return at !== null && marker.contains(at);
      });
      assert.ok(hit, `${id} is covered or clipped`);
    }
    // The second press ends clip mode, so the next test gets the shared page without markers.
    await page.getByTestId('clip-button').click();
    await page.getByTestId('clip-marker-start').waitFor({ state: 'detached' });
  });

  test('the rotate button goes fullscreen without a history entry, and Esc comes back', async () => {
    const page = app.page;
    // Taken before the first press; each later comparison in this test uses this same value.
    const before = await history(page);
    await page.getByTestId('rotate-button').click();
    // The picture takes the screen: no header, timeline or bar.
    await page.getByTestId('back-button').waitFor({ state: 'hidden' });
    assert.ok(await page.evaluate(() => document.fullscreenElement !== null), 'not fullscreen');
    assert.equal(await rectOf(page, 'timeline'), null);
    assert.equal(await rectOf(page, 'clip-button'), null);
    const picture = await inWindow(page, 'stream-picture');
    const { width, height } = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
    // One filled dimension is enough, since the picture may keep its proportions: in a 1280×800
    // window a 16:9 picture is 1280×720 and passes by its width.
    assert.ok(
      picture.right - picture.left >= width - 1 || picture.bottom - picture.top >= height - 1,
      `the picture does not fill the screen: ${JSON.stringify(picture)}`,
    );
    await screenshot(page, 'camera-desktop-fullscreen');
    assert.deepEqual(await history(page), before);

    await page.keyboard.press('Escape');
    await page.getByTestId('back-button').waitFor();
    await inWindow(page, 'timeline');
    await inWindow(page, 'clip-button');
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);
    assert.deepEqual(await history(page), before);

    // The rotate button itself also comes back.
    await page.getByTestId('rotate-button').click();
    await page.getByTestId('back-button').waitFor({ state: 'hidden' });
    // This press happens in fullscreen, so the button has to stay reachable there while the header
    // is hidden.
    await page.getByTestId('rotate-button').click();
    await page.getByTestId('back-button').waitFor();
    assert.deepEqual(await history(page), before);
  });

  test('the back control returns to the camera list', async () => {
    const page = app.page;
    await page.locator('[data-testid="back-button"]:visible').first().click();
    await page.getByTestId('cameras-list').waitFor();
    // The list can appear before the camera screen is gone, so its removal is awaited separately.
    await page.getByTestId('barrier-camera').waitFor({ state: 'detached' });
    assert.notEqual(page.url(), 'about:blank');
  });

  test("the browser's Back from the camera screen, fullscreen or not, stays in the app", async () => {
    const page = app.page;
    await openCamera(page, 'cam101');
    await page.goBack();
    await page.getByTestId('cameras-list').waitFor();
    assert.match(page.url(), /^http/);
    await openCamera(page, 'cam101');
    await page.getByTestId('rotate-button').click();
    await page.getByTestId('back-button').waitFor({ state: 'hidden' });
    // A single Back has to leave both fullscreen and the camera screen, which fits the rotate
    // button adding no history entry of its own.
    await page.goBack();
    await page.getByTestId('cameras-list').waitFor();
    assert.match(page.url(), /^http/);
    // Leaving the screen leaves fullscreen too.
    assert.equal(await page.evaluate(() => document.fullscreenElement), null);
    await inWindow(page, 'tab-CAMERAS');
  });
});
