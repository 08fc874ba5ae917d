/*
 * Adds, renames, moves, deletes and reorders objects through the app and compares the screen with
 * what the server then holds. The reset at the top serves the first three groups, whose changes
 * stay in the sandbox for the cases after them; the last group resets it again before it starts.
 * Those first groups share one session per group, while the cases of the last open and close their
 * own. Objects are looked up by the start of their name, which the renames here leave in place.
 * Screen checks mostly wait for a change to appear, and the server is then polled or read for the
 * same change.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { assertAxeClean } from '../a11yLib.ts';
import { test } from '../fixtures.ts';
import {
  barriersOf,
  clearFaults,
  fault,
  openApp,
  openSignedIn,
  resetSandbox,
  screenshot,
  signIn,
  type Barrier,
  type Session,
} from '../lib.ts';
import {
  borderColour,
  cardIds,
  centreOf,
  chooseOutline,
  choosePhoto,
  longPressDrag,
  nextRequest,
  offlineUntilNoticeCloses,
  pictureOf,
  requestsOf,
  rgbOf,
  solidPng,
  waitForCardOrder,
  waitForServer,
} from '../objectsLib.ts';

// Near Tverskaya street, as in the objects list tests.
const HERE = { latitude: 55.7652, longitude: 37.6056 };
const BLUE = '#2B52DD';
const NEW_PHONE = '9161234567';
const DUPLICATE = 'Объект с указанным номером телефона шлагбаума, уже был вами создан ранее';

/**
 * Gives the first object whose name begins with the prefix, so 'Офис' still finds its object once
 * it is called 'Офис, гостевая парковка'. With no match the result is undefined in spite of the
 * cast, and the caller stops at its first field read.
 */
const named = (barriers: Barrier[], prefix: string) =>
  barriers.find((b) => b.user_info.startsWith(prefix)) as Barrier;

/**
 * Fills the form without sending it, so a caller can look at it or go offline before the submit.
 * The phone is typed key by key so that the field handles each digit as it comes, and it is given
 * without the leading 7: '9161234567' is expected on the server as '79161234567'.
 */
async function fillAddForm(page: Page, name: string, phone: string, address: string) {
  await page.getByTestId('field-barrierName').fill(name);
  await page.getByTestId('field-phone').click();
  await page.getByTestId('field-phone').pressSequentially(phone);
  await page.getByTestId('field-barrierAdrees').fill(address);
}

/** Text on the screen in front; the screens under it in the stack stay in the page, hidden. */
const visibleText = (page: Page, text: string | RegExp, options?: { exact?: boolean }) =>
  page.getByText(text, options).filter({ visible: true });

/**
 * Needs the list in front. The edit button is the sign that the object screen has opened, so
 * callers can act on it straight away.
 */
async function openObject(page: Page, id: number) {
  await page.getByTestId(`object-button-${id}`).click();
  await page.getByTestId('edit-button').waitFor();
}

/**
 * Screens lower in the stack may hold a back button of their own. Playwright refuses to click a
 * locator that matches several elements, hence the filter for the visible one. The add button then
 * confirms that the list is in front again.
 */
async function backToList(page: Page) {
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByTestId('add-barrier-button').waitFor();
}

test.beforeAll(() => resetSandbox());

