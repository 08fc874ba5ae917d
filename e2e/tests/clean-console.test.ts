import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import { openApp, resetSandbox, screenshot, signIn, type Session } from '../lib.ts';

/** Warnings, errors and uncaught failures the page wrote since `filter` began. */
async function complaints(page: Page, filter: 'all' | 'since-navigation'): Promise<string[]> {
  const messages = await page.consoleMessages({ filter });
  const errors = await page.pageErrors({ filter });
  return [
    ...messages
      .filter((message) => message.type() === 'warning' || message.type() === 'error')
      .map((message) => `${message.type()}: ${message.text()}`),
    ...errors.map((error) => `uncaught: ${error.message}`),
  ];
}

/**
 * Lets the start's own work finish: the credential check, the stored settings, the clock's
 * measure and the screens' code fetched in the background.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

for (const windowKind of ['phone', 'desktop'] as const) {
  test.describe(`a first load with nothing wrong writes no warning or error to the console (${windowKind} window)`, () => {
    test.describe.configure({ mode: 'serial' });
    let app: Session;

    test.beforeAll(async () => {
      await resetSandbox();
      // The app's own service worker too, as a customer's browser has it: blocked, the harness
      // would write a warning of its own.
      app = await openApp({ window: windowKind, serviceWorkers: 'allow' });
    });
    test.afterAll(() => app.close());

    test('the sign-in screen of a fresh browser', async () => {
      const { page } = app;
      await page.getByTestId('phone-input').waitFor();
      await settle(page);
      assert.deepEqual(await complaints(page, 'all'), []);
      // The diagnostic line of a key never written stays, below the warnings.
      const debug = (await page.consoleMessages({ filter: 'all' }))
        .filter((message) => message.type() === 'debug')
        .map((message) => message.text());
      assert.ok(
        debug.includes('LOCAL CLIENT get ERROR There is no such key as login'),
        debug.join('\n'),
      );
      await screenshot(page, `clean-console-signin-${windowKind}`);
    });

    test('signing in, the objects list', async () => {
      const { page } = app;
      await page.clearConsoleMessages();
      await page.clearPageErrors();
      await signIn(page);
      await page.locator('[data-testid^="barrier-card-"]').first().waitFor();
      await settle(page);
      assert.deepEqual(await complaints(page, 'all'), []);
    });

    test('a reload signed in, up to the objects list', async () => {
      const { page } = app;
      await page.reload();
      await page.locator('[data-testid^="barrier-card-"]').first().waitFor();
      await settle(page);
      assert.deepEqual(await complaints(page, 'since-navigation'), []);
      await screenshot(page, `clean-console-list-${windowKind}`);
    });
  });
}
