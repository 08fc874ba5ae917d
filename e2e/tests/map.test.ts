/*
 * Drives the map tab in a signed-in browser and checks its markers, the sheet a marker opens and
 * the way back to the user's own position. The sandbox is reset first, then one session and one
 * snapshot of the server's objects serve the whole group. The cases run serially and lean on that
 * order: the second leaves the sheet open and the third starts by closing it. Expected marker
 * positions come from the snapshot and from boxes measured in the page.
 */
import assert from 'node:assert/strict';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  events,
  openSignedIn,
  resetSandbox,
  screenshot,
  type Barrier,
  type Session,
} from '../lib.ts';
import { centreOf, waitForEvents } from '../objectsLib.ts';

const HERE = { latitude: 55.7652, longitude: 37.6056 };

/**
 * Number(null) is 0, so a null position and a zero both count as not placed.
 */
const placed = (barrier: Barrier) => Number(barrier.coordinate_X) !== 0;

test.beforeAll(() => resetSandbox());

test.describe('the map', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];

  test.beforeAll(async () => {
    barriers = await barriersOf();
    app = await openSignedIn({ geolocation: HERE });
    await app.page.getByTestId('tab-ON_MAPS').click();
  });
  test.afterAll(() => app.close());

  test('shows one marker per placed object, all in view, and none for an object without a position', async () => {
    const { page } = app;
    // Without an unplaced object in the sandbox the zero-count loop below would pass with nothing
    // checked.
    assert.ok(barriers.some((b) => !placed(b)));
    for (const barrier of barriers.filter(placed))
      await page.getByTestId(`map-marker-${barrier.id}`).waitFor();
    // count() reads at once and does not wait, so it has to follow the waits above, which show
    // that markers have been drawn.
    for (const barrier of barriers.filter((b) => !placed(b)))
      assert.equal(await page.getByTestId(`map-marker-${barrier.id}`).count(), 0);

    // The first region frames every placed object.
    const map = await page.getByTestId('map-screen').boundingBox();
    assert.ok(map);
    for (const barrier of barriers.filter(placed)) {
      const { x, y } = await centreOf(page.getByTestId(`map-marker-${barrier.id}`));
      assert.ok(x > map.x && x < map.x + map.width, `marker ${barrier.id} is off the map (x)`);
      assert.ok(y > map.y && y < map.y + map.height, `marker ${barrier.id} is off the map (y)`);
    }
    // Markers sit where their objects are: the northernmost is the highest.
    const north = barriers
      .filter(placed)
      .sort((a, b) => Number(b.coordinate_X) - Number(a.coordinate_X));
    const tops = await Promise.all(
      north.map(async (b) => (await centreOf(page.getByTestId(`map-marker-${b.id}`))).y),
    );
    // Screen y grows downwards, so going from north to south the values must rise: 120, 300, 450
    // passes and 300, 120, 450 fails. The copy matters because sort works in place; without it the
    // array would be compared with itself.
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
    );
    await screenshot(page, 'map-markers');
  });

  test('a marker press opens its card in the sheet; the open button there opens the barrier once', async () => {
    const { page } = app;
    const home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    await page.getByTestId(`map-marker-${home.id}`).click();
    const sheet = page.getByTestId('barrier-sheet');
    await sheet.getByTestId(`barrier-card-${home.id}`).waitFor();
    await sheet.getByText(home.user_info, { exact: true }).waitFor();
    await screenshot(page, 'map-sheet');

    const before = (await events()).length;
    await sheet.getByTestId(`open-button-${home.id}`).click();
    await waitForEvents(before);
    const after = await events();
    assert.equal(after.length, before + 1);
    // The newest event is expected at index 0.
    assert.deepEqual([after[0].kind, after[0].barrier_id], ['open', home.id]);
  });

  test('the close button closes the sheet; another marker opens its own card', async () => {
    const { page } = app;
    await page.getByTestId('barrier-sheet-modal-close').click();
    await page.getByTestId('barrier-sheet').waitFor({ state: 'hidden' });
    const office = barriers.find((b) => b.user_info.startsWith('Офис')) as Barrier;
    await page.getByTestId(`map-marker-${office.id}`).click();
    await page.getByTestId('barrier-sheet').getByTestId(`barrier-card-${office.id}`).waitFor();
    await page.getByTestId('barrier-sheet-modal-close').click();
    await page.getByTestId('barrier-sheet').waitFor({ state: 'hidden' });
  });

  test('with distance ordering on, the user marker shows and the find-myself button brings the map to it', async () => {
    const { page } = app;
    await page.evaluate(() => localStorage.setItem('SORT_FOR_GEO', 'true'));
    await page.reload();
    await page.getByTestId('tab-ON_MAPS').click();
    await page.getByTestId(`map-marker-${barriers.find(placed)?.id}`).waitFor();
    const user = page.getByTestId('user-marker');
    await user.waitFor();
    const map = await centreOf(page.getByTestId('map-screen'));
    // Pan away, then ask for the own position again.
    await page.mouse.move(map.x, map.y);
    await page.mouse.down();
    // The 150 px pan is far beyond the 4 px tolerance below, so a marker that was centred from the
    // start cannot satisfy the wait without the button's help.
    await page.mouse.move(map.x + 150, map.y + 150, { steps: 10 });
    await page.mouse.up();
    await page.getByTestId('self-location-button').click();
    await page.waitForFunction(
      ([x, y]) => {
        // Polled in the page until true, so it can follow a map that is still moving. For a map
        // centre at 195, 400 a marker centred at 197, 398 passes and one at 200, 400 does not.
        const node = document.querySelector('[data-testid="user-marker"]');
        if (!node) return false;
        const r = node.getBoundingClientRect();
        return Math.abs(r.x + r.width / 2 - x) < 4 && Math.abs(r.y + r.height / 2 - y) < 4;
      },
      [map.x, map.y],
    );
    await screenshot(page, 'map-self');
  });
});
