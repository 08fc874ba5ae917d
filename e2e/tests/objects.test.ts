/*
 * Checks the object list and the open button against a server that records commands as events. One
 * session is shared and the cases run serially. A press blocks the button for about 5 s, so cases
 * that press it wait that pause out before they finish; otherwise the next case would press a
 * button that does not react. Events are counted before and after a step, which keeps the records
 * of earlier cases out of the result.
 */
import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import {
  background,
  barriersOf,
  clearFaults,
  events,
  fault,
  openSignedIn,
  resetSandbox,
  screenshot,
  type Barrier,
  type Session,
} from '../lib.ts';

const MAIN_COLOR = 'rgb(37, 54, 120)';
const GREEN = 'rgb(126, 174, 78)';
// Near Tverskaya street: the home object is the closest one.
const HERE = { latitude: 55.7652, longitude: 37.6056 };

test.describe('objects and the open button', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];
  let home: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    barriers = await barriersOf();
    home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    app = await openSignedIn({ geolocation: HERE });
  });
  test.afterAll(() => app.close());
  // A one-time fault that the previous case did not use up would otherwise break the next press.
  test.beforeEach(() => clearFaults());

  test('lists the objects of the account, by distance with their distances when that ordering is on', async () => {
    for (const barrier of barriers)
      await app.page.getByTestId(`barrier-card-${barrier.id}`).waitFor();
    await screenshot(app.page, 'objects-list');
    // The session is shared, so distance ordering stays on for the cases that follow.
    await app.page.evaluate(() => localStorage.setItem('SORT_FOR_GEO', 'true'));
    await app.page.reload();
    // The distance label shows that the position has arrived; reading the cards sooner could catch
    // them in their old order.
    await app.page.getByTestId(`distance-${home.id}`).waitFor();
    const ids = await app.page
      .locator('[data-testid^="barrier-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.equal(ids[0], `barrier-card-${home.id}`);
    assert.equal(ids.length, barriers.length);
    await screenshot(app.page, 'objects-by-distance');
  });

  test('"Открыть" turns green, opens once, stays disabled for 5 s and returns to its colour', async () => {
    const button = `open-button-${home.id}`;
    assert.equal(await background(app.page, button), MAIN_COLOR);
    const before = (await events()).length;
    await app.page.getByTestId(button).click();
    // Read straight after the click, so the colour must change without waiting for the command to
    // finish.
    assert.equal(await background(app.page, button), GREEN);
    await app.page.waitForTimeout(1000);
    const after = await events();
    assert.equal(after.length, before + 1);
    assert.deepEqual([after[0].kind, after[0].barrier_id], ['open', home.id]);
    // A second press during the pause does nothing.
    await app.page.getByTestId(button).click({ force: true });
    await app.page.waitForTimeout(500);
    assert.equal((await events()).length, before + 1);
    assert.equal(await background(app.page, button), GREEN);
    // About 1.5 s of the 5 s pause have passed by now, so some 3.5 s remain and the 6 s limit
    // leaves room.
    await app.page.waitForFunction(
      ([id, colour]) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        return node && getComputedStyle(node).backgroundColor === colour;
      },
      [button, MAIN_COLOR],
      { timeout: 6000 },
    );
  });

  test('with the open command failing, the call command is recorded instead', async () => {
    await fault({ route: 'open', status: 500, times: 1 });
    const before = (await events()).length;
    await app.page.getByTestId(`open-button-${home.id}`).click();
    await app.page.waitForTimeout(1000);
    const after = await events();
    // One new event in total: the failed open leaves no record of its own beside the call.
    assert.equal(after.length, before + 1);
    assert.equal(after[0].kind, 'call');
    // With the second above this makes 5.5 s, just past the pause.
    await app.page.waitForTimeout(4500);
  });

  test('with both failing, the warning shows', async () => {
    await fault({ route: 'open', status: 500, times: 1 });
    await fault({ route: 'call', status: 500, times: 1 });
    await app.page.getByTestId(`open-button-${home.id}`).click();
    await app.page.getByText('Возникла ошибка на сервере.').first().waitFor();
    await app.page.getByText('Попробуйте еще раз.').first().waitFor();
    await screenshot(app.page, 'open-warning');
    await app.page.getByTestId('warning-modal-close').first().click();
    await app.page.waitForTimeout(5000);
  });

  test('a press while offline is replayed once when the connection returns within 60 s', async () => {
    const before = (await events()).length;
    await app.context.setOffline(true);
    // The no-network notice comes first; a tap on its backdrop closes it.
    await app.page.getByText('Отсутсвует подключение к интернету').first().waitFor();
    await app.page.mouse.click(195, 120);
    await app.page
      .getByText('Отсутсвует подключение к интернету')
      .first()
      .waitFor({ state: 'hidden' });
    await app.page.getByTestId(`open-button-${home.id}`).click();
    await app.page.waitForTimeout(300);
    await app.context.setOffline(false);
    // Leaves time for a second replay to arrive too, which the exact count below would catch.
    await app.page.waitForTimeout(3000);
    const after = await events();
    assert.equal(after.length, before + 1);
    assert.equal(after[0].kind, 'open');
    await app.page.waitForTimeout(5000);
  });

  test('a stored press older than 60 s is not replayed', async () => {
    const before = (await events()).length;
    await app.context.setOffline(true);
    await app.page.waitForTimeout(1200);
    // Stands in for a press made 61 s ago, one second past the limit, without waiting a minute.
    // The time is stored as text in milliseconds under the object's id.
    await app.page.evaluate(
      (id) => localStorage.setItem(`Open-${id}`, String(Date.now() - 61000)),
      home.id,
    );
    await app.context.setOffline(false);
    await app.page.waitForTimeout(3000);
    // The 3 s wait after reconnecting gives a replay its chance, so an unchanged count means that
    // the old press was dropped.
    assert.equal((await events()).length, before);
  });
});
