/*
 * Breaks the chat's connection to its server in several ways and checks that messages wait in the
 * page as unsent, arrive once when the server answers again, and that the screen recovers without
 * help. The checks compare the rows on the screen, the unsent list in localStorage and the
 * server's own records. Faults live in the sandbox, not in the page, so they outlast a reload and
 * have to be cleared between tests. Each group resets the sandbox and opens its own session, which
 * the tests of that group share. The last group covers the guest chat, which must stay apart from
 * the account's history.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import {
  clearFaults,
  DEMO,
  fault,
  openSignedIn,
  resetSandbox,
  restartSandbox,
  sandbox,
  SANDBOX_URL,
  screenshot,
  type Session,
} from '../lib.ts';
import {
  answerAsSupport,
  chatOf,
  chatRows,
  openChatFromSettings,
  pressAlert,
  shown,
  until,
  type ChatRecord,
} from '../settingsLib.ts';

const LOADING = 'Получение данных с сервера';

/**
 * Returns right after the press, before the outcome is known, so callers wait for the unsent row
 * or for the server's record.
 */
async function send(page: Page, text: string): Promise<void> {
  await shown(page, 'chat-input').fill(text);
  await shown(page, 'chat-send').click();
}

/** The row of a message the server has not confirmed. */
const unsentRow = (page: Page, text: string) =>
  page.locator('[data-testid^="chat-pending-"]').filter({ hasText: text });

/** The server's records of this text in the account's chat. */
const copies = async (text: string) => (await chatOf(DEMO)).filter((m) => m.message === text);

/** Waits until the chat shows its history: the loading text is gone. */
const loaded = (page: Page) => page.getByText(LOADING).waitFor({ state: 'hidden' });

const retryControl = (page: Page) => page.getByRole('button', { name: 'Повторить', exact: true });

/** The unsent messages the page keeps for an owner (an account's phone or the guest). */
const storedUnsent = (page: Page, owner: string) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { message: string }[],
    `chatPending-${owner}`,
  );

