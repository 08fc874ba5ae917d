/*
 * Checks what a customer is told after pressing an open button: the status line, the toast, the
 * warning and the journal entries. The loop declares the same group for a phone and a desktop
 * window. Inside a group the order matters, because the failed press comes after the replayed one
 * and the object's list must then show both. The results are brought about by the browser's
 * offline switch and by faults set in the sandbox.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { assertAxeClean } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  clearFaults,
  DEMO,
  events,
  fault,
  openApp,
  resetSandbox,
  screenshot,
  signIn,
  type Barrier,
  type Session,
} from '../lib.ts';
import { openObjects, openSettings, setSchedule, shown, until } from '../settingsLib.ts';

const NO_NETWORK = 'Отсутсвует подключение к интернету';

/** Closes the no-network notice by its backdrop, and a warning by its cross. */
async function dismissNotices(page: Page) {
  // Hidden modals may be in the page too, so only visible ones count. count() does not wait: a
  // notice that is absent is skipped at once, and one that appears later is not caught.
  const warning = page.getByTestId('warning-modal-close').filter({ visible: true });
  if (await warning.count()) await warning.first().click();
  const offline = page.getByTestId('network-modal').filter({ visible: true });
  if (await offline.count()) await offline.first().click({ position: { x: 5, y: 5 } });
}

/** The text of a status line once it is of `kind`. */
async function statusOf(page: Page, testId: string, kind: string, timeout = 15000) {
  // The kind is part of the test id, as in "open-status-7-stored" for object 7, so waiting for the
  // element is waiting for that outcome; any other outcome ends in a timeout.
  const line = shown(page, `${testId}-${kind}`);
  await line.waitFor({ timeout });
  return line.innerText();
}

async function openJournal(page: Page) {
  await openSettings(page);
  // A notice still open would cover the link pressed next.
  await dismissNotices(page);
  await shown(page, 'link-press-journal').click();
  await shown(page, 'press-journal').waitFor();
}

