/*
 * Checks how the web app fits its window and how its addresses behave. The layout tests measure
 * boxes in one signed-in desktop window, then narrow the same page to a phone. The address tests
 * open each listed screen by URL in both window sizes, walk the browser's history, and try an
 * unknown object and a signed-out visitor. The sandbox is reset once at the start, and the two
 * barriers picked then supply the ids and titles used throughout.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  events,
  openApp,
  openSignedIn,
  resetSandbox,
  screenshot,
  signIn,
  WEB_URL,
  type Barrier,
  type Session,
} from '../lib.ts';
import { shown } from '../settingsLib.ts';

/**
 * One row of the address tour: name goes into the screenshot's file name, path is appended to
 * WEB_URL, and title is text the header has to contain.
 */
type Screen = { name: string; path: string; title: string };

/** Every screen with its address and the text its header shows. */
function screensOf(home: Barrier, garage: Barrier): Screen[] {
  // Two of the rows need particular records: the modernization screen is opened for the barrier
  // marked old, and the barrier's camera screen is titled with that barrier's own user_info, so
  // its title follows the sandbox's data.
  return [
    { name: 'objects', path: '/objects', title: 'Управляемые объекты' },
    { name: 'object', path: `/objects/${home.id}`, title: 'Шлагбаум' },
    { name: 'add', path: '/objects/new', title: 'Добавить шлагбаум' },
    {
      name: 'modernization',
      path: `/objects/${garage.id}/modernization`,
      title: 'Модернизация',
    },
    { name: 'cameras', path: '/cameras', title: 'Список камер' },
    { name: 'barrier-camera', path: `/cameras/${home.id}`, title: home.user_info },
    { name: 'map', path: '/map', title: 'Объекты на карте' },
    { name: 'settings', path: '/settings', title: 'Настройки' },
    { name: 'chat', path: '/chat', title: 'Техническая поддержка' },
    { name: 'order', path: '/settings/order', title: 'Изменение сортировки шлагбаумов' },
  ];
}

/**
 * The path alone, so a query string or hash in the address does not upset the comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits for the header of the screen shown to read `title`. */
const headerReads = (page: Page, title: string) =>
  shown(page, 'header').filter({ hasText: title }).first().waitFor();

/** Waits for the address and then for the screen of that address. */
async function at(page: Page, path: string, title: string) {
  // The address can change before the new screen is drawn, so both are awaited, and a test that
  // goes on from here acts on the right screen.
  await page.waitForURL((url) => url.pathname === path);
  await headerReads(page, title);
}

/**
 * Texts that do not fit: a box whose text runs past its edge (cut, or an ellipsis), and a word
 * broken over lines (letters stacked in a box too narrow).
 */
const brokenTexts = (page: Page) =>
  page.evaluate(() => {
    const broken: string[] = [];
    // Walks the text nodes rather than the elements, so each piece of text is measured once,
    // against the element that directly holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const box = node.parentElement;
      if (!box || !text.trim() || box.closest('[aria-hidden="true"]')) continue;
      // An element that is not displayed has no rectangles. Visibility is inherited, so the
      // computed style also catches text hidden by an ancestor.
      if (!box.getClientRects().length || getComputedStyle(box).visibility === 'hidden') continue;
      // Both widths are rounded to whole pixels, so one pixel of difference is let through: 101 in
      // a box of 100 passes, 102 is reported.
      if (box.scrollWidth > box.clientWidth + 1) broken.push(`cut: ${text}`);
      const range = document.createRange();
      for (const match of text.matchAll(/\S+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range that covers one word gives a rectangle for each line it touches, so tops of 100
        // and 118 mean the word is split over two lines. Rounding merges tops that differ by a
        // sliver. A word here is any run without spaces, so a hyphenated one that wraps at its
        // hyphen is reported too.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(`broken: ${match[0]}`);
      }
    }
    return broken;
  });

/**
 * Measures the first shown element with the test id. boundingBox gives null for an element that is
 * not visible, and the assertion turns that into a failure that names the id.
 */
const box = async (page: Page, testId: string) => {
  const found = await shown(page, testId).first().boundingBox();
  assert.ok(found, `${testId} has a box`);
  return found;
};