test.describe('adding an object', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    app = await openSignedIn({ geolocation: HERE });
  });
  test.afterAll(() => app.close());

  test('a new object with a photo and an outline shows in the list with both, also after a reload', async () => {
    const { page } = app;
    await page.getByTestId('add-barrier-button').click();
    await choosePhoto(page, solidPng(64, [220, 40, 40]));
    await chooseOutline(page, BLUE);
    // Checked before the submit, so the form itself must preview the outline. Browsers report
    // computed colours as rgb, so the hex value is converted first: #2B52DD is 43, 82, 221.
    assert.equal(await borderColour(page.getByTestId('img-picker')), rgbOf(BLUE));
    await fillAddForm(page, 'Новый въезд', NEW_PHONE, 'Москва, ул. Новая, д. 1');
    await screenshot(page, 'objects-add-form');
    await page.getByTestId('submit-button').click();

    // The id is not known in advance, so the object is found by its name in the list this wait
    // returns, and the card is then looked up by that id.
    const server = await waitForServer((list) => list.some((b) => b.user_info === 'Новый въезд'));
    const added = named(server, 'Новый въезд');
    assert.equal(added.number, `7${NEW_PHONE}`);
    assert.equal(added.address, 'Москва, ул. Новая, д. 1');

    // Used before and after the reload: the first run shows that the list took the new object in,
    // the second that its photo and outline outlive the page's memory. A missing picture becomes
    // an empty string, which fails the pattern.
    const check = async () => {
      const card = page.getByTestId(`barrier-card-${added.id}`);
      await card.waitFor();
      const ring = card.getByTestId('image-barrier');
      assert.equal(await borderColour(ring), rgbOf(BLUE));
      assert.match(
        (await pictureOf(card.getByTestId('image-barrier-photo'))) ?? '',
        /^data:image\//,
      );
    };
    await check();
    await screenshot(page, 'objects-added');
    await page.reload();
    await check();
    // Other objects keep the default picture and no ring.
    const other = named(server, 'Дача');
    const otherCard = page.getByTestId(`barrier-card-${other.id}`);
    // Reading the count without a wait works here because check() has just seen the reloaded list
    // with its cards. A border with zero alpha is how "no ring" shows in computed style.
    assert.equal(await otherCard.getByTestId('image-barrier-photo').count(), 0);
    assert.equal(await borderColour(otherCard.getByTestId('image-barrier')), 'rgba(0, 0, 0, 0)');
  });

  // Relies on the case before it, which registered NEW_PHONE for this account.
  test('a GSM number this account already has is refused with its alert, the form stays filled', async () => {
    const { page } = app;
    const before = await barriersOf();
    await page.getByTestId('add-barrier-button').click();
    await fillAddForm(page, 'Второй раз', NEW_PHONE, 'Москва, ул. Новая, д. 2');
    // The second round shows that closing the alert leaves a form that can be sent, and refused,
    // again. The wait for the text to hide matters: otherwise round two could match the first
    // alert while it is still closing.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByTestId('submit-button').click();
      await page.getByText(DUPLICATE).waitFor();
      await page.getByText('Ошибка', { exact: true }).waitFor();
      if (attempt === 0) await screenshot(page, 'objects-add-duplicate');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText(DUPLICATE).waitFor({ state: 'hidden' });
    }
    assert.equal(await page.getByTestId('field-barrierName').inputValue(), 'Второй раз');
    assert.equal((await barriersOf()).length, before.length);
    await backToList(page);
  });
});

