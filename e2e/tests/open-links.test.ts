/*
 * Checks the addresses that lead to the sheet with one barrier's open button: an object's own
 * link, the same link followed while signed out, and the address of the nearest barrier. For
 * object links, following the address must send nothing; the barrier opens on the press. This is
 * proved by counting the sandbox's events for that object before and after. The first group shares
 * one session, while the later tests each open their own and close it in a finally block.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  DEMO,
  events,
  openApp,
  openSignedIn,
  OTHER,
  resetSandbox,
  screenshot,
  signIn,
  WEB_URL,
  type Barrier,
  type OpenEvent,
  type Session,
} from '../lib.ts';
import { until } from '../settingsLib.ts';

/**
 * A direct open carries the object's id and a call only the dialled number, so counting one form
 * alone would miss an opening made the other way.
 */
const opensOf = (all: OpenEvent[], barrier: Barrier) =>
  all.filter(
    (event) =>
      (event.kind === 'open' && event.barrier_id === barrier.id) ||
      (event.kind === 'call' && event.to === barrier.number),
  );

/**
 * Takes the first object whose name begins with `start`. The cast hides a missing one, which then
 * fails where its id is first used.
 */
const named = (barriers: Barrier[], start: string) =>
  barriers.find((b) => b.user_info.startsWith(start)) as Barrier;

/** The sheet shown for `barrier`, its name read from the sheet. */
async function sheetOf(page: Page, barrier: Barrier) {
  // The button's test id ties the sheet to the object; the name is compared as well, so the right
  // button under a wrong name fails.
  await page.getByTestId(`open-sheet-button-${barrier.id}`).waitFor();
  assert.equal(await page.getByTestId('open-sheet-name').textContent(), barrier.user_info);
}

test.describe('a link to one barrier’s button', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];
  let office: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    barriers = await barriersOf(DEMO);
    office = named(barriers, 'Офис');
    app = await openSignedIn();
  });
  test.afterAll(() => app.close());

  test('shows the sheet and sends nothing until the press; one press opens once', async () => {
    const { page } = app;
    // Counted before the navigation, so anything sent while the page loads would show up as a
    // difference.
    const before = opensOf(await events(), office).length;
    await page.goto(`${WEB_URL}/objects/${office.id}/open`);
    await sheetOf(page, office);
    await page.getByTestId('open-sheet').getByText(office.address).waitFor();
    // Long enough for a replay or any other send to have gone out.
    await page.waitForTimeout(2500);
    assert.equal(opensOf(await events(), office).length, before);
    await screenshot(page, 'open-sheet-phone');

    await page.getByTestId(`open-sheet-button-${office.id}`).click();
    // This ends as soon as the count has grown; the exact number is checked only after the second
    // click.
    await until(
      async () => opensOf(await events(), office).length,
      (n) => n > before,
      'the open',
    );
    // The pattern matches any text that is not empty: the line must say something, whatever the
    // wording.
    await page.getByTestId('open-sheet-status').getByText(/./).first().waitFor();
    await screenshot(page, 'open-sheet-pressed');
    // A second click during the pause does nothing either.
    await page.getByTestId(`open-sheet-button-${office.id}`).click({ force: true });
    await page.waitForTimeout(2000);
    assert.equal(opensOf(await events(), office).length, before + 1);

    await page.getByTestId('open-sheet-close').click();
    await page.getByTestId(`barrier-card-${office.id}`).waitFor();
    assert.equal(await page.getByTestId('open-sheet').count(), 0);
    // Closing the sheet must also leave its address, so that /open does not stay in the address
    // bar.
    assert.equal(new URL(page.url()).pathname, '/objects');
  });

  test('an id the account does not have says so and shows the list', async () => {
    const { page } = app;
    await page.goto(`${WEB_URL}/objects/999999/open`);
    await page.getByText('Объект не найден').waitFor();
    await page.getByTestId(`barrier-card-${office.id}`).waitFor();
    // The address may change a moment after the message and the list appear, so it is polled.
    await until(
      async () => new URL(page.url()).pathname,
      (path) => path === '/objects',
      'the list address',
    );
    assert.equal(await page.getByTestId('open-sheet').count(), 0);
  });

  test('the object screen copies its link, and the link leads to the sheet', async () => {
    const { page, context } = app;
    // Writing is for the app's button, reading for the test's own look at the clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
    await page.goto(`${WEB_URL}/objects/${office.id}`);
    await page.getByRole('button', { name: 'Поделиться ссылкой' }).click();
    await page.getByText('Ссылка скопирована').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The origin is taken out of WEB_URL, so a trailing slash there would not end up doubled in
    // the expected link.
    assert.equal(copied, `${new URL(WEB_URL).origin}/objects/${office.id}/open`);
    await page.goto(copied);
    await sheetOf(page, office);
  });
});

