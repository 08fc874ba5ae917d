/*
 * Checks how fields, alerts and toasts look and react in a desktop window: whether text fits,
 * where the focus shows, and what Tab, Enter and Escape do. The first test signs in, and the rest
 * carry the same page on in order, each starting from the screen the previous one left. Sizes and
 * colours are measured inside the page and asserted in the test, while edits made through the
 * forms are confirmed by waiting for the server's list.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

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
import { rgbOf, waitForServer } from '../objectsLib.ts';
import { shown } from '../settingsLib.ts';

const HERE = { latitude: 55.7539, longitude: 37.6208 };

/**
 * Plain numbers and text, because the result has to be serialised on its way from the page to the
 * test. Sizes are in CSS pixels.
 */
type ButtonFit = {
  label: string;
  labelWidth: number;
  buttonWidth: number;
  top: number;
  height: number;
};

/** Each button of the alert shown: its label's full width against the room the button gives. */
const alertButtons = (page: Page): Promise<ButtonFit[]> =>
  page
    .getByTestId('alert')
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        // The label is the button's first div, or the button itself if it has none. Its
        // scrollWidth includes text that overflows, so a label cut off on screen still reports the
        // width it needs.
        const label = node.querySelector('div') ?? node;
        const box = node.getBoundingClientRect();
        return {
          label: label.textContent ?? '',
          labelWidth: label.scrollWidth,
          buttonWidth: node.clientWidth,
          top: box.top,
          height: box.height,
        };
      }),
    );

/**
 * The labels are expected from top to bottom, since the buttons come in document order and each
 * must start below the one before. One pixel of overlap is tolerated: after a button at top 100
 * and 48 high, the next may start at 147 but not at 146.
 */
function assertFitAndStacked(buttons: ButtonFit[], labels: string[]) {
  assert.deepEqual(
    buttons.map((b) => b.label),
    labels,
  );
  for (const button of buttons) {
    assert.ok(
      button.labelWidth <= button.buttonWidth,
      `"${button.label}" is ${button.labelWidth} px wide in a ${button.buttonWidth} px button`,
    );
    assert.ok(button.height >= 40, `"${button.label}" button is ${button.height} px high`);
  }
  // One under the other, none overlapping.
  for (let i = 1; i < buttons.length; i++)
    assert.ok(buttons[i].top >= buttons[i - 1].top + buttons[i - 1].height - 1);
}

/**
 * Takes the colour from the inner div when there is one, since text styled there need not have the
 * colour of the button around it.
 */
const textColour = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node.querySelector('div') ?? node).color);