test.describe('the object screen', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];

  test.beforeAll(async () => {
    // Taken before this group changes anything. The cases use it for ids and for the old names and
    // positions, and read the server again when they need the present state.
    barriers = await barriersOf();
    app = await openSignedIn({ geolocation: HERE });
    // The position buttons show only with distance ordering on.
    await app.page.evaluate(() => localStorage.setItem('SORT_FOR_GEO', 'true'));
    await app.page.reload();
    await app.page.getByTestId('add-barrier-button').waitFor();
  });
  test.afterAll(() => app.close());
  // Each case starts from the list, whatever the one before left open.
  test.beforeEach(async () => {
    await app.page.reload();
    await app.page.getByTestId('add-barrier-button').waitFor();
  });

  test('a rename shows at once, reaches the server and keeps the position', async () => {
    const { page } = app;
    const office = named(barriers, 'Офис');
    await openObject(page, office.id);
    await page.getByTestId('edit-button').click();
    await page.getByTestId('field-barrierName').fill('Офис, гостевая парковка');
    await page.getByTestId('field-barrierAdrees').fill('Москва, Пресненская наб., д. 10');
    await page.getByTestId('submit-button').click();
    // The list stays in the page under this screen and can hold the same text, so the match is
    // limited to what is visible.
    await visibleText(page, 'Офис, гостевая парковка', { exact: true }).waitFor();
    await visibleText(page, 'Москва, Пресненская наб., д. 10', { exact: true }).waitFor();
    await page.getByTestId('map-marker').waitFor();

    const server = await waitForServer(
      (list) => named(list, 'Офис').user_info === 'Офис, гостевая парковка',
    );
    const renamed = named(server, 'Офис');
    assert.equal(renamed.address, 'Москва, Пресненская наб., д. 10');
    // Number() evens out coordinates that arrive as text. A position lost in the rename would be
    // null on the server, become 0 here and fail against the old value.
    assert.equal(Number(renamed.coordinate_X), Number(office.coordinate_X));
    assert.equal(Number(renamed.coordinate_Y), Number(office.coordinate_Y));

    await backToList(page);
    await page
      .getByTestId(`barrier-card-${office.id}`)
      .getByText('Офис, гостевая парковка', { exact: true })
      .waitFor();
  });

  test('an empty name is refused on save and nothing is sent', async () => {
    const { page } = app;
    const home = named(barriers, 'Дом');
    await openObject(page, home.id);
    await page.getByTestId('edit-button').click();
    await page.getByTestId('field-barrierName').fill('');
    await page.getByTestId('submit-button').click();
    await page.getByText('Введите название шлагбаума').waitFor();
    // Still in edit mode.
    await page.getByTestId('field-barrierName').waitFor();
    // Read after the message has appeared, so the form has already answered the press by the time
    // the server is asked.
    assert.equal(named(await barriersOf(), 'Дом').user_info, home.user_info);
    await backToList(page);
  });

  test('a tap on the small map then "Изменить геолокацию" sends the tapped point; again sends the own position', async () => {
    const { page } = app;
    const home = named(barriers, 'Дом');
    await openObject(page, home.id);
    const marker = page.getByTestId('map-marker');
    const before = await centreOf(marker);
    const surface = page.getByTestId('object-map-surface');
    const box = await surface.boundingBox();
    assert.ok(box);
    // The tap is 60 px right of and 25 px above the middle, counted from the surface's own corner,
    // while the wait below uses page coordinates and so adds box.x and box.y. For a 300 by 200
    // surface at 20, 400 the tap is 210, 75 and the marker must arrive at 230, 475, within 3 px.
    const tap = { x: box.width / 2 + 60, y: box.height / 2 - 25 };
    await surface.click({ position: tap });
    // The marker follows the tap at once.
    await page.waitForFunction(
      ([x, y]) => {
        const node = document.querySelector('[data-testid="map-marker"]');
        if (!node) return false;
        const r = node.getBoundingClientRect();
        return Math.abs(r.x + r.width / 2 - x) < 3 && Math.abs(r.y + r.height / 2 - y) < 3;
      },
      [box.x + tap.x, box.y + tap.y],
    );
    // Rules out a marker that already stood at the tapped point.
    assert.notDeepEqual(await centreOf(marker), before);

    await page.getByTestId('place-on-map-button').click();
    const toast = page.getByText(/^Геолокация успешно изменена на /);
    await toast.waitFor();
    // The toast is where the test learns the exact point: a text ending in "55.766;37.607" gives
    // lat 55.766 and lng 37.607. Text that does not parse leaves NaN or a missing value, and the
    // comparisons below then fail.
    const [lat, lng] = ((await toast.textContent()) ?? '')
      .replace('Геолокация успешно изменена на ', '')
      .split(';')
      .map(Number);
    // East and a little north of the old point, within the small map's span.
    assert.ok(lng > Number(home.coordinate_Y) && lng - Number(home.coordinate_Y) < 0.003);
    // coordinate_X is the latitude and coordinate_Y the longitude, crosswise to the screen axes:
    // the 60 px to the right raise Y, the 25 px upwards raise X.
    assert.ok(lat > Number(home.coordinate_X) && lat - Number(home.coordinate_X) < 0.003);
    // Compared exactly, so the server must hold the same number the toast showed.
    let server = await waitForServer((list) => Number(named(list, 'Дом').coordinate_X) === lat);
    assert.equal(Number(named(server, 'Дом').coordinate_Y), lng);
    await screenshot(page, 'object-placed');

    // A rename afterwards keeps the new point, on the screen and on the server.
    await page.getByTestId('edit-button').click();
    await page.getByTestId('field-barrierName').fill('Дом, главный въезд');
    await page.getByTestId('submit-button').click();
    await visibleText(page, 'Дом, главный въезд', { exact: true }).waitFor();
    // Waits for the new name before the coordinates are read, so the two checks below look at the
    // state after the rename and not at the earlier placement.
    server = await waitForServer((list) => named(list, 'Дом').user_info === 'Дом, главный въезд');
    assert.equal(Number(named(server, 'Дом').coordinate_X), lat);
    assert.equal(Number(named(server, 'Дом').coordinate_Y), lng);
    // The marker stands on the new point: a tap right on it reads that point back.
    const surfaceBox = await surface.boundingBox();
    const onMarker = await centreOf(page.getByTestId('map-marker'));
    assert.ok(surfaceBox);
    // The marker's coordinates cannot be read from its box, which is in pixels. Tapping its centre
    // and pressing the place button turns that spot into coordinates in the request that goes out.
    await surface.click({
      position: { x: onMarker.x - surfaceBox.x, y: onMarker.y - surfaceBox.y },
    });
    // Counted before the press, so that nextRequest picks the update this press sends and not one
    // of the earlier ones in this case.
    const sent = (await requestsOf('UpBarrier')).length;
    await page.getByTestId('place-on-map-button').click();
    const fields = await nextRequest('UpBarrier', sent);
    // The point has gone from degrees to pixels and back, so it is compared within 0.0001 degree,
    // about 11 m of latitude. The received value doubles as the failure message.
    assert.ok(Math.abs(Number(fields.point_x) - lat) < 1e-4, fields.point_x);
    assert.ok(Math.abs(Number(fields.point_y) - lng) < 1e-4, fields.point_y);
    await screenshot(page, 'object-after-rename');

    // No new tap: the user's own position goes.
    await page.getByTestId('place-on-map-button').click();
    // The full coordinates are part of the text, so a toast from an earlier press in this case
    // cannot be taken for this one.
    await page
      .getByText(`Геолокация успешно изменена на ${HERE.latitude};${HERE.longitude}`)
      .waitFor();
    server = await waitForServer(
      (list) => Number(named(list, 'Дом').coordinate_X) === HERE.latitude,
    );
    assert.equal(Number(named(server, 'Дом').coordinate_Y), HERE.longitude);
    await backToList(page);
  });

  test('"Очистить геолокацию" removes the marker at once and the position on the server', async () => {
    const { page } = app;
    const store = named(barriers, 'Склад');
    await openObject(page, store.id);
    // Seeing the marker first makes its later absence a result of the press, and not of a map that
    // was still loading.
    await page.getByTestId('map-marker').waitFor();
    await page.getByTestId('clear-position-button').click();
    await page.getByTestId('map-marker').waitFor({ state: 'detached' });
    // Compared with null directly: through Number() a cleared position and a stored 0 would look
    // the same.
    const server = await waitForServer((list) => named(list, 'Склад').coordinate_X === null);
    assert.equal(named(server, 'Склад').coordinate_Y, null);
    await backToList(page);
    // A fresh open of the cleared object shows no marker either.
    await openObject(page, store.id);
    // Zero markers means something once the map itself is there; counting sooner would pass on a
    // screen that is still being built.
    await page.getByTestId('object-map').waitFor();
    assert.equal(await page.getByTestId('map-marker').count(), 0);
    await backToList(page);
  });

  test('an object with outdated equipment can be deleted after the confirmation; "Отмена" keeps it', async () => {
    const { page } = app;
    const garage = named(barriers, 'Гараж');
    await openObject(page, garage.id);
    // The warning confirms that this object is the kind the delete button is offered for.
    await page.getByTestId('barrier-warning').waitFor();

    await page.getByTestId('delete-button').click();
    await page.getByText('Вы действительно хотите удалить шлагбаум?').waitFor();
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();
    // The dialog has to be gone before the delete button is pressed again, or the same question
    // from the first round could be matched below.
    await page.getByText('Вы действительно хотите удалить шлагбаум?').waitFor({ state: 'hidden' });
    assert.ok((await barriersOf()).some((b) => b.id === garage.id));

    await page.getByTestId('delete-button').click();
    await screenshot(page, 'object-delete-confirm');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // No back button is pressed here: the app must return to the list by itself after the
    // deletion.
    await page.getByTestId('add-barrier-button').waitFor();
    await page.getByTestId(`barrier-card-${garage.id}`).waitFor({ state: 'detached' });
    // The server is read once, without polling, so the object must be gone there by the time its
    // card has left the list.
    assert.ok(!(await barriersOf()).some((b) => b.id === garage.id));
  });

  test('objects without outdated equipment offer no deletion', async () => {
    const { page } = app;
    await openObject(page, named(barriers, 'Дача').id);
    // This button shows that the screen has drawn its actions, so the count after it is not taken
    // too early. The same check is then repeated in edit mode.
    await page.getByTestId('place-on-map-button').waitFor();
    assert.equal(await page.getByTestId('delete-button').count(), 0);
    await page.getByTestId('edit-button').click();
    await page.getByTestId('field-barrierName').waitFor();
    assert.equal(await page.getByTestId('delete-button').count(), 0);
    await backToList(page);
  });
});

