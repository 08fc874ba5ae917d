/*
 * Checks the security headers of the web page and that the app works under its own content policy.
 * The first group reads the headers and markup over HTTP, then loads the app in a frame on a page
 * from another origin and expects nothing to render. The second group collects policy violations
 * in a list while one session signs in, plays a camera, shows the map and chats. Its tests run in
 * order, and each ends by requiring that list to be still empty.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { DEMO, openApp, resetSandbox, screenshot, signIn, WEB_URL, type Session } from '../lib.ts';
import {
  dragTimeline,
  nowS,
  openCamera,
  rangesOf,
  recordedMoment,
  waitForPicture,
} from '../camerasLib.ts';
import { openChatFromSettings, shown } from '../settingsLib.ts';

// 0.2 px per second at zoom 1.
const PPS = 0.2;

/** A page of another origin (another port) that puts the app in a frame, as a decoy would. */
async function framingSite(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Выигрыш</title>
<p>Нажмите, чтобы получить приз</p>
<iframe id="app" src="${WEB_URL}/" width="390" height="700"></iframe>`);
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, server };
}

type Violation = { directive: string; blocked: string; source: string };

/**
 * Collects the page's policy violations: the documents' `securitypolicyviolation` events and the
 * console's refusals (workers report there).
 */
async function watchViolations(page: Page): Promise<Violation[]> {
  // This same array is returned and goes on growing after the function ends, so the caller sees
  // violations reported later.
  const found: Violation[] = [];
  await page.exposeFunction('__reportViolation', (v: Violation) => found.push(v));
  // An init script runs in documents loaded after this call, ahead of their own scripts. The page
  // already open is not covered, so a caller has to reload it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(v: object): void })
        .__reportViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      found.push({ directive: 'console', blocked: message.text(), source: message.location().url });
    }
  });
  return found;
}

test.describe('the web page', () => {
  test('answers with a policy that allows no framing, no sniffing and no referrer', async () => {
    const response = await fetch(`${WEB_URL}/`);
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "frame-ancestors 'none'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
    ]) {
      assert.ok(policy.includes(directive), `the policy lacks ${directive}: ${policy}`);
    }
    // The pattern stops at the semicolon that ends the directive, so 'unsafe-inline' under
    // style-src, say, does not fail it.
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    // The page carries the same policy for hosts that serve it as a plain file.
    const html = await response.text();
    assert.match(
      html,
      /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/,
    );
    // Under script-src 'self' the browser refuses to run inline handlers, so one left in the
    // markup would do nothing when its event fires.
    assert.doesNotMatch(html, /\son[a-z]+="/, 'an inline event handler is left in the page');
  });

  test('stays blank inside a frame of another site', async () => {
    const site = await framingSite();
    const app = await openApp();
    try {
      await app.page.goto(site.url);
      // That something stays absent cannot be waited for, so the app gets three seconds in which
      // it could have rendered.
      await app.page.waitForTimeout(3000);
      const frame = app.page.frames().find((f) => f !== app.page.mainFrame());
      assert.ok(frame, 'no frame on the page');
      assert.equal(
        await frame.locator('[data-testid="phone-input"]').count(),
        0,
        'the app rendered inside a foreign frame',
      );
      // A frame that had been let in would have the app's address.
      assert.notEqual(frame.url(), `${WEB_URL}/`);
      await screenshot(app.page, 'web-security-framed');
    } finally {
      await app.close();
      site.server.close();
    }
  });
});

test.describe('the app under its policy', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let violations: Violation[];

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openApp({ geolocation: { latitude: 55.7652, longitude: 37.6056 } });
    violations = await watchViolations(app.page);
    // The watch is in place from the first script of a fresh load.
    await app.page.reload();
  });
  test.afterAll(() => app.close());

  // Compares the whole list gathered since the reload, so a violation that arrives between two
  // steps is still caught by the later one.
  const noViolations = (step: string) =>
    assert.deepEqual(violations, [], `policy violations during ${step}`);

  test('signs in and shows the list', async () => {
    await signIn(app.page);
    await app.page.locator('[data-testid^="barrier-card-"]').first().waitFor();
    noViolations('sign-in and the list');
  });

  test('plays a camera live and from the archive', async () => {
    const page = app.page;
    await openCamera(page, 'cam101');
    // The picture's time, in seconds, may differ from the present by up to 15.
    await waitForPicture(page, (s) => Math.abs(s - nowS()) <= 15, 30000);
    const ranges = await rangesOf(DEMO, 'cam101');
    const wanted = recordedMoment(ranges, Date.now() - 600_000, 120_000, 120_000);
    assert.ok(wanted !== null, 'no recorded moment to go back to');
    // Turns the distance in time into a drag: a moment 600 s back at 0.2 px per second is 120 px.
    const pixels = Math.round(((Date.now() - wanted) / 1000) * PPS);
    await dragTimeline(page, pixels);
    // A whole pixel stands for 5 s, so the target is worked out again from the rounded drag
    // instead of taken from the wanted moment.
    const target = Date.now() - (pixels / PPS) * 1000;
    const started = Date.now();
    // The archive plays on while the test waits, so the expected time moves with it: 10 s after
    // the start, the picture should be within 25 s of the target plus 10 s.
    await waitForPicture(
      page,
      (s) => Math.abs(s - (target + Date.now() - started) / 1000) <= 25,
      30000,
    );
    noViolations('live and archive playback');
  });

  test('shows the map with its tiles and markers', async () => {
    const page = app.page;
    await page.getByTestId('tab-ON_MAPS').click();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    await page.locator('img.leaflet-tile-loaded').first().waitFor();
    // Reports of violations arrive on their own time, so the page gets a second before the list is
    // checked.
    await page.waitForTimeout(1000);
    noViolations('the map');
  });

  test('sends a chat message and hears the answer on the channel', async () => {
    const page = app.page;
    await openChatFromSettings(page);
    await shown(page, 'chat-input').fill('Проверка политики');
    await shown(page, 'chat-send').click();
    await page.getByText('Проверка политики').first().waitFor();
    await page.waitForTimeout(1000);
    noViolations('the chat');
  });
});