test.describe('the web app in any window', () => {
  test.describe.configure({ mode: 'serial' });
  let barriers: Barrier[];
  let home: Barrier;
  let garage: Barrier;

  test.beforeAll(async () => {
    // The reset comes before the read, so the ids kept for the tests belong to the fresh records.
    await resetSandbox();
    barriers = await barriersOf();
    home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    // Picked by its old mark and not by name, because the modernization screen is opened for it.
    garage = barriers.find((b) => Boolean(b.old)) as Barrier;
  });

  test.describe('a desktop window', () => {
    let app: Session;
    test.beforeAll(async () => {
      app = await openSignedIn({ window: 'desktop' });
    });
    test.afterAll(() => app.close());

    test('shows the app in a centred column of phone size with several cards in view', async () => {
      const { page } = app;
      // Waits for the card of every record, so that the measurements are taken on a complete list.
      for (const barrier of barriers)
        await page.getByTestId(`barrier-card-${barrier.id}`).waitFor();
      const column = await box(page, 'app-column');
      assert.equal(column.width, 430);
      // The window is 1280 px wide and the column 430, which leaves 425 px on each side.
      assert.equal(column.x, (1280 - 430) / 2);
      const header = await box(page, 'header');
      assert.ok(header.height >= 40 && header.height <= 60, `header ${header.height} px high`);
      const tab = await box(page, 'tab-OPEN');
      assert.ok(tab.height >= 40 && tab.height <= 70, `tab bar ${tab.height} px high`);
      // Counts cards that lie wholly inside the window; one cut by the top or bottom edge does not
      // count.
      const inView = await page.locator('[data-testid^="barrier-card-"]').evaluateAll(
        (cards) =>
          cards.filter((card) => {
            const rect = card.getBoundingClientRect();
            return rect.top >= 0 && rect.bottom <= window.innerHeight;
          }).length,
      );
      assert.ok(inView >= 3, `${inView} cards in view`);
      assert.deepEqual(await brokenTexts(page), []);
    });

    test('a bottom sheet keeps to the column', async () => {
      const { page } = app;
      await page.goto(`${WEB_URL}/settings`);
      await headerReads(page, 'Настройки');
      await page.getByTestId('link-support').click();
      const [first, last] = [
        await box(page, 'chooser-support'),
        await box(page, 'chooser-telegram'),
      ];
      // The column spans 425 to 855 px, so the first option may not start before 425 nor the last
      // one end beyond 855.
      const left = (1280 - 430) / 2;
      assert.ok(first.x >= left && last.x + last.width <= left + 430, 'sheet within the column');
      // The sheet has slid in when its options stand still inside the window.
      await page.waitForFunction(() => {
        const rect = document
          .querySelector('[data-testid="chooser-support"]')
          ?.getBoundingClientRect();
        return rect !== undefined && rect.bottom <= window.innerHeight && rect.top > 0;
      });
      // The options can be inside the window while the sheet is still moving, so a short pause
      // comes before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, 'web-desktop-sheet');
      await page.keyboard.press('Escape');
      // Leaves the shared page on the list, where the next test begins.
      await page.goto(`${WEB_URL}/objects`);
      await headerReads(page, 'Управляемые объекты');
    });

    test('narrowed to a phone, lays out again without a reload and keeps every text whole', async () => {
      const { page } = app;
      // A property on window is lost when a new document loads, so finding it again after the
      // resize proves that the page was not reloaded.
      await page.evaluate(() => Object.assign(window, { notReloaded: true }));
      await page.setViewportSize({ width: 390, height: 844 });
      // The layout follows the resize a little later. A column of 390 px, the full window, shows
      // that it has, and measuring earlier could catch the old layout.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().width ===
          390,
      );
      // The tab labels sit side by side again, under their icons, none over another.
      const labels = await page.locator('[data-testid^="tab-"]').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const rect = tab.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        }),
      );
      assert.equal(labels.length, 4);
      // Each tab has to start where the one before it ends, give or take a pixel: after a tab
      // ending at 97.5, the next may start at 96.5 but not at 90.
      for (let i = 1; i < labels.length; i++) assert.ok(labels[i].left >= labels[i - 1].right - 1);
      assert.deepEqual(await brokenTexts(page), []);
      assert.equal(await page.evaluate(() => 'notReloaded' in window), true);
      await screenshot(page, 'web-resized-objects');
      await page.goto(`${WEB_URL}/settings`);
      await headerReads(page, 'Настройки');
      // Goes wide and back, so the texts of the settings screen are measured at phone width after
      // a desktop layout.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.setViewportSize({ width: 390, height: 844 });
      assert.deepEqual(await brokenTexts(page), []);
    });
  });

  // Declares one test for each window size. The const assertion keeps the two names as literal
  // types, which the loop passes on as the window option.
  for (const size of ['phone', 'desktop'] as const) {
    test(`every screen has its address and keeps it over a reload (${size})`, async () => {
      const app = await openApp({ window: size });
      try {
        const { page } = app;
        await signIn(page);
        assert.equal(pathOf(page), '/objects');
        // The tour below only looks at screens, so the sandbox's count of events has to be the
        // same at its end.
        const before = (await events()).length;
        for (const screen of screensOf(home, garage)) {
          // Each goto is a full load of the document, so a screen is reached from its address
          // alone and not from state left by the one before.
          await page.goto(WEB_URL + screen.path);
          await headerReads(page, screen.title);
          assert.equal(pathOf(page), screen.path, screen.name);
          await screenshot(page, `web-${size}-${screen.name}`);
        }
        // The object's and the camera's addresses show their buttons; nothing was opened.
        assert.equal((await events()).length, before);
      } finally {
        // Closes the window even when a screen fails, since no afterAll hook does it for this
        // test.
        await app.close();
      }
    });
  }

  test.describe('moving about', () => {
    let app: Session;
    test.beforeAll(async () => {
      app = await openSignedIn();
    });
    test.afterAll(() => app.close());

    test('Back and Forward move between the screens and never leave the app', async () => {
      const { page } = app;
      const object = `/objects/${home.id}`;
      await page.getByTestId(`object-button-${home.id}`).click();
      await at(page, object, 'Шлагбаум');
      await page.getByTestId('tab-CAMERAS').click();
      await at(page, '/cameras', 'Список камер');
      await page.getByTestId('tab-SETTINGS').click();
      await at(page, '/settings', 'Настройки');
      // The browser's tab and history name the screen.
      await page.waitForFunction(() => document.title.startsWith('Настройки'));

      // The history now holds the list, the object, the cameras and the settings, in that order.
      // Each step is awaited before the next, so a wrong screen is caught where it appears.
      await page.goBack();
      await at(page, '/cameras', 'Список камер');
      await page.goBack();
      await at(page, object, 'Шлагбаум');
      await page.goForward();
      await at(page, '/cameras', 'Список камер');
      // Two steps from the cameras pass over the object and end on the list, the first entry of
      // the signed-in app.
      await page.goBack();
      await page.goBack();
      await at(page, '/objects', 'Управляемые объекты');
    });

    test('the in-app back button of a screen opened by its address leads to the tab’s first screen', async () => {
      const { page } = app;
      // Loading the address directly means the screen was not reached from the list inside the
      // app, so the button has to find the list by itself.
      await page.goto(`${WEB_URL}/objects/${home.id}`);
      await headerReads(page, 'Шлагбаум');
      // The record comes from the list by the address's id.
      await page.getByText(home.address).filter({ visible: true }).first().waitFor();
      await shown(page, 'header').getByText('Назад').click();
      await headerReads(page, 'Управляемые объекты');
      assert.equal(pathOf(page), '/objects');
    });

    test('an address of an object that is not there goes back to the list', async () => {
      const { page } = app;
      await page.goto(`${WEB_URL}/objects/999999`);
      await headerReads(page, 'Управляемые объекты');
      assert.equal(pathOf(page), '/objects');
    });
  });

  test('a signed-out visitor of an address sees the sign-in screen, and the list after it', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.goto(`${WEB_URL}/objects/${home.id}`);
      await page.getByTestId('phone-input').waitFor();
      // The address asked for gives way to the sign-in one, and the end of the test shows that
      // signing in leads to the list and not to the object.
      assert.equal(pathOf(page), '/signin');
      await screenshot(page, 'web-phone-signin');
      await page.setViewportSize({ width: 1280, height: 800 });
      // The column keeps its 430 px in a wide window before sign-in as well.
      assert.equal((await box(page, 'app-column')).width, 430);
      await screenshot(page, 'web-desktop-signin');
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page);
      await headerReads(page, 'Управляемые объекты');
      assert.equal(pathOf(page), '/objects');
    } finally {
      await app.close();
    }
  });
});