for (const size of ['phone', 'desktop'] as const)
  test.describe(`the open press tells what happened (${size} window)`, () => {
    test.describe.configure({ mode: 'serial' });
    let app: Session;
    let home: Barrier;
    let page: Page;

    test.beforeAll(async () => {
      // Each window size starts from a reset sandbox, so presses made by the other do not count
      // here.
      await resetSandbox();
      await clearFaults();
      home = (await barriersOf(DEMO)).find((b) => b.user_info.startsWith('Дом')) as Barrier;
      app = await openApp({ window: size });
      page = app.page;
      await signIn(page, DEMO);
      await setSchedule(page, { showTime: Date.now() + 1e10, cicle: 1, rated: false });
      await page.getByTestId(`barrier-card-${home.id}`).waitFor();
    });
    test.afterAll(async () => {
      // Faults live in the sandbox, not in the browser session, so one left unused would reach
      // later tests.
      await clearFaults();
      await app.close();
    });

    test('every open button says which object it opens; its status is a live region', async () => {
      const named = page.getByRole('button', { name: `Открыть шлагбаум «${home.user_info}»` });
      // Exactly one match means that the name tells this button apart from those of the other
      // objects.
      assert.equal(await named.count(), 1);
      assert.equal(await page.getByTestId(`open-status-${home.id}`).getAttribute('role'), 'status');
    });

    test('offline: the stored status, then the replay toast and a "replayed" entry in the journal', async () => {
      const before = (await events()).length;
      await app.context.setOffline(true);
      // The notice shows that the app has noticed the lost connection; a press before that could
      // be sent as an ordinary one.
      await page.getByText(NO_NETWORK).first().waitFor();
      await dismissNotices(page);
      await page.getByTestId(`open-button-${home.id}`).click();
      assert.match(
        await statusOf(page, `open-status-${home.id}`, 'stored'),
        /^Нет связи: откроем до \d\d:\d\d:\d\d$/,
      );
      await screenshot(page, `open-status-stored-${size}`);

      await app.context.setOffline(false);
      const toast = page.getByTestId('toast').filter({ hasText: home.user_info });
      await toast.waitFor({ timeout: 20000 });
      // It slides in from below.
      await page.waitForTimeout(600);
      assert.equal(await toast.innerText(), `Шлагбаум «${home.user_info}» открыт`);
      assert.equal(
        await statusOf(page, `open-status-${home.id}`, 'replayed'),
        'Открыт, когда связь вернулась',
      );
      await screenshot(page, `open-toast-replayed-${size}`);
      // New events come first, so the slice keeps those added since `before`. The poll ends at the
      // first of them.
      const sent = await until(
        async () => (await events()).slice(0, (await events()).length - before),
        (e) => e.length > 0,
        'the replayed open',
      );
      // Covers the number, the kind and the target at once: a single direct open of this object
      // and no call.
      assert.deepEqual(
        sent.map((e) => [e.kind, e.barrier_id]),
        [['open', home.id]],
      );

      await openJournal(page);
      const row = shown(page, 'press-journal').getByText('После восстановления связи');
      await row.first().waitFor();
      assert.equal(await shown(page, 'press-journal').getByText('Сегодня').count(), 1);
      // The name appears once, so the offline press and its replay make one entry, not two.
      assert.equal(await shown(page, 'press-journal').getByText(home.user_info).count(), 1);
      // Fonts settle before contrast is measured.
      await page.waitForTimeout(300);
      await screenshot(page, `press-journal-${size}`);
      await assertAxeClean(page, 'the press journal');
      await shown(page, 'back-button').click();
      // The next test starts from the object list, so this one has to leave the app there.
      await openObjects(page);
    });

    test('a failed press: its status, the warning, and the entry on the object screen', async () => {
      // The replay's pause first: the button takes presses again.
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
        `open-button-${home.id}`,
        { timeout: 15000 },
      );
      // Both routes have to fail: when the open fails the app tries a call, and a call that went
      // through would not end in a failed press. Each fault is used up by one request, so the
      // camera test meets a healthy server.
      await fault({ route: 'open', status: 500, times: 1 });
      await fault({ route: 'call', status: 500, times: 1 });
      await page.getByTestId(`open-button-${home.id}`).click();
      assert.equal(
        await statusOf(page, `open-status-${home.id}`, 'failed'),
        'Не открыт: ошибка сервера',
      );
      await page.getByText('Возникла ошибка на сервере.').first().waitFor();
      await dismissNotices(page);
      // The warning's text must be gone before the screenshot and before the object's button is
      // pressed.
      await page.getByText('Возникла ошибка на сервере.').first().waitFor({ state: 'hidden' });
      // The sheet slides away.
      await page.waitForTimeout(800);
      await screenshot(page, `open-status-failed-${size}`);

      await shown(page, `object-button-${home.id}`).click();
      const list = shown(page, 'object-press-journal');
      await list.getByText('Не открыт: ошибка сервера').waitFor();
      // This entry comes from the offline test before, which is why the group is serial.
      await list.getByText('После восстановления связи').waitFor();
      // Two entries but one mention of a call: the replayed press went through as an open, while
      // the failed one went on to the call.
      assert.equal(await list.getByText('Звонок на шлагбаум').count(), 1);
      await list.scrollIntoViewIfNeeded();
      await screenshot(page, `object-press-journal-${size}`);
      await shown(page, 'back-button').click();
    });

    test("the camera screen's button tells its press too", async () => {
      await shown(page, `camera-button-${home.id}`).click();
      const button = shown(page, 'camera-open-button');
      await button.waitFor();
      // The ruler hint dims the screen at the first opening of a camera with a recording.
      const hint = page.getByTestId('hint-close');
      // The hint may not appear, so a timeout of the wait is swallowed. The second handler covers
      // only the wait; a hint that appears but cannot be clicked still fails the test.
      await hint.waitFor({ timeout: 3000 }).then(
        () => hint.click(),
        () => undefined,
      );
      // The same accessible name as on the list, so the button says which object it opens on this
      // screen too.
      assert.equal(await button.getAttribute('aria-label'), `Открыть шлагбаум «${home.user_info}»`);
      await button.click();
      assert.equal(await statusOf(page, 'camera-open-status', 'opened'), 'Открыт');
      await screenshot(page, `camera-open-status-${size}`);
      await shown(page, 'back-button').click();
    });
  });
