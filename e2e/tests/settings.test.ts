/*
 * Plays a user's visits to the settings screen in a real page and checks what each change does to
 * the cards, the stored values and the support chat. Each of the three groups resets the sandbox
 * and opens a session of its own, then uses that one page for its cases, so stored settings pass
 * from case to case. The first two groups write a far-off review schedule before they begin, while
 * the last starts with none and follows the prompt from its first scheduling to a sent rating.
 * Changes that take effect after a click are polled with until before the next step relies on
 * them.
 */
import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  openSignedIn,
  OTHER,
  resetSandbox,
  screenshot,
  signIn,
  WEB_URL,
  type Barrier,
  type Session,
} from '../lib.ts';
import {
  answerAsSupport,
  cardOrder,
  centreX,
  chatOf,
  chatRows,
  isOn,
  openChatFromSettings,
  openObjects,
  openSettings,
  pressAlert,
  readSchedule,
  setSchedule,
  shown,
  until,
  waitForTabBar,
} from '../settingsLib.ts';

// By the warehouse on Varshavskoe highway: the last object in the server's order is the nearest.
const BY_THE_WAREHOUSE = { latitude: 55.6226, longitude: 37.6065 };
/**
 * The base of the wait in assertNoPrompt, which adds 1500 ms: a prompt has 3500 ms to appear
 * before the check passes.
 */
const REVIEW_DELAY_MS = 2000;

/** Waits past the moment a due prompt would have shown and checks that none did. */
async function assertNoPrompt(app: Session): Promise<void> {
  // The timeout is the expected outcome here, so both results of the wait become a boolean instead
  // of letting the rejection fail the test. A passing check therefore takes the full 3.5 s.
  const appeared = await app.page
    .getByTestId('review-modal')
    .waitFor({ timeout: REVIEW_DELAY_MS + 1500 })
    .then(
      () => true,
      () => false,
    );
  assert.equal(appeared, false, 'no review prompt');
}