test.describe('a message the chat server did not take', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    // Faults go first, so that one left over from earlier tests can't break the reset or the
    // sign-in.
    await clearFaults();
    await resetSandbox();
    app = await openSignedIn();
    await openChatFromSettings(app.page);
    await loaded(app.page);
  });
  // Runs after a failed test as well, so a fault set halfway through doesn't spill into the next
  // one.
  test.afterEach(() => clearFaults());
  test.afterAll(() => app.close());

  test('shows as not sent while the send route fails, survives a reload, and reaches the server once after the fault clears', async () => {
    const page = app.page;
    const text = 'Шлагбаум на въезде не открывается';
    // No `times` limit is given, so the route is meant to keep failing through the reload below,
    // until clearFaults.
    await fault({ route: '/api/chat/message', status: 500 });
    await send(page, text);
    await unsentRow(page, text).getByText('Не отправлено').waitFor();
    // The field is emptied although sending failed: the text now lives in the unsent row.
    assert.equal(await shown(page, 'chat-input').inputValue(), '');
    await screenshot(page, 'chat-not-sent');
    // The failed request must leave no record, otherwise the later delivery would make a second
    // copy.
    assert.deepEqual(await copies(text), []);

    // The reload keeps the chat on the screen: its address is the chat's.
    await page.reload();
    await shown(page, 'chat-screen').waitFor();
    await unsentRow(page, text).getByText('Не отправлено').waitFor();
    assert.deepEqual(
      (await storedUnsent(page, DEMO)).map((m) => m.message),
      [text],
    );

    await clearFaults();
    // Nothing is pressed here: the page has to send the message again by itself, and 40 s leaves
    // room for its next attempt.
    const [record] = await until(
      () => copies(text),
      (list) => list.length > 0,
      'the message on the server',
      40000,
    );
    await page.getByTestId(`chat-message-${record.id}`).getByText(text).waitFor();
    // The confirmed row and the unsent one may overlap for a moment, so storage is read only after
    // the unsent row has gone.
    await unsentRow(page, text).waitFor({ state: 'detached' });
    assert.deepEqual(await storedUnsent(page, DEMO), []);

    // Nothing goes a second time: not after another visit, nor after a reload.
    // The reload keeps the chat on the screen: its address is the chat's.
    await page.reload();
    // The confirmed row must be back before the rows are counted, because chatRows could otherwise
    // read a chat that is still loading.
    await shown(page, 'chat-screen').waitFor();
    await page.getByTestId(`chat-message-${record.id}`).waitFor();
    assert.equal((await chatRows(page)).filter((id) => id === String(record.id)).length, 1);
    assert.equal((await copies(text)).length, 1);
  });

  test('a non-JSON answer and a lost connection leave it as not sent too; it goes once the connection returns', async () => {
    const page = app.page;
    const first = 'Первое: ответ не тот';
    await fault({ route: '/api/chat/message', body: 'nonjson' });
    await send(page, first);
    await unsentRow(page, first).getByText('Не отправлено').waitFor();
    await clearFaults();

    const second = 'Второе: без связи';
    // Cuts the network for the whole browser context, so this send fails without any answer,
    // unlike the first one, which got an unreadable answer.
    await app.context.setOffline(true);
    await send(page, second);
    await unsentRow(page, second).getByText('Не отправлено').waitFor();
    assert.deepEqual(await copies(second), []);
    await app.context.setOffline(false);

    // Only the second message is waited for. The comparison below then also requires the first to
    // have arrived by that time.
    const list = await until(
      () => chatOf(DEMO),
      (l) => l.some((m) => m.message === second),
      'both messages on the server',
      40000,
    );
    // Oldest first, each once.
    const mine = list.filter((m) => m.message === first || m.message === second);
    // `mine` keeps the order chatOf returns, with the later message in front. A repeated copy of
    // either would lengthen the list and fail the comparison.
    assert.deepEqual(
      mine.map((m) => m.message),
      [second, first],
    );
    for (const m of mine) await page.getByTestId(`chat-message-${m.id}`).waitFor();
  });

  test('goes once the chat server is back after being down', async () => {
    const page = app.page;
    const text = 'Пока сервер лежал';
    // Not awaited yet: the message has to be written while the server is down, and the promise is
    // awaited further on.
    const restarted = restartSandbox();
    // fetch rejects only when no response comes, so even an error status counts as still running.
    // Sending before this point could reach the old process.
    await until(
      () =>
        fetch(`${SANDBOX_URL}/site/get-time`).then(
          () => false,
          () => true,
        ),
      (down) => down,
      'the sandbox to stop',
    );
    await send(page, text);
    await unsentRow(page, text).getByText('Не отправлено').waitFor();
    await restarted;
    const [record] = await until(
      () => copies(text),
      (l) => l.length > 0,
      'the message on the server',
      40000,
    );
    await page.getByTestId(`chat-message-${record.id}`).waitFor();
    assert.equal((await copies(text)).length, 1);
  });

  test('a not-sent message can be removed and never reaches the server', async () => {
    // The order matters: the fault holds the message back, the removal must reach storage, and
    // only then is the fault cleared. Clearing it earlier could let the message go out before it
    // is removed.
    const page = app.page;
    const text = 'Передумал';
    await fault({ route: '/api/chat/message', status: 500 });
    await send(page, text);
    const row = unsentRow(page, text);
    await row.getByText('Не отправлено').waitFor();
    await row.getByRole('button', { name: 'Удалить неотправленное сообщение' }).click();
    await row.waitFor({ state: 'detached' });
    // The row goes at once; the stored copy goes under the outbox's lock, a moment later.
    await until(
      () => storedUnsent(page, DEMO),
      (stored) => stored.length === 0,
      'the removed message gone from storage',
    );
    await clearFaults();

    // A message written after it goes out; the removed one does not go with it.
    const later = 'А это отправьте';
    // Its arrival shows that sending works again, so the absence of the removed text is due to the
    // removal and not to a stalled outbox.
    await send(page, later);
    await until(
      () => copies(later),
      (l) => l.length === 1,
      'the later message',
    );
    // The reload keeps the chat on the screen: its address is the chat's.
    await page.reload();
    await shown(page, 'chat-screen').waitFor();
    // Counting before the history has loaded would find no text whether or not the message was
    // there.
    await loaded(page);
    assert.deepEqual(await copies(text), []);
    assert.equal(await page.getByText(text).count(), 0);
  });
});