test.describe('a link followed while signed out', () => {
  test('leads through sign-in, a reload on the way included, to the sheet', async () => {
    // Takes the first object with exactly this name; with none, `cottage` is undefined and the
    // test fails at its id.
    const [cottage] = (await barriersOf(OTHER)).filter((b) => b.user_info === 'Коттедж');
    const app = await openApp();
    try {
      const { page } = app;
      await page.goto(`${WEB_URL}/objects/${cottage.id}/open`);
      await page.getByTestId('phone-input').waitFor();
      // The reload wipes the page's memory, so the link's target has to outlive it to be reached
      // after sign-in.
      await page.reload();
      await page.getByTestId('phone-input').waitFor();
      // Counted just before sign-in, so the comparison covers whatever signing in and showing the
      // sheet might send.
      const before = opensOf(await events(), cottage).length;
      await signIn(page, OTHER);
      await sheetOf(page, cottage);
      await page.waitForTimeout(1500);
      assert.equal(opensOf(await events(), cottage).length, before);
      // Used once: a reload now shows what the address says, not the sheet again.
      await page.getByTestId('open-sheet-close').click();
      await page.getByTestId(`barrier-card-${cottage.id}`).waitFor();
      await page.reload();
      await page.getByTestId(`barrier-card-${cottage.id}`).waitFor();
      // Had the remembered link not been used up, the sheet would come back on this start.
      assert.equal(await page.getByTestId('open-sheet').count(), 0);
    } finally {
      await app.close();
    }
  });
});

test.describe('the nearest barrier', () => {
  test.describe.configure({ mode: 'serial' });
  let barriers: Barrier[];
  test.beforeAll(async () => {
    await resetSandbox();
    barriers = await barriersOf(DEMO);
  });

  test('with a granted position: the nearest object', async () => {
    const store = named(barriers, 'Склад');
    // A few hundred metres from the store, kilometres from the others.
    const app = await openSignedIn({
      geolocation: { latitude: 55.6252, longitude: 37.6071 },
      window: 'desktop',
    });
    try {
      await app.page.goto(`${WEB_URL}/open/nearest`);
      await sheetOf(app.page, store);
      // The label says why this object was chosen, so the right object picked for another reason
      // would fail.
      await app.page.getByText('Ближайший к вам').waitFor();
      await screenshot(app.page, 'open-sheet-desktop');
    } finally {
      await app.close();
    }
  });

  test('without a position: the last opened object', async () => {
    const garage = named(barriers, 'Гараж');
    // No geolocation is given to this session, unlike in the test above, so the choice has to rest
    // on the last opening.
    const app = await openSignedIn();
    try {
      const { page } = app;
      const before = opensOf(await events(), garage).length;
      await page.getByTestId(`open-button-${garage.id}`).click();
      await until(
        async () => opensOf(await events(), garage).length,
        (n) => n > before,
        'the open',
      );
      // The event shows only that the server got the open. The status shows that the app has
      // handled the answer, which must happen before the navigation discards the page.
      await page.getByTestId(`open-status-${garage.id}-opened`).waitFor();
      await page.goto(`${WEB_URL}/open/nearest`);
      await sheetOf(page, garage);
      await page.getByText('Последний открытый').waitFor();
      await screenshot(page, 'open-sheet-last');
    } finally {
      await app.close();
    }
  });
});
