/*
 * Follows a user from the phone field through the SMS code to the signed-in tabs, then through a
 * reload, lost connections and a revoked key. The first group is one continuous story on a single
 * page: each case starts from the field contents, focus or session the previous one left. The last
 * two groups run the same code-step case in a phone and a desktop window, each with a number of
 * its own, because the case uses up the code. Codes are read from the sandbox with smsCode, and
 * wrong ones are derived from them.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { assertAxeClean } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  DEMO,
  masked,
  openApp,
  sandbox,
  screenshot,
  smsCode,
  WEB_URL,
  type Session,
} from '../lib.ts';

// The groups below stand apart (each starts from its own session), so workers may share them out.
test.describe.configure({ mode: 'parallel' });

/** The number exactly as the README prints it. */
const README_NUMBER = '+7 (999) 000-00-01';

/** Pastes through the system clipboard, as Ctrl+V in the browser does. */
async function paste(app: Session, text: string): Promise<void> {
  // The clipboard calls need this permission, and it is granted per origin, so any path in WEB_URL
  // is cut off first.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(WEB_URL).origin,
  });
  await app.page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // The keys go to whatever has the focus, so callers must have put it into the field beforehand.
  await app.page.keyboard.press('ControlOrMeta+V');
}

/**
 * Five empty cells give "||||". join also turns a missing cell into an empty string, so callers
 * check the focus as well, which shows that the cells are there.
 */
const cells = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3, 4]
      .map((i) => document.querySelector<HTMLInputElement>(`[data-testid="sms-cell-${i}"]`)?.value)
      .join('|'),
  );
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Types a code on the keyboard into whatever has the focus, and waits for its refusal. */
async function typeRefusedCode(page: Page, code: string, text: string): Promise<void> {
  await page.keyboard.type(code);
  // The message of an earlier refusal may still be showing, so the text alone could match at once.
  // Typing has just filled the first cell, and its being empty again marks the answer to this
  // code.
  await page.waitForFunction(
    (shown) =>
      document.querySelector('[data-testid="sms-error"]')?.textContent === shown &&
      document.querySelector<HTMLInputElement>('[data-testid="sms-cell-0"]')?.value === '',
    text,
  );
}

/**
 * Returns 11111 unless that is the real code, in which case it returns 22222, so the result can
 * never be right by chance.
 */
const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');

async function assertAccessible(page: Page): Promise<void> {
  // axe judges the page as it is at the moment of the scan, so the screen gets 300 ms to settle
  // after the last change.
  await page.waitForTimeout(300);
  await assertAxeClean(page);
}

