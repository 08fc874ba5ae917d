/*
 * Drives one signed-in page through the support chat, while the helpers read and write the same
 * chat on the server. The tests share one session and one sandbox and run in order: the first
 * opens the chat, the next two send from it, the fourth receives replies, and the last leaves and
 * comes back. So each starts from the screen and the messages left by the one before. Rows on the
 * page are matched to server records by message id, and the number of channel subscribers tells
 * when the page is listening.
 */
import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import { DEMO, openSignedIn, resetSandbox, screenshot, type Session } from '../lib.ts';
import {
  answerAsSupport,
  chatChannels,
  chatOf,
  chatRows,
  openChatFromSettings,
  openSettings,
  shown,
  until,
  type ChatRecord,
} from '../settingsLib.ts';

const GREETING = 'Здравствуйте! Чем можем помочь?';

/** How many rows of the page show this message. */
const rowsOf = async (app: Session, record: ChatRecord) =>
  (await chatRows(app.page)).filter((id) => id === String(record.id)).length;

/**
 * Adds up the counts of all channels, so a test can wait for 1 with the chat open and for 0 after
 * leaving it without knowing the channel's name.
 */
const subscribers = async () =>
  Object.values((await chatChannels()).channels).reduce((sum, n) => sum + n, 0);

test.describe('support chat from the settings screen', () => {
  // In serial mode a failure skips the tests after it, which would otherwise begin on the wrong
  // screen.
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let greeting: ChatRecord;

  test.beforeAll(async () => {
    // The reset goes before the greeting, which must be the chat's only message: the lengths 2 and
    // 3 awaited below count from it.
    await resetSandbox();
    // History written before the app ever opened the chat.
    greeting = await answerAsSupport(DEMO, GREETING);
    app = await openSignedIn();
  });
  test.afterAll(() => app.close());

  test('"Техническая поддержка" opens the chooser and "Тех. поддержка" the chat with its history', async () => {
    const page = app.page;
    await openSettings(page);
    await shown(page, 'link-support').click();
    const chooser = page.getByTestId('choose-chat-modal');
    await chooser.waitFor();
    for (const caption of ['Тех. поддержка', 'WhatsApp', 'Telegram'])
      await chooser.getByRole('button', { name: caption, exact: true }).waitFor();
    await screenshot(page, 'chat-chooser');
    await page.getByTestId('chooser-support').click();
    await shown(page, 'chat-screen').waitFor();
    await page.getByTestId(`chat-message-${greeting.id}`).getByText(GREETING).waitFor();
    assert.equal(await rowsOf(app, greeting), 1);
    // The chooser closed on the way.
    await chooser.waitFor({ state: 'hidden' });
  });

  test('a sent message shows once, also after the channel announced it', async () => {
    const page = app.page;
    // The page must be subscribed before it sends. Then the channel can announce its own message
    // back to it, the case in which a row could double.
    await until(subscribers, (n) => n === 1, 'the chat screen to subscribe');
    const input = shown(page, 'chat-input');
    await input.fill('  Не открывается шлагбаум  ');
    await shown(page, 'chat-send').click();
    // Read once, with no waiting: the field must be empty by the time the click returns.
    assert.equal(await input.inputValue(), '');
    // The server lists the newest first, so the first element is the message just sent; 2 is the
    // greeting plus this one.
    const [mine] = await until(
      () => chatOf(DEMO),
      (list) => list.length === 2,
      'the message on the server',
    );
    // The two spaces typed on either side are gone from the stored text.
    assert.equal(mine.message, 'Не открывается шлагбаум');
    assert.equal(mine.answer, false);
    await page.getByTestId(`chat-message-${mine.id}`).getByText(mine.message).waitFor();

    // Spaces only: cleared and not sent. The next real message shows that nothing went before it.
    await input.fill('   ');
    await shown(page, 'chat-send').click();
    assert.equal(await input.inputValue(), '');
    await input.fill('Дом, въезд во двор');
    await shown(page, 'chat-send').click();
    // At least 3, not exactly 3: had the spaces been sent, the wait would still end and the
    // comparison below would show the extra entry.
    const list = await until(
      () => chatOf(DEMO),
      (l) => l.length >= 3,
      'the second message',
    );
    assert.deepEqual(
      list.map((m) => m.message),
      ['Дом, въезд во двор', mine.message, GREETING],
    );
    await page.getByTestId(`chat-message-${list[0].id}`).waitFor();
    // The newest sits at the bottom, the user's own on the right.
    const [newest, older, oldest] = await Promise.all(
      list.map((m) => page.getByTestId(`chat-message-${m.id}`).boundingBox()),
    );
    assert.ok(newest && older && oldest);
    // y grows downwards, so the greatest y belongs to the lowest row.
    assert.ok(newest.y > older.y && older.y > oldest.y, 'newest at the bottom');
    for (const record of list) assert.equal(await rowsOf(app, record), 1, `${record.id} once`);
  });

  test('Enter sends, Shift+Enter breaks the line', async () => {
    const page = app.page;
    const before = (await chatOf(DEMO)).length;
    const input = shown(page, 'chat-input');
    await input.click();
    await page.keyboard.type('Шлагбаум у въезда');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('не открывается с утра');
    assert.equal(await input.inputValue(), 'Шлагбаум у въезда\nне открывается с утра');
    assert.equal((await chatOf(DEMO)).length, before, 'Shift+Enter sends nothing');
    await page.keyboard.press('Enter');
    const [sent] = await until(
      () => chatOf(DEMO),
      (list) => list.length === before + 1,
      'the message sent by Enter',
    );
    assert.equal(sent.message, 'Шлагбаум у въезда\nне открывается с утра');
    // Enter in a multi-line field inserts a break by default; were that not suppressed, the value
    // here would be "\n" and not empty.
    assert.equal(await input.inputValue(), '', 'no new line left behind');
    // The input keeps the focus for the next message.
    assert.equal(await input.evaluate((node) => node === document.activeElement), true);
    await page.getByTestId(`chat-message-${sent.id}`).waitFor();
  });

  test("support's reply shows by itself through the channel, once", async () => {
    const page = app.page;
    const reply = await answerAsSupport(DEMO, 'Проверяем, ответим через пару минут');
    await page.getByTestId(`chat-message-${reply.id}`).getByText(reply.message).waitFor();
    // A second reply: by the time it shows, the fetch after the first event has long merged.
    const second = await answerAsSupport(DEMO, 'Готово, попробуйте открыть');
    await page.getByTestId(`chat-message-${second.id}`).waitFor();
    const server = await chatOf(DEMO);
    // Both sides are sorted because only the ids and their number matter here. Six messages exist
    // by now, so a row drawn twice would make seven against six.
    assert.deepEqual(
      (await chatRows(page)).slice().sort(),
      server.map((m) => String(m.id)).sort(),
      'every message of the chat once',
    );
    await screenshot(page, 'chat-conversation');
  });

  test('leaving the chat leaves its channel; a new visit loads the whole history again', async () => {
    const page = app.page;
    await shown(page, 'back-button').click();
    await shown(page, 'switch-right-hand').waitFor();
    // The page must be off the channel before support writes; otherwise the message could still
    // arrive as an event and say nothing about loading the history.
    await until(subscribers, (n) => n === 0, 'the channel to be left');
    // Written while nobody looked.
    const missed = await answerAsSupport(DEMO, 'Напишите, если снова не откроется');
    await openChatFromSettings(page);
    await page.getByTestId(`chat-message-${missed.id}`).waitFor();
    const server = await chatOf(DEMO);
    // The last entry is the oldest, the greeting. With both ends of the history drawn, the full
    // comparison can follow.
    await page.getByTestId(`chat-message-${server[server.length - 1].id}`).waitFor();
    assert.deepEqual((await chatRows(page)).slice().sort(), server.map((m) => String(m.id)).sort());
    // A subscription left over from the first visit would make this 2.
    await until(subscribers, (n) => n === 1, 'one subscription again');
  });
});
