/*
 * Records whether the launch cover or the phone field appeared at any moment of a page start, then
 * compares the record with what that start should show. restart installs the watcher, reloads,
 * waits for the expected element and reads the record back from window. The watcher runs inside
 * the page because a check from the test could miss a screen shown only briefly.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { openApp, openSignedIn, screenshot, type Session } from '../lib.ts';

/**
 * Both flags start false and are never set back, so a screen that came and went still counts.
 */
type Seen = { cover: boolean; field: boolean };
type SeenWindow = Window & { __seen: Seen };

// Runs before the app's code: notes whether the launch cover or the phone field was ever in the
// page while it started.
function watchFirstScreens() {
  const seen: Seen = { cover: false, field: false };
  (window as unknown as SeenWindow).__seen = seen;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="launch-screen"]')) seen.cover = true;
    if (document.querySelector('[data-testid="phone-input"]')) seen.field = true;
  }).observe(document, { childList: true, subtree: true });
}

async function restart(page: Page, shown: string): Promise<Seen> {
  // An init script takes effect from the next navigation on, so it must be added before the
  // reload.
  await page.addInitScript(watchFirstScreens);
  await page.reload();
  await page.getByTestId(shown).first().waitFor();
  return page.evaluate(() => (window as unknown as SeenWindow).__seen);
}

test.describe('the first screen of a start', () => {
  const sessions: Session[] = [];
  test.afterAll(async () => {
    for (const session of sessions) await session.close();
  });

  test('shows the sign-in screen at once when no account is stored, with no launch cover', async () => {
    for (const window of ['phone', 'desktop'] as const) {
      const app = await openApp({ window });
      sessions.push(app);
      const seen = await restart(app.page, 'phone-input');
      assert.deepEqual(seen, { cover: false, field: true }, window);
      await screenshot(app.page, `first-screen-signin-${window}`);
    }
  });

  test('covers a signed-in start until the check answers, so the sign-in screen never shows', async () => {
    const app = await openSignedIn();
    sessions.push(app);
    const seen = await restart(app.page, 'tab-OPEN');
    assert.deepEqual(seen, { cover: true, field: false });
    await app.page.locator('[data-testid^="barrier-card-"]').first().waitFor();
    await screenshot(app.page, 'first-screen-signed-in');
  });
});