test.describe('browser-grade controls', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let page: Page;
  let barriers: Barrier[];

  test.beforeAll(async () => {
    await resetSandbox();
    // Read once, before any edit. The later tests look up ids, names and the old flag here, and
    // these stay valid because the edits only add an object and change an address.
    barriers = await barriersOf(DEMO);
    app = await openApp({ window: 'desktop', geolocation: HERE });
    page = app.page;
  });
  test.afterAll(() => app.close());

  test('Enter in the phone field asks for the code', async () => {
    const field = page.getByTestId('phone-input');
    // The number is typed key by key without its first digit, so the field's own input handling
    // sees each key.
    await field.pressSequentially(DEMO.slice(1));
    await field.press('Enter');
    await page.getByTestId('sms-cell-0').waitFor();
    // The code is fetched only once the first cell shows, that is, after Enter has asked for one.
    // The whole code goes into that one cell.
    await page.getByTestId('sms-cell-0').fill(await smsCode(DEMO));
    await page.getByTestId('tab-OPEN').waitFor();
  });

  test('"Выберете фото" stacks its three buttons, each label inside its button', async () => {
    await shown(page, 'add-barrier-button').click();
    await shown(page, 'img-picker').click();
    await page.getByTestId('alert').waitFor();
    // The order of the labels matters too: the helper compares the lists position by position.
    assertFitAndStacked(await alertButtons(page), ['Отмена', 'Галерея', 'Камера']);
    await screenshot(page, 'controls-alert-photo');
    // Esc leaves an alert that offers a choice, choosing nothing.
    await page.keyboard.press('Escape');
    await page.getByTestId('alert').waitFor({ state: 'hidden' });
  });

  test('a field shows its focus on its own frame, not with the browser outline over its title', async () => {
    const field = shown(page, 'field-barrierName');
    await field.focus();
    const look = await field.evaluate((input) => {
      // The frame is the outlined sibling drawn behind the field's content.
      const container = input.parentElement?.parentElement as HTMLElement;
      const frame = container.firstElementChild as HTMLElement;
      const style = getComputedStyle(input);
      return {
        outline: style.outlineStyle,
        frame: getComputedStyle(frame).borderTopColor,
      };
    });
    assert.equal(look.outline, 'none', 'the input draws the browser outline');
    // Computed colours come back as rgb() text, so the hex value is converted first: #253678 is
    // 37, 54, 120.
    assert.equal(look.frame, rgbOf('#253678'));
    await screenshot(page, 'controls-focused-field');
  });

  test('Tab walks the add form in reading order, and Enter in the last field adds the object', async () => {
    const order: string[] = [];
    // Focus starts in the name field, so two presses of Tab must reach the phone and then the
    // address. A stop on an element without a test id would be recorded as an empty string and
    // fail the comparison.
    await shown(page, 'field-barrierName').focus();
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    assert.deepEqual(order, ['field-phone', 'field-barrierAdrees']);
    await shown(page, 'field-barrierName').fill('Ворота склада');
    await shown(page, 'field-phone').click();
    await shown(page, 'field-phone').pressSequentially('9031110099');
    await shown(page, 'field-barrierAdrees').fill('Москва, ул. Складская, д. 1');
    await shown(page, 'field-barrierAdrees').press('Enter');
    // The server's list shows that the object was stored; the add button then shows that the form
    // has given way to the list, from which the next test starts.
    await waitForServer((list) => list.some((b) => b.user_info === 'Ворота склада'));
    await shown(page, 'add-barrier-button').waitFor();
  });

  test('the address field keeps a long text inside its frame, and Enter there saves', async () => {
    const home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    await shown(page, `object-button-${home.id}`).click();
    await shown(page, 'edit-button').click();
    const field = shown(page, 'field-barrierAdrees');
    await field.fill('Москва, Ленинградский проспект, д. 39, стр. 79, подъезд 4, въезд со двора');
    // Positive when the input's right edge lies past its container's: an input ending at 500 in a
    // container ending at 480 gives 20 and fails.
    const overflow = await field.evaluate((input) => {
      const container = input.parentElement?.parentElement as HTMLElement;
      return input.getBoundingClientRect().right - container.getBoundingClientRect().right;
    });
    assert.ok(overflow <= 0, `the input runs ${overflow} px past its frame`);
    await screenshot(page, 'controls-address');
    // Enter in the last field saves, as "Сохранить" does.
    await field.press('Enter');
    await waitForServer((list) =>
      list.some((b) => b.id === home.id && b.address.startsWith('Москва, Ленинградский')),
    );
    await shown(page, 'edit-button').waitFor();
  });

  test('the position toast shows its whole text', async () => {
    await shown(page, 'back-button').click();
    await shown(page, 'add-barrier-button').waitFor();
    // Written straight to storage, so the reload is needed for the app to start with the value.
    await page.evaluate(() => localStorage.setItem('SORT_FOR_GEO', 'true'));
    await page.reload();
    const home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    await shown(page, `object-button-${home.id}`).click();
    await shown(page, 'place-on-map-button').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const text = toast.getByText(/^Геолокация успешно изменена на /);
    // The edges are compared with the window's, so a toast still moving into place would be
    // measured wrongly.
    await page.waitForTimeout(500);
    // Text can be lost in two ways: cut by its own box, where one pixel of difference is
    // tolerated, or pushed past the left, right or bottom edge of the window.
    const cut = await text.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return {
        clipped:
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
        outside: box.left < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight,
      };
    });
    assert.deepEqual(cut, { clipped: false, outside: false });
    await screenshot(page, 'controls-toast');
  });

  test('"Удалить" is drawn as destructive, apart from "Отмена"', async () => {
    const old = barriers.find((b) => b.old) as Barrier;
    await shown(page, 'back-button').click();
    await shown(page, `object-button-${old.id}`).click();
    await shown(page, 'delete-button').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    const cancel = alert.getByRole('button', { name: 'Отмена', exact: true });
    const remove = alert.getByRole('button', { name: 'Удалить', exact: true });
    // Only a difference is required, so the test does not depend on the exact shades.
    assert.notEqual(await textColour(remove), await textColour(cancel));
    await screenshot(page, 'controls-alert-delete');
    // Cancelling keeps the object and closes the alert, which would otherwise cover the back
    // button.
    await cancel.click();
    await alert.waitFor({ state: 'hidden' });
    await shown(page, 'back-button').click();
  });

  test('"Трансляция недоступна" stacks its three buttons, each label inside its button', async () => {
    await page.getByTestId('tab-CAMERAS').click();
    await page.getByTestId('camera-card-cam104').click();
    // The alert opens by itself some time after the card is pressed, hence the long limit.
    await page.getByTestId('alert').waitFor({ timeout: 20000 });
    assertFitAndStacked(await alertButtons(page), ['Переподключиться', 'Перейти в архив', 'Выйти']);
    await screenshot(page, 'controls-alert-stream');
    await page.getByTestId('alert').getByRole('button', { name: 'Выйти' }).click();
  });
});
