import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { DEMO, openApp, resetSandbox, screenshot, signIn, type Session } from '../lib.ts';
import {
  dragTimeline,
  firstFrameOf,
  gapsBetween,
  lastFrameOf,
  moscowClock,
  openCamera,
  rangesOf,
  recordStreamRequests,
  saveClip,
} from '../camerasLib.ts';

// Pixels per second of the strip at zoom 1.
const PPS = 0.2;

type Placement = {
  rect: { left: number; right: number; top: number; bottom: number };
  strip: { top: number; bottom: number };
  viewport: { width: number; height: number };
  /** Whether the topmost element at the box's centre and at the pin's centre is the marker. */
  hits: { centre: boolean; pin: boolean };
  /** Ancestors that clip and do not hold the whole marker. */
  clippedBy: string[];
};

/** Where a clip marker stands, what clips it, and what the pointer meets at its centre. */
function placementOf(page: Page, testId: string): Promise<Placement> {
  return page.getByTestId(testId).evaluate((marker) => {
    const r = marker.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const hitsAt = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && marker.contains(hit);
    };
    const clippedBy: string[] = [];
    for (let node = marker.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const a = node.getBoundingClientRect();
      const inside =
        r.left >= a.left - 0.5 &&
        r.right <= a.right + 0.5 &&
        r.top >= a.top - 0.5 &&
        r.bottom <= a.bottom + 0.5;
      if (!inside) clippedBy.push(node.dataset.testid ?? node.tagName);
    }
    const strip = document
      .querySelector('[data-testid="timeline"]')
      ?.parentElement?.getBoundingClientRect();
    return {
      rect: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
      strip: { top: strip?.top ?? NaN, bottom: strip?.bottom ?? NaN },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      hits: { centre: hitsAt(r.top + r.height / 2), pin: hitsAt(r.top + r.height / 4) },
      clippedBy,
    };
  });
}

const centreOf = (p: Placement) => ({
  x: (p.rect.left + p.rect.right) / 2,
  y: (p.rect.top + p.rect.bottom) / 2,
});

/** "HH:mm:ss" as seconds of the day. */
const daySeconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
const secondsBetween = (a: string, b: string) =>
  (((daySeconds(b) - daySeconds(a)) % 86400) + 86400) % 86400;