test.describe('the chat screen comes back by itself', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  // A support message stored before sign-in. Its row on the screen is the sign that the history
  // has loaded.
  let greeting: ChatRecord;

  test.beforeAll(async () => {
    await clearFaults();
    await resetSandbox();
    greeting = await answerAsSupport(DEMO, 'Здравствуйте! Чем можем помочь?');
    app = await openSignedIn();
  });
  test.afterEach(() => clearFaults());
  test.afterAll(() => app.close());

  test('after the token route failed: the loading text and a retry control meanwhile, and messages may be written', async () => {
    const page = app.page;
    await fault({ route: '/api/auth/token', status: 500 });
    await openChatFromSettings(page);
    await retryControl(page).waitFor();
    await page.getByText(LOADING).waitFor();
    await screenshot(page, 'chat-retry');
    // The control asks again at once (and fails again while the route fails).
    const asked = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/auth/token',
    );
    await retryControl(page).click();
    await asked;
    await retryControl(page).waitFor();

    const text = 'Пишу, пока чат не загрузился';
    await shown(page, 'chat-input').fill(text);
    // Writing must stay possible without a token, so the button is checked with text in the field
    // while the route still fails.
    assert.equal(await shown(page, 'chat-send').isDisabled(), false);
    await shown(page, 'chat-send').click();
    await unsentRow(page, text).getByText('Не отправлено').waitFor();

    await clearFaults();
    // The retry control is not pressed after the fault clears: the greeting has to appear through
    // the page's own next attempt.
    await page.getByTestId(`chat-message-${greeting.id}`).waitFor({ timeout: 40000 });
    await loaded(page);
    await retryControl(page).waitFor({ state: 'detached' });
    const [record] = await until(
      () => copies(text),
      (l) => l.length > 0,
      'the message written meanwhile',
    );
    await page.getByTestId(`chat-message-${record.id}`).waitFor();
    assert.equal((await copies(text)).length, 1);
    // Leaves the chat, because the next test opens it again from the settings.
    await shown(page, 'back-button').click();
  });

  test('a refused token is traded again without the customer noticing', async () => {
    const page = app.page;
    // Only one request is refused, so the chat loads if the page gets a new token and asks again.
    await fault({ route: '/api/chat/messages', status: 401, times: 1 });
    await openChatFromSettings(page);
    await page.getByTestId(`chat-message-${greeting.id}`).waitFor();
    // count() reads the page once without waiting, so it comes after the greeting, when loading is
    // over.
    assert.equal(await retryControl(page).count(), 0);
    // Set only now, so that the refusal hits a send made with a token that has just worked for
    // loading.
    await fault({ route: '/api/chat/message', status: 401, times: 1 });
    const text = 'После нового токена';
    await send(page, text);
    const [record] = await until(
      () => copies(text),
      (l) => l.length > 0,
      'the message with a new token',
    );
    await page.getByTestId(`chat-message-${record.id}`).waitFor();
    assert.equal(await page.getByText('Не отправлено').count(), 0);
  });
});

test.describe('the guest chat of the sign-in screen', () => {
  let app: Session;
  // Belongs to the account's chat. It is first shown to the signed-in user, so its absence from
  // the guest chat later means something.
  const history = 'Ваш пропуск на въезд готов';

  test.beforeAll(async () => {
    await clearFaults();
    await resetSandbox();
    await answerAsSupport(DEMO, history);
    // The same browser session shows the account's chat and then signs out, so anything the page
    // kept from that history could still turn up in the guest chat.
    app = await openSignedIn();
    await openChatFromSettings(app.page);
    await app.page.getByText(history).waitFor();
    await shown(app.page, 'back-button').click();
    await shown(app.page, 'logout-button').click();
    await pressAlert(app.page, 'Выйти');
    await app.page.getByTestId('phone-input').waitFor();
  });
  test.afterAll(() => app.close());

  /** From the sign-in screen, with the number typed, through the chooser. */
  async function openGuestChat(page: Page) {
    const input = page.getByTestId('phone-input');
    // On a second visit the number may still be in the field, and typing it again would add to it.
    if (!(await input.inputValue())) await input.pressSequentially(DEMO.slice(1));
    await page.getByTestId('support-button').click();
    await page.getByTestId('choose-chat-modal').waitFor();
    await page.getByTestId('chooser-support').click();
    await shown(page, 'chat-screen').waitFor();
    await loaded(page);
  }

  test("is a conversation of this installation's own: it works both ways and never shows the account's history", async () => {
    const page = app.page;
    await openGuestChat(page);
    const question = 'Как получить доступ к шлагбауму?';
    await send(page, question);

    const guest = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('chatGuestId') ?? 'null'),
    );
    // A missing id becomes the text "null", which has 4 characters and fails the minimum of 16.
    assert.match(String(guest), /^[A-Za-z0-9_-]{16,64}$/);
    const guestChat = () => sandbox<ChatRecord[]>(`/__test/chat/messages?guest=${guest}`);
    // Waits for exactly one record, so a message sent twice would fail here too.
    const [mine] = await until(guestChat, (l) => l.length === 1, 'the guest message');
    assert.equal(mine.message, question);
    await page.getByTestId(`chat-message-${mine.id}`).waitFor();

    // The answer is filed under the guest id, and its row must appear on the open screen without a
    // reload.
    const reply = await sandbox<ChatRecord>('/__test/chat/answer', {
      body: { guest, message: 'Оставьте номер, мы перезвоним' },
    });
    await page.getByTestId(`chat-message-${reply.id}`).getByText(reply.message).waitFor();
    await screenshot(page, 'chat-guest');
    assert.equal(await page.getByText(history).count(), 0);
    // The separation is checked from the other side too: the guest's question and the reply must
    // not land in the account's chat.
    assert.deepEqual(
      (await chatOf(DEMO)).map((m) => m.message),
      [history],
    );

    // Another visit: the same conversation, from the id the installation kept.
    await shown(page, 'back-button').click();
    await openGuestChat(page);
    await page.getByTestId(`chat-message-${reply.id}`).waitFor();
    // Both lists are sorted as strings, so this checks which rows are shown, each once, and not
    // their order.
    assert.deepEqual(
      (await chatRows(page)).slice().sort(),
      [String(mine.id), String(reply.id)].sort(),
    );
    assert.equal(await page.getByText(history).count(), 0);
  });
});
