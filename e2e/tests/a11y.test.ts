/*
 * Walks the app from sign-in through objects, cameras, map, settings and chat, once in a phone
 * window and once in a desktop one, and checks the screens it passes with axe-core. The tests of
 * one window size share a single session and page, opened after a sandbox reset, and run in order:
 * the second signs in, and the later ones start from where the one before stopped. Within a test,
 * findings gather in a local list that is asserted empty only at the end, so one bad screen does
 * not hide the next.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { blockingViolations, describeViolations } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  openApp,
  resetSandbox,
  screenshot,
  smsCode,
  type Barrier,
  type Session,
} from '../lib.ts';
import { shown } from '../settingsLib.ts';

/**
 * The serious and critical findings of axe-core on what the page shows, kept under the screen's
 * name, so that a test goes on through its screens and reports them all at its end.
 */
async function scan(page: Page, name: string, findings: string[]): Promise<void> {
  // Fonts and images settle first: contrast is measured on what is drawn.
  await page.waitForLoadState('load');
  // Moving between screens inside the app loads no new document, so there the wait above returns
  // at once and this pause is what lets the new screen settle.
  await page.waitForTimeout(300);
  const violations = await blockingViolations(page);
  await screenshot(page, `a11y-${name}`);
  // A screen without violations adds no entry, which is what lets an empty list stand for a pass.
  if (violations.length) findings.push(`${name}:\n${describeViolations(violations)}`);
}

/**
 * Comparing the joined text with an empty string, rather than checking the list's length, puts the
 * full reports into the failure message.
 */
const assertNone = (findings: string[]) => assert.equal(findings.join('\n\n'), '');

/**
 * Screens lower in the stack stay in the page with their own elements, so the button is looked up
 * among visible ones only.
 */
const back = async (page: Page) => {
  await shown(page, 'back-button').click();
};