test.describe('sign-in and the app shell', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  test.beforeAll(async () => {
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test('a fresh launch shows the sign-in screen', async () => {
    await app.page.getByTestId('phone-input').waitFor();
    await app.page.getByText('Ваш номер телефона').waitFor();
    await screenshot(app.page, 'signin-phone');
  });

  test('shows the mask as the number is typed', async () => {
    const field = app.page.getByTestId('phone-input');
    // The field is never cleared between these steps: 999, then 0000, then 001 add up to the ten
    // digits 9990000001, and the mask supplies the +7 itself.
    await field.pressSequentially('999');
    assert.equal(await field.inputValue(), '+7 (999');
    await field.pressSequentially('0000');
    assert.equal(await field.inputValue(), '+7 (999) 000 0');
    await field.pressSequentially('001');
    assert.equal(await field.inputValue(), masked(DEMO));
  });

  test('takes the README’s number pasted as it is printed, and other ways of writing it', async () => {
    const field = app.page.getByTestId('phone-input');
    // Emptied, the field keeps "+7", and the paste lands after it.
    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    assert.equal(await field.inputValue(), '+7');
    // After the kept "+7" the pasted text brings eleven digits starting with 8. The expected
    // result is 79990000002, so that 8 must be taken as a prefix and not as part of the number.
    await paste(app, '8 (999) 000 00 02');
    assert.equal(await field.inputValue(), masked('79990000002'));
    await field.press('ControlOrMeta+A');
    await paste(app, README_NUMBER);
    assert.equal(await field.inputValue(), masked(DEMO));
    await screenshot(app.page, 'signin-phone-pasted');
  });

  test('keeps the caret after the digit it followed when a digit is typed in the middle', async () => {
    const field = app.page.getByTestId('phone-input');
    await field.press('ControlOrMeta+A');
    await field.pressSequentially('999000');
    // Position 5 is just after the first 9 in "+7 (999) 000". Typing 5 there turns the digits
    // 999000 into 9599000, and the caret must end at 6, after the 5, although the mask has moved
    // the rest.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
    await app.page.keyboard.type('5');
    assert.equal(await field.inputValue(), '+7 (959) 900 0');
    assert.equal(
      await field.evaluate((input: HTMLInputElement) => input.selectionStart),
      '+7 (95'.length,
    );
    // The demo number is put back because the next case requests a code for whatever the field
    // holds.
    await field.press('ControlOrMeta+A');
    await paste(app, README_NUMBER);
    assert.equal(await field.inputValue(), masked(DEMO));
  });

  test('"Получить SMS код" leads to the code step; a wrong code empties the cells, the focus on the first', async () => {
    await app.page.getByText('Получить SMS код', { exact: false }).click();
    await app.page.getByTestId('sms-cell-0').waitFor();
    await app.page.getByText('Код из SMS').waitFor();
    await screenshot(app.page, 'signin-code');
    assert.equal(await focusedTestId(app.page), 'sms-cell-0');
    // This uses only one wrong attempt, so the code stays valid for the next case.
    await typeRefusedCode(app.page, wrongFor(await smsCode(DEMO)), 'Код введен неверно');
    assert.equal(await cells(app.page), '||||');
    assert.equal(await focusedTestId(app.page), 'sms-cell-0');
    await screenshot(app.page, 'signin-wrong-code');
    await assertAccessible(app.page);
  });

  test('the right code typed next, with no other key, signs in and shows the four tabs', async () => {
    // There is no click before typing: the case relies on the focus that the refusal returned to
    // the first cell.
    await app.page.keyboard.type(await smsCode(DEMO));
    for (const [tab, title] of [
      ['OPEN', 'Открыть'],
      ['CAMERAS', 'Камеры'],
      ['ON_MAPS', 'На карте'],
      ['SETTINGS', 'Настройки'],
    ]) {
      const button = app.page.getByTestId(`tab-${tab}`);
      await button.waitFor();
      assert.match((await button.innerText()).trim(), new RegExp(title));
      assert.ok((await button.locator('svg').count()) >= 1, `${tab} has its icon`);
      await button.click();
      await screenshot(app.page, `tab-${tab.toLowerCase()}`);
    }
    await app.page.getByTestId('tab-OPEN').click();
  });

  test('a reload keeps the user signed in without showing the sign-in screen', async () => {
    // The watch starts before the reload so that even a brief appearance of the sign-in screen is
    // caught. It is expected to time out, which makes the case last about 4 s.
    const sawSignIn = app.page
      .waitForSelector('[data-testid="phone-input"]', { timeout: 4000 })
      .then(
        () => true,
        () => false,
      );
    await app.page.reload();
    await app.page.getByTestId('tab-OPEN').waitFor();
    assert.equal(await sawSignIn, false);
  });

  test('taking the browser offline for 2 s shows the no-network notice until the connection returns', async () => {
    await app.context.setOffline(true);
    await app.page
      .getByText('Отсутсвует подключение к интернету')
      .first()
      .waitFor({ timeout: 3000 });
    await screenshot(app.page, 'no-network');
    await app.page.waitForTimeout(1400);
    await app.context.setOffline(false);
    await app.page
      .getByText('Отсутсвует подключение к интернету')
      .first()
      .waitFor({ state: 'hidden', timeout: 3000 });
  });

  test('a 300 ms drop shows nothing', async () => {
    const notice = app.page.getByText('Отсутсвует подключение к интернету');
    await app.context.setOffline(true);
    await app.page.waitForTimeout(300);
    await app.context.setOffline(false);
    // The notice could still come up late, after the connection is back, so its absence is checked
    // 15 times, 100 ms apart, for about 1.5 s.
    for (let i = 0; i < 15; i++) {
      assert.equal(await notice.count(), 0);
      await app.page.waitForTimeout(100);
    }
  });

  test('a revoked key brings the sign-in alert within one check period; "Авторизоваться" returns to sign-in', async () => {
    // The key is revoked on the server only. The page has to find out through its own check, for
    // which the wait below allows 7 s. This case stands last because it ends the session.
    await sandbox('/__test/revoke', { body: { phone: DEMO } });
    await app.page.getByText('Необходимо авторизоваться').waitFor({ timeout: 7000 });
    await screenshot(app.page, 'expired');
    await app.page.getByRole('button', { name: 'Авторизоваться' }).click();
    await app.page.getByTestId('phone-input').waitFor();
  });
});

for (const size of ['phone', 'desktop'] as const)
  test.describe(`the code step after wrong codes in a ${size} window`, () => {
    // A number of its own: its code is spent here.
    const phone = size === 'phone' ? '79990000011' : '79990000012';
    let app: Session;
    test.beforeAll(async () => {
      app = await openApp({ window: size });
    });
    test.afterAll(() => app.close());

    test('tells a wrong code, then a code spent by five wrong ones, and resends into ready cells', async () => {
      const { page } = app;
      // The mask supplies the leading 7, so it is dropped here: 79990000011 is typed as
      // 9990000011.
      await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
      await page.getByTestId('get-sms-button').click();
      await page.getByTestId('sms-cell-0').waitFor();
      const code = await smsCode(phone);
      // Asked again at once, the server refuses and says how long to wait; the code sent holds.
      await page.goBack();
      await page.getByTestId('get-sms-button').click();
      const notice = page.getByTestId('sms-wait');
      await notice.waitFor();
      // The number of seconds depends on how quickly the second request followed the first, so any
      // number is accepted.
      assert.match(await notice.innerText(), /^Слишком много попыток, попробуйте через \d+ с$/);
      await screenshot(page, `signin-wait-${size}`);
      await typeRefusedCode(page, wrongFor(code), 'Код введен неверно');
      await screenshot(page, `signin-wrong-code-${size}`);
      await assertAccessible(page);
      // One wrong code was typed above and three more follow here, which makes four refusals with
      // the ordinary text. The fifth, typed next, is the one that spends the code and changes the
      // message.
      for (let i = 0; i < 3; i++) await typeRefusedCode(page, wrongFor(code), 'Код введен неверно');
      const spent = 'Код больше не действует. Запросите новый';
      await typeRefusedCode(page, wrongFor(code), spent);
      // The right code no longer helps, and the text says so rather than "wrong".
      await typeRefusedCode(page, code, spent);
      assert.equal(await focusedTestId(page), 'sms-cell-0');
      await screenshot(page, `signin-void-code-${size}`);
      await assertAccessible(page);

      // click waits until the button can be pressed, so the long timeout covers the time before
      // resending is allowed.
      await page.getByTestId('resend-button').click({ timeout: 31000 });
      // The old error going away shows that the resend took effect; the cells and the focus are
      // checked only after that.
      await page.getByTestId('sms-error').waitFor({ state: 'detached' });
      assert.equal(await cells(page), '||||');
      assert.equal(await focusedTestId(page), 'sms-cell-0');
    });
  });
