/*
 * Walks one browser session through sign-in and what follows it, and the tests share that session
 * through `app`. The `before` hook opens the app once, and the tests then go from phone entry to a
 * refused code, the right code, the tabs, a reload, two connection drops and a revoked key. Each
 * test starts on the screen the previous one left, so their order matters and one moved or run
 * alone would not find its starting point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, masked, openApp, sandbox, screenshot, smsCode, type Session } from '../lib.ts';

describe('sign-in and the app shell', () => {
  let app: Session;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('a fresh launch shows the sign-in screen', async () => {
    await app.page.getByTestId('phone-input').waitFor();
    await app.page.getByText('Ваш номер телефона').waitFor();
    await screenshot(app.page, 'signin-phone');
  });

  it('shows the mask as the number is typed', async () => {
    const field = app.page.getByTestId('phone-input');
    // Keys are sent one by one because the mask is applied while typing. After 3 digits the
    // bracket is still open, after 7 the field reads '+7 (999) 000 0', and the last 3 complete the
    // ten digits.
    await field.pressSequentially('999');
    assert.equal(await field.inputValue(), '+7 (999');
    await field.pressSequentially('0000');
    assert.equal(await field.inputValue(), '+7 (999) 000 0');
    await field.pressSequentially('001');
    assert.equal(await field.inputValue(), masked(DEMO));
  });

  it('"Получить SMS код" leads to the code step; a wrong code is refused', async () => {
    await app.page.getByText('Получить SMS код', { exact: false }).click();
    await app.page.getByTestId('sms-cell-0').waitFor();
    await app.page.getByText('Код из SMS').waitFor();
    await screenshot(app.page, 'signin-code');
    const code = await smsCode(DEMO);
    // The wrong code is chosen against the real one: 11111 normally, 22222 when 11111 happens to
    // be the right code.
    const wrong = code === '11111' ? '22222' : '11111';
    await app.page.getByTestId('sms-cell-0').fill(wrong);
    await app.page.getByText('Код введен неверно').waitFor();
    await screenshot(app.page, 'signin-wrong-code');
  });

  it('the right code signs in and shows the four tabs', async () => {
    await app.page.getByTestId('sms-cell-0').fill(await smsCode(DEMO));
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

  it('a reload keeps the user signed in without showing the sign-in screen', async () => {
    // The watch starts before the reload so that even a brief flash of the sign-in screen is
    // caught. A timeout becomes `false`, so a passing run waits out the full 4 s.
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

  it('taking the browser offline for 2 s shows the no-network notice until the connection returns', async () => {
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

  it('a 300 ms drop shows nothing', async () => {
    const notice = app.page.getByText('Отсутсвует подключение к интернету');
    await app.context.setOffline(true);
    await app.page.waitForTimeout(300);
    await app.context.setOffline(false);
    // Looks 15 times, 100 ms apart, so a notice that comes up late, within about 1.5 s of
    // reconnecting, also fails the test.
    for (let i = 0; i < 15; i++) {
      assert.equal(await notice.count(), 0);
      await app.page.waitForTimeout(100);
    }
  });

  it('a revoked key brings the sign-in alert within one check period; "Авторизоваться" returns to sign-in', async () => {
    await sandbox('/__test/revoke', { body: { phone: DEMO } });
    await app.page.getByText('Необходимо авторизоваться').waitFor({ timeout: 7000 });
    await screenshot(app.page, 'expired');
    await app.page.getByRole('button', { name: 'Авторизоваться' }).click();
    await app.page.getByTestId('phone-input').waitFor();
  });
});