test.describe('manual ordering', () => {
  let app: Session;

  test.beforeAll(async () => {
    app = await openSignedIn({ geolocation: HERE });
  });
  test.afterAll(() => app.close());

  test('a dragged order is saved and the list follows it, also after a reload', async () => {
    const { page } = app;
    const server = await barriersOf();
    const ids = server.map((b) => b.id);
    // Before a manual order is saved the cards must follow the server's order. That makes ids both
    // the starting state and the base for the expected result.
    await waitForCardOrder(page, ids);

    await page.getByTestId('tab-SETTINGS').click();
    await page.getByTestId('switch-handle-sort').click();
    for (const id of ids) await page.getByTestId(`drag-${id}`).waitFor();

    // The last row goes to the top.
    const last = page.getByTestId(`drag-${ids[ids.length - 1]}`);
    const first = await centreOf(page.getByTestId(`drag-${ids[0]}`));
    const from = await centreOf(last);
    // The shift runs from the last handle to the first and 20 px beyond, so the dragged row clears
    // the top one. With centres at 600 and 200 it is 200 - 600 - 20 = -420.
    await longPressDrag(page, last, first.y - from.y - 20);
    // The last id moves to the front and the others keep their order: 4, 7, 9 becomes 9, 4, 7.
    const expected = [ids[ids.length - 1], ...ids.slice(0, -1)];
    // The rows' own order changes only once the drop has settled and the list took it.
    await page.waitForFunction((want) => {
      // Reads the ids from the handles in document order. Arrays are equal by identity alone in
      // JavaScript, so both are compared as JSON text.
      const rows = [...document.querySelectorAll('[data-testid^="drag-"]')].map((node) =>
        Number(node.getAttribute('data-testid')?.replace('drag-', '')),
      );
      return JSON.stringify(rows) === JSON.stringify(want);
    }, expected);
    await screenshot(page, 'objects-order-dragged');
    await page.getByTestId('save-order-button').click();

    await page.getByTestId('tab-OPEN').click();
    await waitForCardOrder(page, expected);
    // The order lives in this browser's storage as a JSON array of ids, beside a flag kept as the
    // text 'true'. The reload below shows that the app picks both up again.
    assert.deepEqual(
      await page.evaluate(() => [
        localStorage.getItem('orderObjects'),
        localStorage.getItem('IS_HANDLE_SORT'),
      ]),
      [JSON.stringify(expected), 'true'],
    );
    await page.reload();
    await waitForCardOrder(page, expected);
    assert.deepEqual(await cardIds(page), expected);
  });
});