// Serial mode keeps the cases in order on one page. A case that changes a switch has to put it
// back, because the next one starts from the stored settings it finds.
test.describe('settings switches', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];
  let withCamera: Barrier;

  test.beforeAll(async () => {
    // The reset comes before the barriers are read and the session is opened, so the list kept in
    // barriers and the cards on the page come from the same state.
    await resetSandbox();
    barriers = await barriersOf(DEMO);
    // The sandbox data must hold an object whose user_info begins with "Дом" and which has a
    // camera button, since the first case measures all three buttons of its card.
    withCamera = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    app = await openSignedIn({ geolocation: BY_THE_WAREHOUSE });
    // A schedule far ahead keeps the review prompt out of these cases.
    await setSchedule(app.page, { showTime: Date.now() + 1e10, cicle: 1, rated: false });
  });
  test.afterAll(() => app.close());

  test('the right-hand switch mirrors the buttons of the cards', async () => {
    const page = app.page;
    const id = withCamera.id;
    // Measures the card afresh at each call. The results are later compared with deepEqual, so a
    // layout counts as kept or restored only if all three centres match exactly.
    const positions = async () => ({
      object: await centreX(page, `object-button-${id}`),
      camera: await centreX(page, `camera-button-${id}`),
      open: await centreX(page, `open-button-${id}`),
    });
    await openObjects(page);
    await shown(page, `camera-button-${id}`).waitFor();
    const left = await positions();
    // Only the order from left to right matters here, not the distances. The measured numbers go
    // into the message so that a failure shows where the buttons stood.
    assert.ok(left.object < left.camera && left.camera < left.open, JSON.stringify(left));

    await openSettings(page);
    assert.equal(await isOn(page, 'switch-right-hand'), false);
    await shown(page, 'switch-right-hand').click();
    // The click returns before the switch is known to have changed, so its state is polled before
    // the cards are looked at.
    await until(
      () => isOn(page, 'switch-right-hand'),
      (on) => on,
      'the switch to turn on',
    );
    await openObjects(page);
    const right = await positions();
    assert.ok(right.open < right.camera && right.camera < right.object, JSON.stringify(right));
    await screenshot(page, 'settings-right-hand-cards');

    // Kept over a reload, and switching back restores the layout.
    await page.reload();
    await openObjects(page);
    assert.deepEqual(await positions(), right);
    await openSettings(page);
    // Besides checking the way back, this leaves the switch off for the cases that follow on the
    // same page.
    await shown(page, 'switch-right-hand').click();
    await openObjects(page);
    assert.deepEqual(await positions(), left);
  });

  test('distance ordering reorders the list and survives a reload', async () => {
    const page = app.page;
    const serverOrder = barriers.map((b) => b.id);
    const warehouse = barriers.find((b) => b.user_info === 'Склад') as Barrier;
    // If the warehouse already came first, the later check of the first card would pass with no
    // sorting at all.
    assert.notEqual(serverOrder[0], warehouse.id, 'the case needs the nearest object not first');
    await openObjects(page);
    assert.equal((await cardOrder(page))[0], serverOrder[0]);

    await openSettings(page);
    await shown(page, 'switch-sort-geo').click();
    // The stored string is awaited rather than the look of the switch, because the reload further
    // down can bring back only what has been written. localStorage holds strings, hence 'true' in
    // quotes.
    await until(
      () => page.evaluate(() => localStorage.getItem('SORT_FOR_GEO')),
      (value) => value === 'true',
      'the stored ordering',
    );
    await openObjects(page);
    // The order is read once the warehouse card shows its distance; an earlier read could catch
    // the list as it was before sorting.
    await shown(page, `distance-${warehouse.id}`).waitFor();
    const byDistance = await cardOrder(page);
    assert.equal(byDistance[0], warehouse.id);
    // Sorted copies are compared to show that the reordering neither lost nor doubled a card. sort
    // works in place, so without slice it would spoil byDistance and serverOrder, which are both
    // compared again below.
    assert.deepEqual(byDistance.slice().sort(), serverOrder.slice().sort());
    await screenshot(page, 'settings-sorted-by-distance');

    await page.reload();
    await shown(page, `distance-${warehouse.id}`).waitFor();
    assert.deepEqual(await cardOrder(page), byDistance);
    await openSettings(page);
    assert.equal(await isOn(page, 'switch-sort-geo'), true);

    // Off again: the server's order, also after a reload.
    await shown(page, 'switch-sort-geo').click();
    // A reload before 'false' is stored could start the app with the distance ordering still on.
    await until(
      () => page.evaluate(() => localStorage.getItem('SORT_FOR_GEO')),
      (value) => value === 'false',
      'the stored ordering off',
    );
    await page.reload();
    await openObjects(page);
    assert.deepEqual(await cardOrder(page), serverOrder);
  });

  test('manual ordering opens the ordering screen and stays off when left unsaved', async () => {
    const page = app.page;
    await openSettings(page);
    await shown(page, 'switch-handle-sort').click();
    await shown(page, 'order-list').waitFor();
    await screenshot(page, 'settings-order-objects');
    await shown(page, 'cancel-order-button').click();
    // Cancelling leads back to the settings screen, and the switch is read only after it is
    // visible there again.
    await shown(page, 'switch-handle-sort').waitFor();
    assert.equal(await isOn(page, 'switch-handle-sort'), false);
  });

  test('account deletion asks, reports the request sent and keeps the user signed in', async () => {
    const page = app.page;
    await openSettings(page);
    await shown(page, 'delete-account-button').click();
    await page.getByTestId('alert').getByText('Вы действительно хотите удалить аккаунт?').waitFor();
    // The first round is refused to show that the question can be dismissed and asked again; only
    // the second round confirms it.
    await pressAlert(page, 'Отмена');
    await shown(page, 'delete-account-button').click();
    await pressAlert(page, 'Удалить');
    await page.getByTestId('alert').getByText('Заявка отправлена').waitFor();
    await pressAlert(page, 'Ок');
    await shown(page, 'logout-button').waitFor();
    // No earlier case of this group writes to the chat after the reset, so the first entry is the
    // deletion request. DEMO holds the digits without a plus, which the expected text adds.
    const [request] = await chatOf(DEMO);
    assert.equal(request.message, `Прошу удалить мой аккаунт. Номер телефона: +${DEMO}`);
  });
});

