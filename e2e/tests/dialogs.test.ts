/*
 * Checks the keyboard side of dialogs, sheets and notices: the focus moves inside on opening,
 * Escape closes, and the focus returns to the opener. escapeCloses makes that whole round trip;
 * notices that open without a button to return to are checked step by step. The first two groups
 * share one session among serial tests, while the later ones open an app for each window size and
 * close it in a finally block. Guest access to support, addresses that match nothing and an axe
 * scan are covered along the way.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { assertAxeClean } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  clearFaults,
  DEMO,
  fault,
  openApp,
  openSignedIn,
  resetSandbox,
  screenshot,
  signIn,
  WEB_URL,
  type Session,
} from '../lib.ts';
import { openSettings, shown } from '../settingsLib.ts';

const GUEST = '79161234567';

/**
 * Polls inside the page, because the focus may move a moment after the dialog is drawn. The id is
 * passed as an argument: the function runs in the browser and cannot see the test's variables.
 */
const focusOn = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
    timeout: 3000,
  });

/**
 * Opens a dialog with `open`, checks that the focus went to `first` inside it (not to its
 * backdrop), closes it with Esc, and checks that it went and the focus came back to `opener`.
 */
async function escapeCloses(
  page: Page,
  opener: Locator,
  open: () => Promise<Locator>,
  first: string,
) {
  const dialog = await open();
  // Escape waits for the focus to arrive, so the key is pressed from inside the dialog and not
  // from the page behind it.
  await focusOn(page, first);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // The opener must carry a data-testid. Without one, null would be compared, and a focused
  // element lacking the attribute would match.
  await focusOn(page, (await opener.getAttribute('data-testid'))!);
}

test.describe('signed out: support without an account', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  test.beforeAll(async () => {
    await resetSandbox();
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test('/chat asks for a number at once instead of waiting, then opens the guest chat', async () => {
    const { page } = app;
    await page.goto(`${WEB_URL}/chat`);
    // The short limit is what gives "at once" a measure; the loading text must then be absent as
    // well.
    await shown(page, 'chat-guest-number').waitFor({ timeout: 3000 });
    assert.equal(await page.getByText('Получение данных с сервера').count(), 0);
    const go = shown(page, 'chat-guest-continue');
    // With no number typed the button must be marked as disabled.
    assert.equal(await go.getAttribute('aria-disabled'), 'true');
    // Types 9161234567: the leading 7 of the constant is left out.
    await shown(page, 'chat-guest-phone').pressSequentially(GUEST.slice(1));
    await go.click();
    await shown(page, 'chat-input').waitFor();
    await shown(page, 'chat-footer').waitFor();
    await page.getByTestId('chat-send').filter({ visible: true }).waitFor();
  });

  test('the chooser on the sign-in screen opens the guest chat for the typed number', async () => {
    const { page } = app;
    await page.goto(WEB_URL);
    await page.getByTestId('phone-input').pressSequentially(GUEST.slice(1));
    const support = page.getByTestId('support-button');
    await escapeCloses(
      page,
      support,
      async () => {
        // Enter only activates the button if it holds the focus, and the focus is then expected
        // back on it after Escape.
        await support.focus();
        await page.keyboard.press('Enter');
        return page.getByTestId('choose-chat-modal');
      },
      'chooser-support',
    );
    // Escape chose nothing, so the chooser is opened a second time, now to pick support.
    await support.click();
    await page.getByTestId('chooser-support').click();
    await shown(page, 'chat-screen').waitFor();
    await page.getByTestId('choose-chat-modal').waitFor({ state: 'hidden' });
    assert.equal(await shown(page, 'chat-retry').count(), 0, 'the guest chat answers');
  });
});

test.describe('Esc closes each dialog and sheet; a dialog takes the focus', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  test.beforeAll(async () => {
    await resetSandbox();
    app = await openSignedIn();
  });
  test.afterAll(() => app.close());

  test('the "?" help alerts and the chooser of the settings screen', async () => {
    const { page } = app;
    await openSettings(page);
    // In both alerts the first button, index 0, is expected to take the focus, so one loop serves
    // the two.
    for (const id of ['switch-sort-geo-info', 'switch-handle-sort-info']) {
      const help = shown(page, id);
      await escapeCloses(
        page,
        help,
        async () => {
          await help.click();
          return page.getByTestId('alert');
        },
        'alert-button-0',
      );
    }
    const link = shown(page, 'link-support');
    await escapeCloses(
      page,
      link,
      async () => {
        await link.click();
        return page.getByTestId('choose-chat-modal');
      },
      'chooser-support',
    );
  });

  test('the outline colour sheet and the no-network notice', async () => {
    const { page, context } = app;
    await page.goto(`${WEB_URL}/objects/new`);
    const palette = shown(page, 'polytra');
    await escapeCloses(
      page,
      palette,
      async () => {
        await palette.click();
        return page.getByTestId('polytra-modal');
      },
      'polytra-modal-close',
    );
    // This notice is brought up by the lost connection and has no opener to give the focus back
    // to, so escapeCloses does not fit it.
    await context.setOffline(true);
    const notice = page.getByTestId('network-modal-sheet').filter({ visible: true });
    await notice.waitFor();
    // Nothing to press in it: the notice itself takes the focus, and a screen reader reads it.
    await focusOn(page, 'network-modal-sheet');
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'hidden' });
    // The network returns only after the notice has gone; restored earlier, it could be what
    // closed the notice instead of Escape.
    await context.setOffline(false);
  });

  test("the warning notice and the map's swipe sheet", async () => {
    const { page } = app;
    const home = (await barriersOf(DEMO)).find((b) => b.user_info.startsWith('Дом'));
    assert.ok(home);
    // The previous test ended on the form for a new object; the tab brings back the list with its
    // open buttons.
    await page.getByTestId('tab-OPEN').click();
    // Each route fails once, so the press ends in an error even if the app tries the second route
    // after the first.
    await fault({ route: 'open', status: 500, times: 1 });
    await fault({ route: 'call', status: 500, times: 1 });
    try {
      const open = shown(page, `open-button-${home.id}`);
      await open.click();
      const warning = page.getByTestId('warning-modal-sheet').filter({ visible: true });
      await warning.getByText('Возникла ошибка на сервере.').waitFor();
      await focusOn(page, 'warning-modal-close');
      await page.keyboard.press('Escape');
      await warning.waitFor({ state: 'hidden' });
    } finally {
      // Runs also when a check above fails, so a fault not yet used up cannot spoil the map steps
      // or a later test.
      await clearFaults();
    }

    await page.getByTestId('tab-ON_MAPS').click();
    await page.getByTestId(`map-marker-${home.id}`).click();
    const sheet = page.getByTestId('barrier-sheet');
    await sheet.getByTestId(`barrier-card-${home.id}`).waitFor();
    // The focus is expected on the sheet's close button and not on the card inside it.
    await focusOn(page, 'barrier-sheet-modal-close');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
  });
});