test.describe('writes the server does not take', () => {
  test.describe.configure({ mode: 'serial' });
  const REFUSED = 'Сервер не принял изменения. Попробуйте ещё раз.';
  let dacha: Barrier;
  let garage: Barrier;

  test.beforeAll(async () => {
    // The cases above deleted the object with outdated equipment.
    await resetSandbox();
    // Read after the reset, so these hold the original names. The refused writes leave both
    // objects as they are, which lets the phone, desktop and offline cases share them.
    dacha = named(await barriersOf(), 'Дача');
    garage = named(await barriersOf(), 'Гараж');
  });

  const noViolations = (page: Page) => assertAxeClean(page);
  // A fault that was set but not used up, because a case stopped early, would otherwise hit
  // whatever runs next against this server.
  test.afterAll(() => clearFaults());

  // Registers the same case once per window size. The size is part of the test title and the
  // screenshot names, so the two runs do not overwrite each other's pictures.
  for (const window of ['phone', 'desktop'] as const) {
    test(`a refused rename keeps the form with its reason; after a reload the old name is on the server and on the screen (${window})`, async () => {
      const app = await openApp({ geolocation: HERE, window });
      try {
        const { page } = app;
        await signIn(page);
        await openObject(page, dacha.id);
        await page.getByTestId('edit-button').click();
        const name = page.getByTestId('field-barrierName');
        // The field stops at the server's length, so a refusal for length cannot be typed.
        await name.fill('Д'.repeat(104));
        assert.equal((await name.inputValue()).length, 100);

        // Meant for a single UpBarrier request, so it is set just before the save that should use
        // it up. The later steps of this case then reach the server normally.
        await fault({ route: 'UpBarrier', status: 400, times: 1 });
        await name.fill('Дача, новые ворота');
        await page.getByTestId('submit-button').click();
        // A locator is looked up anew at each use, so this one also serves the add form and the
        // modernization form below. The visible filter leaves out a message on a screen further
        // down the stack.
        const failure = page.getByTestId('write-failure').filter({ visible: true });
        await failure.waitFor();
        assert.equal(await failure.innerText(), REFUSED);
        assert.equal(await failure.getAttribute('role'), 'alert');
        // Still the form, as typed.
        assert.equal(await name.inputValue(), 'Дача, новые ворота');
        await screenshot(page, `object-rename-refused-${window}`);
        await noViolations(page);

        assert.equal(named(await barriersOf(), 'Дача').user_info, dacha.user_info);
        await page.reload();
        // The reload comes back to the object screen and not to the list, so the edit button is
        // what to wait for. Once the old name is visible, the zero count for the typed one is
        // meaningful.
        await page.getByTestId('edit-button').waitFor();
        await visibleText(page, dacha.user_info, { exact: true }).waitFor();
        assert.equal(await visibleText(page, 'Дача, новые ворота').count(), 0);
        await backToList(page);

        // Another account's gate number: the server's own reason, in Russian.
        const count = (await barriersOf()).length;
        await page.getByTestId('add-barrier-button').click();
        await fillAddForm(page, 'Чужой коттедж', '9052220001', 'Москва, ул. Чужая, д. 1');
        await page.getByTestId('submit-button').filter({ visible: true }).click();
        await failure.waitFor();
        // The forced 400 above ends in the general text of REFUSED. Here the form has to show the
        // specific reason instead.
        assert.equal(await failure.innerText(), 'Этот номер уже подключён к другому аккаунту');
        assert.equal(await page.getByTestId('field-barrierName').inputValue(), 'Чужой коттедж');
        await screenshot(page, `object-add-refused-${window}`);
        await noViolations(page);
        assert.equal((await barriersOf()).length, count);
        await backToList(page);

        // A modernization request with no usable e-mail stays open with the reason.
        await openObject(page, garage.id);
        await page.getByRole('button', { name: 'Модернизация', exact: true }).click();
        await page.getByTestId('field-name').fill('Иван');
        await page.getByTestId('field-email').fill('без собаки');
        await page.getByTestId('submit-button').filter({ visible: true }).click();
        await failure.waitFor();
        // Anchored at the start, so the message must open with the e-mail hint while the rest of
        // its wording stays free.
        assert.match(await failure.innerText(), /^Проверьте E-mail/);
        assert.equal(await page.getByTestId('field-email').inputValue(), 'без собаки');
        await screenshot(page, `modernization-refused-${window}`);
        await noViolations(page);
      } finally {
        // Runs after a failed assertion too, so a broken case does not leave its session open for
        // the next one.
        await app.close();
      }
    });
  }

  // Has to come after the refused cases: it ends by really renaming the object whose original name
  // they expect.
  test('offline, adding and renaming say why they cannot save, send nothing, and keep the typing', async () => {
    const app = await openApp({ geolocation: HERE });
    try {
      const { page, context } = app;
      await signIn(page);

      await page.getByTestId('add-barrier-button').click();
      await fillAddForm(page, 'Без сети', '9167654321', 'Москва, ул. Тихая, д. 3');
      // Taken before the connection drops and compared near the end of the case, so an add that
      // was queued and sent after the first reconnection would be noticed as well.
      const adds = (await requestsOf('addBarrier')).length;
      await offlineUntilNoticeCloses(page, context);
      const add = page.getByTestId('submit-button').filter({ visible: true });
      await add.getByText('Нет сети').waitFor();
      assert.equal(await add.getAttribute('aria-label'), 'Нет сети: добавить шлагбаум нельзя');
      await visibleText(page, /^Нет подключения к интернету\. Добавить шлагбаум можно/).waitFor();
      // force skips Playwright's wait for an enabled target. A plain click on a blocked button
      // would hang until the timeout and not test the press.
      await add.click({ force: true });
      assert.equal(await page.getByTestId('field-barrierName').inputValue(), 'Без сети');
      await screenshot(page, 'object-add-offline');
      await noViolations(page);
      // Back online, as the app has it once the connection has settled.
      await context.setOffline(false);
      await add.getByText('Добавить', { exact: true }).waitFor();
      await page.getByTestId('back-button').filter({ visible: true }).click();

      await openObject(page, dacha.id);
      await page.getByTestId('edit-button').click();
      await page.getByTestId('field-barrierName').fill('Дача без сети');
      const updates = (await requestsOf('UpBarrier')).length;
      await offlineUntilNoticeCloses(page, context);
      const save = page.getByTestId('submit-button').filter({ visible: true });
      await save.getByText('Нет сети').waitFor();
      assert.equal(await save.getAttribute('aria-label'), 'Нет сети: сохранить нельзя');
      await visibleText(page, /^Нет подключения к интернету\. Сохранить изменения можно/).waitFor();
      await save.click({ force: true });
      await screenshot(page, 'object-save-offline');
      await noViolations(page);
      // Both counts are checked after the two blocked presses. They must come before the
      // reconnection below, since the save there does send an update.
      assert.equal((await requestsOf('addBarrier')).length, adds);
      assert.equal((await requestsOf('UpBarrier')).length, updates);

      // Back online the same typing saves.
      await context.setOffline(false);
      await save.getByText('Сохранить').waitFor();
      // Checked before the press, so the text that is saved is the one typed while offline and not
      // something entered again.
      assert.equal(await page.getByTestId('field-barrierName').inputValue(), 'Дача без сети');
      await save.click();
      await visibleText(page, 'Дача без сети', { exact: true }).waitFor();
      await waitForServer((list) => named(list, 'Дача').user_info === 'Дача без сети');
    } finally {
      await app.close();
    }
  });
});