for (const size of ['phone', 'desktop'] as const)
  test.describe(`accessibility in a ${size} window: axe-core finds nothing serious on any screen`, () => {
    // Serial mode also skips the rest of the group after a failure; without the sign-in, for
    // example, the later tests would have no screen to start from.
    test.describe.configure({ mode: 'serial' });
    let app: Session;
    let page: Page;
    let barriers: Barrier[];

    test.beforeAll(async () => {
      await resetSandbox();
      // Read after the reset, so the ids used below belong to the data the app will load.
      barriers = await barriersOf(DEMO);
      app = await openApp({ window: size });
      page = app.page;
    });
    test.afterAll(() => app.close());

    test('sign-in: the phone step', async () => {
      const findings: string[] = [];
      await page.getByTestId('phone-input').waitFor();
      await scan(page, `${size}-signin-phone`, findings);
      assertNone(findings);
    });

    test('sign-in: the code step', async () => {
      const findings: string[] = [];
      // The first character of DEMO is left out and the rest is typed key by key.
      await page.getByTestId('phone-input').pressSequentially(DEMO.slice(1));
      await page.getByTestId('get-sms-button').click();
      await page.getByTestId('sms-cell-0').waitFor();
      await scan(page, `${size}-signin-code`, findings);
      const code = await smsCode(DEMO);
      // The wrong code must differ from the real one: normally 11111 is entered, but if the
      // sandbox issued 11111, 22222 is used instead.
      await page.getByTestId('sms-cell-0').fill(code === '11111' ? '22222' : '11111');
      await page.getByTestId('sms-error').waitFor();
      await scan(page, `${size}-signin-wrong-code`, findings);
      // The right code goes in last, because accepting it leaves this screen.
      await page.getByTestId('sms-cell-0').fill(code);
      await page.getByTestId('tab-OPEN').waitFor();
      assertNone(findings);
    });

    test('the objects list', async () => {
      const findings: string[] = [];
      await page.locator('[data-testid^="barrier-card-"]').first().waitFor();
      await scan(page, `${size}-objects`, findings);
      assertNone(findings);
    });

    test('adding an object', async () => {
      const findings: string[] = [];
      await shown(page, 'add-barrier-button').click();
      await shown(page, 'field-barrierName').waitFor();
      await scan(page, `${size}-add-object`, findings);
      await shown(page, 'img-picker').click();
      await page.getByTestId('alert').waitFor();
      await scan(page, `${size}-add-object-photo-alert`, findings);
      await page.keyboard.press('Escape');
      // The alert has to be gone before the form beneath it is used and scanned again.
      await page.getByTestId('alert').waitFor({ state: 'hidden' });
      // Every field's message shows after a submit of the empty form.
      await shown(page, 'submit-button').click();
      await page.getByText('Введите адрес шлагбаума').filter({ visible: true }).waitFor();
      await scan(page, `${size}-add-object-errors`, findings);
      await back(page);
      assertNone(findings);
    });

    test('an object, and its modernization request', async () => {
      const findings: string[] = [];
      // Prefers an object flagged old and falls back to the first one; an empty list would fail at
      // the next line.
      const old = barriers.find((barrier) => barrier.old) ?? barriers[0];
      await shown(page, `object-button-${old.id}`).click();
      await shown(page, 'edit-button').waitFor();
      await scan(page, `${size}-object`, findings);
      await shown(page, 'edit-button').click();
      await shown(page, 'field-barrierAdrees').waitFor();
      await scan(page, `${size}-object-editing`, findings);
      await page.getByRole('button', { name: 'Модернизация' }).filter({ visible: true }).click();
      await shown(page, 'field-name').waitFor();
      await scan(page, `${size}-modernization`, findings);
      // Two steps back: from the request to the editing form, then from there to the list. Waiting
      // for the form in between keeps the second click from landing on the screen being left.
      await back(page);
      await shown(page, 'field-barrierAdrees').waitFor();
      await back(page);
      await shown(page, 'add-barrier-button').waitFor();
      assertNone(findings);
    });

    test('the cameras list, a camera and its date picker', async () => {
      const findings: string[] = [];
      await page.getByTestId('tab-CAMERAS').click();
      await shown(page, 'cameras-list').waitFor();
      await page.locator('[data-testid^="camera-card-cam"]').first().waitFor();
      await scan(page, `${size}-cameras`, findings);
      await page.getByTestId('camera-card-cam101').click();
      await shown(page, 'barrier-camera').waitFor();
      const hint = page.getByTestId('hint-close');
      // The hint is optional: a timeout after 3 s becomes false instead of failing the test, and a
      // hint that does appear is scanned and then closed.
      if (
        await hint.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      ) {
        await scan(page, `${size}-camera-hint`, findings);
        await hint.click();
      }
      // Attached is enough here; the video element need not be visible yet.
      await page.getByTestId('stream-video').waitFor({ state: 'attached' });
      await scan(page, `${size}-camera`, findings);
      // The bar and its picker are out of reach where the picture fills a landscape window.
      const opener = page.getByTestId('date-picker-button');
      // isVisible answers at once without waiting, so a hidden button skips the picker's scan
      // rather than timing out.
      if (await opener.isVisible()) {
        await opener.click();
        await page.getByTestId('date-picker').waitFor();
        await scan(page, `${size}-camera-date-picker`, findings);
        await page.getByTestId('date-picker-cancel').click();
      }
      await back(page);
      assertNone(findings);
    });

    test('the map', async () => {
      const findings: string[] = [];
      await page.getByTestId('tab-ON_MAPS').click();
      await shown(page, 'map-screen').waitFor();
      await scan(page, `${size}-map`, findings);
      const home = barriers.find((barrier) => barrier.user_info.startsWith('Дом')) as Barrier;
      await page.getByTestId(`map-marker-${home.id}`).click();
      // The card is sought inside the sheet because cards in the objects list carry the same kind
      // of testID.
      await page.getByTestId('barrier-sheet').getByTestId(`barrier-card-${home.id}`).waitFor();
      await scan(page, `${size}-map-sheet`, findings);
      await page.getByTestId('barrier-sheet-modal-close').click();
      await page.getByTestId('barrier-sheet').waitFor({ state: 'hidden' });
      assertNone(findings);
    });

    test('settings, and the manual ordering', async () => {
      const findings: string[] = [];
      await page.getByTestId('tab-SETTINGS').click();
      await shown(page, 'switch-right-hand').waitFor();
      await scan(page, `${size}-settings`, findings);
      await shown(page, 'logout-button').click();
      await page.getByTestId('alert').waitFor();
      await scan(page, `${size}-settings-logout-alert`, findings);
      // Logging out is cancelled, since the ordering and chat steps still need the signed-in
      // session.
      await page.getByTestId('alert').getByRole('button', { name: 'Отмена', exact: true }).click();
      await page.getByTestId('alert').waitFor({ state: 'hidden' });
      await shown(page, 'switch-handle-sort').click();
      await shown(page, 'order-list').waitFor();
      await scan(page, `${size}-order-objects`, findings);
      // Cancelling returns to the settings screen, where the next test begins without pressing a
      // tab.
      await shown(page, 'cancel-order-button').click();
      await shown(page, 'switch-handle-sort').waitFor();
      assertNone(findings);
    });

    test('the support chooser and the chat', async () => {
      const findings: string[] = [];
      await shown(page, 'link-support').click();
      await page.getByTestId('choose-chat-modal').waitFor();
      await scan(page, `${size}-support-chooser`, findings);
      await page.getByTestId('chooser-support').click();
      await shown(page, 'chat-screen').waitFor();
      await scan(page, `${size}-chat`, findings);
      assertNone(findings);
    });
  });