test.describe('sign-out', () => {
  let app: Session;

  test.beforeAll(async () => {
    await resetSandbox();
    app = await openSignedIn();
    // 1e10 ms is about 115 days, so no prompt falls due while this group visits the settings
    // screen.
    await setSchedule(app.page, { showTime: Date.now() + 1e10, cicle: 1, rated: false });
  });
  test.afterAll(() => app.close());

  test('leaves nothing of the first account for the next one', async () => {
    const page = app.page;
    const mine = await barriersOf(DEMO);
    const theirs = await barriersOf(OTHER);
    // The answer is in the first account's chat before that chat is opened. Its id proves below
    // that the chat was loaded, and its text is what must not turn up for the second account.
    const secret = await answerAsSupport(DEMO, 'Ваш пропуск на въезд готов');

    // Let the first account fill every cache: objects, cameras and chat.
    await openObjects(page);
    for (const b of mine) await shown(page, `barrier-card-${b.id}`).waitFor();
    await page.getByTestId('tab-CAMERAS').click();
    await page.locator('[data-testid^="camera-card-"]').first().waitFor();
    // The test ids are kept as plain strings, because the elements are gone once the second
    // account's cameras replace them.
    const firstCameras = await page
      .locator('[data-testid^="camera-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    await openChatFromSettings(page);
    await page.getByTestId(`chat-message-${secret.id}`).waitFor();
    // The chat was opened from the settings screen, so going back brings the sign-out button into
    // view again.
    await shown(page, 'back-button').click();

    await shown(page, 'logout-button').click();
    await page
      .getByTestId('alert')
      .getByText('Вы действительно хотите выйти из аккаунта?')
      .waitFor();
    await pressAlert(page, 'Отмена');
    await shown(page, 'logout-button').click();
    await pressAlert(page, 'Выйти');
    await page.getByTestId('phone-input').waitFor();
    await screenshot(page, 'signed-out');

    await signIn(page, OTHER);
    // A message of its own gives the second account's chat a known content. Without it, an empty
    // chat could not be told from one that has not loaded yet.
    const welcome = await answerAsSupport(OTHER, 'Добро пожаловать');
    await openObjects(page);
    // All the new cards are awaited first, since finding none of the old ones in a list still
    // loading would prove nothing.
    for (const b of theirs) await shown(page, `barrier-card-${b.id}`).waitFor();
    assert.deepEqual((await cardOrder(page)).sort(), theirs.map((b) => b.id).sort());
    // getByText also matches part of a text, so this holds only while no name of the first account
    // occurs inside something shown to the second.
    for (const b of mine) assert.equal(await page.getByText(b.user_info).count(), 0, b.user_info);

    await page.getByTestId('tab-CAMERAS').click();
    await page.locator('[data-testid^="camera-card-"]').first().waitFor();
    const cameras = await page
      .locator('[data-testid^="camera-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    // Only ids made of "cam" and digits, such as camera-card-cam101, are compared. A card with
    // another form of id may appear for both accounts without failing the case.
    for (const card of firstCameras.filter((c) => /^camera-card-cam\d+$/.test(c)))
      assert.ok(!cameras.includes(card), `${card} of the first account`);

    await openChatFromSettings(page);
    await page.getByTestId(`chat-message-${welcome.id}`).waitFor();
    // Equality with a single row rules out any leftover message, not only the secret one. chatRows
    // gives strings, so the id is converted.
    assert.deepEqual(await chatRows(page), [String(welcome.id)]);
    assert.equal(await page.getByText(secret.message).count(), 0);
    await screenshot(page, 'other-account-chat');

    // And after a new load, from what is stored (a reload would keep the chat on top).
    await page.goto(WEB_URL);
    await openObjects(page);
    for (const b of mine) assert.equal(await page.getByText(b.user_info).count(), 0, b.user_info);
  });
});

test.describe('review prompt', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    await resetSandbox();
    // No schedule is written here, unlike in the other groups: the first case needs storage that
    // has none.
    app = await openSignedIn();
  });
  test.afterAll(() => app.close());

  test('the first visit shows no prompt and schedules one a month ahead', async () => {
    const page = app.page;
    assert.equal(await readSchedule(page), null);
    const from = Date.now();
    await openSettings(page);
    const schedule = await until(
      () => readSchedule(page),
      (value) => value !== null,
      'the schedule',
    );
    // showTime depends on the moment of the visit, so it is set to 0 for the exact comparison and
    // checked on its own below.
    assert.deepEqual({ ...schedule, showTime: 0 }, { showTime: 0, cicle: 1, rated: false });
    // The month is added inside the page, so that the browser's time zone and its handling of
    // month ends apply. For example, 31 January plus one month becomes 3 March in a common year.
    const expected = await page.evaluate((now) => {
      const at = new Date(now);
      at.setMonth(at.getMonth() + 1);
      return at.getTime();
    }, from);
    assert.ok(Math.abs((schedule?.showTime ?? 0) - expected) < 60_000, 'one month ahead');
    await assertNoPrompt(app);
  });

  test('a due prompt shows on the settings screen; "Не сейчас" moves it cicle months ahead', async () => {
    const page = app.page;
    // A time one second ago makes the prompt due. With cicle 2, "Не сейчас" must move it two
    // months ahead and store cicle 1, so the step gets shorter by one.
    await setSchedule(page, { showTime: Date.now() - 1000, cicle: 2, rated: false });
    await page.reload();
    await page.getByTestId('tab-OPEN').waitFor();
    // Only the settings screen runs the flow.
    await openSettings(page);
    await page.getByTestId('review-modal').waitFor();
    await page.getByText('Оцените приложение').waitFor();
    await screenshot(page, 'review-rate');
    const from = Date.now();
    await page.getByTestId('review-later').click();
    await page.getByTestId('review-modal').waitFor({ state: 'hidden' });
    // The old schedule is not null either, so the wait looks for cicle 1 to tell the new one from
    // it.
    const schedule = await until(
      () => readSchedule(page),
      (value) => value?.cicle === 1,
      'the next schedule',
    );
    const expected = await page.evaluate((now) => {
      const at = new Date(now);
      at.setMonth(at.getMonth() + 2);
      return at.getTime();
    }, from);
    assert.ok(Math.abs((schedule?.showTime ?? 0) - expected) < 60_000, 'two months ahead');
    assert.equal(schedule?.rated, false);
  });

  test('a negative rating with a comment reaches the support chat and ends the schedule', async () => {
    const page = app.page;
    await setSchedule(page, { showTime: Date.now() - 1000, cicle: 1, rated: false });
    await page.reload();
    await openSettings(page);
    await page.getByTestId('review-rate-2').click();
    const comment = page.getByTestId('review-comment');
    await comment.waitFor();
    // The tab bar hides while the comment prompt shows.
    await waitForTabBar(page, true);
    // Two characters: sending is inert and "Не сейчас" stays; the third enables sending.
    await comment.fill('Пл');
    await page.getByTestId('review-comment-later').waitFor();
    assert.equal(await page.getByTestId('review-send').getAttribute('aria-disabled'), 'true');
    await comment.fill('Плохо');
    await page.getByTestId('review-comment-later').waitFor({ state: 'hidden' });
    // An enabled button may carry "false" or lack the attribute altogether, so the check only
    // excludes "true".
    assert.notEqual(await page.getByTestId('review-send').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'review-comment');
    await page.getByTestId('review-send').click();
    await page.getByTestId('review-thanks').waitFor();
    // The second argument tells whether the bar should be hidden: it must be back while the thanks
    // are still on screen.
    await waitForTabBar(page, false);
    await screenshot(page, 'review-thanks');

    const [message] = await until(
      () => chatOf(DEMO),
      (list) => list.length > 0,
      'the review in the chat',
    );
    // The text is compared exactly, including the two spaces after the first colon and the blank
    // line between the parts.
    assert.equal(message.message, 'Оценка:  Негативная\n\nОтзыв:\nПлохо');
    assert.equal(message.answer, false);
    // A showTime of 0 lies in the past, so the time alone would make the prompt due. It is rated
    // that must hold it back, which the reload at the end confirms.
    assert.deepEqual(await readSchedule(page), { showTime: 0, cicle: 0, rated: true });

    await page.getByTestId('review-thanks-close').click();
    await page.getByTestId('review-thanks').waitFor({ state: 'hidden' });
    assert.deepEqual(await readSchedule(page), { showTime: 0, cicle: 0, rated: true });
    await page.reload();
    await openSettings(page);
    await assertNoPrompt(app);
  });
});