test.describe('clip markers', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let streamRequests: string[];

  const clipClocks = async () => ({
    from: (await app.page.getByTestId('clip-from').textContent()) ?? '',
    to: (await app.page.getByTestId('clip-to').textContent()) ?? '',
  });

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openApp();
    streamRequests = recordStreamRequests(app.page);
    await signIn(app.page);
    await openCamera(app.page, 'cam101');
    await app.page.getByTestId('timeline').waitFor();
    await app.page.getByTestId('clip-button').click();
    await app.page.getByTestId('clip-marker-end').waitFor();
  });
  test.afterAll(() => app.close());

  test('both markers stand whole over the strip, nothing clips them, and they answer at their centres', async () => {
    for (const [testId, position] of [
      ['clip-marker-start', 40],
      ['clip-marker-end', 200],
    ] as const) {
      const placed = await placementOf(app.page, testId);
      assert.deepEqual(placed.clippedBy, [], `${testId} is clipped`);
      assert.deepEqual(placed.hits, { centre: true, pin: true }, `${testId} is covered`);
      const { rect, strip, viewport } = placed;
      assert.ok(rect.left >= 0 && rect.right <= viewport.width, `${testId} off the screen`);
      assert.ok(rect.top >= 0 && rect.bottom <= viewport.height, `${testId} off the screen`);
      // The line spans the strip and the pin stands above it.
      assert.ok(rect.bottom > strip.bottom - 5 && rect.bottom <= strip.bottom + 1, testId);
      assert.ok(rect.top < strip.top - 20, `${testId}: no pin above the strip`);
      // Track positions are pixels from the screen's left edge.
      assert.ok(Math.abs(centreOf(placed).x - position) <= 1, `${testId} at ${rect.left}`);
    }
    // Screen readers hear each marker as a slider with the moment it stands for.
    for (const [testId, clock] of [
      ['clip-marker-start', 'clip-from'],
      ['clip-marker-end', 'clip-to'],
    ] as const) {
      const marker = app.page.getByTestId(testId);
      assert.equal(await marker.getAttribute('role'), 'slider');
      assert.equal(
        await marker.getAttribute('aria-valuetext'),
        await app.page.getByTestId(clock).textContent(),
      );
    }
    await screenshot(app.page, 'camera-clip-markers');
  });

  test('a finger moves marker 1 and the mouse marker 2; the clip follows once each is let go', async () => {
    const page = app.page;
    const before = await clipClocks();

    // Marker 1 by touch, 30 px later: 150 s.
    const start = centreOf(await placementOf(page, 'clip-marker-start'));
    const touch = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: start.y }],
      });
    await touchAt('touchStart', start.x);
    for (let step = 1; step <= 10; step++) await touchAt('touchMove', start.x + step * 3);
    await touchAt('touchEnd', start.x + 30);
    await touch.detach();
    const afterFirst = await clipClocks();
    assert.equal(secondsBetween(before.from, afterFirst.from), 150, JSON.stringify(afterFirst));
    assert.equal(afterFirst.to, before.to);

    // Marker 2 by mouse, 50 px earlier: 250 s. Nothing changes before the button is let go.
    const end = centreOf(await placementOf(page, 'clip-marker-end'));
    await page.mouse.move(end.x, end.y);
    await page.mouse.down();
    await page.mouse.move(end.x - 50, end.y, { steps: 10 });
    assert.deepEqual(await clipClocks(), afterFirst);
    const dragged = await placementOf(page, 'clip-marker-end');
    assert.ok(Math.abs(centreOf(dragged).x - (end.x - 50)) <= 1, 'marker 2 does not follow');
    await page.mouse.up();
    const afterSecond = await clipClocks();
    assert.equal(afterSecond.from, afterFirst.from);
    assert.equal(secondsBetween(afterSecond.to, afterFirst.to), 250, JSON.stringify(afterSecond));
    // Still hit-testable where it was left.
    assert.ok((await placementOf(page, 'clip-marker-end')).hits.centre);
  });

  test('the saved clip runs from the moment of marker 1 to the moment of marker 2', async () => {
    const page = app.page;
    // Whatever the recording's gaps, the clip is moved (with the strip) to recorded time.
    for (let tries = 0; tries < 3; tries++) {
      const { from, to } = await clipClocks();
      const length = secondsBetween(from, to);
      const toMs = Date.now() - secondsBetween(to, moscowClock(Date.now())) * 1000;
      const fromMs = toMs - length * 1000;
      const gaps = gapsBetween(await rangesOf(DEMO, 'cam101'));
      const hit = gaps.find((gap) => gap.from < toMs + 2000 && gap.to > fromMs - 2000);
      if (!hit) break;
      await dragTimeline(page, Math.ceil(((toMs - hit.from) / 1000 + 10) * PPS), 'wheel', 0.6);
    }
    const marked = await clipClocks();
    const { saved, from, duration } = await saveClip(page, streamRequests);
    const to = from + duration;
    // The clip's ends carry the milliseconds of the moment shown: the address rounds them.
    const shownAs = (second: number) => [
      moscowClock(second * 1000),
      moscowClock(second * 1000 - 1000),
    ];
    assert.ok(shownAs(from).includes(marked.from), `asked from ${from}, marked ${marked.from}`);
    assert.ok(shownAs(to).includes(marked.to), `asked to ${to}, marked ${marked.to}`);

    // The server cuts whole 2 s segments from the one holding the first second, up to the one
    // holding the last: each end lies within a second of the marked one.
    const [first, last] = [await firstFrameOf(saved), await lastFrameOf(saved)];
    assert.ok(first !== null && last !== null, 'the clip carries no strip');
    assert.ok(first <= from && from - first <= 1, `clip from ${from}, first frame ${first}`);
    assert.ok(last <= to && to - last <= 1, `clip to ${to}, last frame ${last}`);
    await page.getByText('Видео успешно загружено').first().waitFor();
    await page.getByTestId('alert').getByRole('button').first().click();
    await page.getByTestId('clip-marker-start').waitFor({ state: 'detached' });
  });
});