test.describe('the ruler hint', () => {
  for (const window of ['phone', 'desktop'] as const) {
    test(`stands in the app's column, takes the focus and closes on Esc (${window})`, async () => {
      // Each window size starts over with its own sandbox state and session, because the hint
      // belongs to the first opening of the camera screen.
      await resetSandbox();
      const app = await openApp({ window });
      try {
        const { page } = app;
        await signIn(page);
        await page.getByTestId('tab-CAMERAS').click();
        await shown(page, 'camera-card-cam101').click();
        await shown(page, 'barrier-camera').waitFor();
        const close = page.getByTestId('hint-close');
        await close.waitFor();
        await focusOn(page, 'hint-close');
        const column = await page.getByTestId('app-column').boundingBox();
        const ruler = await shown(page, 'ruler-button').boundingBox();
        // The close button's parent is taken as the bubble, and its edges are returned as plain
        // numbers, since a DOM node cannot leave the page.
        const bubble = await close.evaluate((node) => {
          const box = node.parentElement!.getBoundingClientRect();
          return { left: box.left, right: box.right, bottom: box.bottom };
        });
        assert.ok(column && ruler);
        // Both edges must lie within the column: one at x 400 and 480 wide admits a bubble from
        // 400 to 880.
        assert.ok(
          bubble.left >= column.x && bubble.right <= column.x + column.width,
          `bubble ${JSON.stringify(bubble)} inside the column ${JSON.stringify(column)}`,
        );
        // It points at the ruler button from above it.
        assert.ok(bubble.right > ruler.x, 'the bubble reaches over the ruler button');
        await page.waitForTimeout(400);
        await screenshot(page, `ruler-hint-${window}`);
        // The focus already rests on the close button, so Escape is pressed from within the hint.
        await page.keyboard.press('Escape');
        await close.waitFor({ state: 'hidden' });
      } finally {
        await app.close();
      }
    });
  }
});

test.describe('an address that leads nowhere', () => {
  for (const window of ['phone', 'desktop'] as const) {
    test(`says so and lands on the list (${window})`, async () => {
      await resetSandbox();
      const app = await openApp({ window });
      try {
        const { page } = app;
        await signIn(page);
        for (const [path, text] of [
          ['/objects/999', 'Объект не найден'],
          ['/nowhere/at/all', 'Страница не найдена'],
        ] as const) {
          // goto loads the app anew, so the address is resolved during a start with the stored
          // sign-in, not by moving about in a running app.
          await page.goto(`${WEB_URL}${path}`);
          await page.getByTestId('toast').getByText(text).waitFor();
          // Both addresses must end on the objects list, the unknown object as well as the unknown
          // page.
          await page.waitForURL(`${WEB_URL}/objects`);
          await shown(page, 'tab-OPEN').waitFor();
          if (path === '/objects/999') await screenshot(page, `not-found-${window}`);
        }
      } finally {
        await app.close();
      }
    });
  }
});

test.describe('accessibility of the guest chat and a dialog', () => {
  for (const window of ['phone', 'desktop'] as const) {
    test(`axe finds nothing serious (${window})`, async () => {
      const app = await openApp({ window });
      try {
        const { page } = app;
        await page.goto(`${WEB_URL}/chat`);
        await shown(page, 'chat-guest-number').waitFor();
        await assertAxeClean(page, 'the number prompt');
        await screenshot(page, `chat-guest-number-${window}`);
        await shown(page, 'chat-guest-phone').pressSequentially(GUEST.slice(1));
        await shown(page, 'chat-guest-continue').click();
        await shown(page, 'chat-input').waitFor();
        // Scanned again because the page now shows other controls than the number prompt did.
        await assertAxeClean(page, 'the guest chat');
        await page.goto(WEB_URL);
        await page.getByTestId('phone-input').pressSequentially(GUEST.slice(1));
        await page.getByTestId('support-button').click();
        await page.getByTestId('chooser-support').waitFor();
        // axe judges contrast by the colours and opacity in force at that moment, so a dialog
        // still fading in could be misjudged.
        await page.waitForTimeout(400);
        await assertAxeClean(page, 'the chooser');
      } finally {
        await app.close();
      }
    });
  }
});
