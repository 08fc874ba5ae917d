/*
 * Checks that the files and pages the web app depends on are served correctly and that its maps
 * open in the right place. The first tests ask the sandbox and the web server directly over HTTP,
 * comparing statuses, content types, image sizes and cache headers. The later ones drive a browser
 * session: the delivery tests look at a page that is not signed in, and the map tests sign in and
 * work out a map's centre from the tiles on screen. Each of those two groups shares one session
 * between its tests and runs them in order, and the last map test judges the tile answers gathered
 * by the ones before it.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import {
  barriersOf,
  openApp,
  resetSandbox,
  SANDBOX_URL,
  screenshot,
  signIn,
  WEB_URL,
  type Barrier,
  type Session,
} from '../lib.ts';

// Away from every seeded object, so a map centred here is centred on the customer.
const HERE = { latitude: 55.7102, longitude: 37.5403 };

/**
 * Gives the first barrier whose user_info begins with the prefix. The cast hides a miss: if no
 * record matches, the value is undefined and the test fails at the first property it reads from
 * it.
 */
const named = (barriers: Barrier[], prefix: string) =>
  barriers.find((b) => b.user_info.startsWith(prefix)) as Barrier;

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/**
 * The latitude and longitude at the centre of a map, read from the tile under that centre: its
 * z/x/y address and where the centre falls inside it.
 */
async function mapCentre(page: Page, surfaceTestId: string) {
  // The callback runs inside the browser, so the test id has to be passed as an argument. A null
  // result makes waitForFunction try again, so a surface or tile that has not been drawn yet is
  // waited for rather than reported.
  const handle = await page.waitForFunction((testId) => {
    const surface = document.querySelector(`[data-testid="${testId}"]`);
    if (!surface) return null;
    const box = surface.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    for (const tile of Array.from(surface.querySelectorAll('img.leaflet-tile'))) {
      const img = tile as HTMLImageElement;
      const r = img.getBoundingClientRect();
      const address = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(img.src);
      // An image that failed to load also counts as complete, and its zero natural width tells it
      // apart from one that has pixels.
      if (!address || !img.complete || img.naturalWidth === 0) continue;
      // The left and top edges belong to the tile, the right and bottom ones do not, so a centre
      // lying exactly on a seam is given to one tile of the two.
      if (cx < r.x || cx >= r.x + r.width || cy < r.y || cy >= r.y + r.height) continue;
      const [z, x, y] = address.slice(1).map(Number);
      // The position inside the tile becomes the fraction of the tile number: a centre 64 px into
      // a tile drawn 256 px wide, at x = 10, gives 10.25.
      return { z, x: x + (cx - r.x) / r.width, y: y + (cy - r.y) / r.height };
    }
    return null;
  }, surfaceTestId);
  const { z, x, y } = (await handle.jsonValue()) as { z: number; x: number; y: number };
  // Web Mercator splits the world into 2^z tiles a side, and the formulas below undo that
  // projection. At zoom 1 there are 2 tiles a side, so x = 1 gives longitude 0 and y = 1 gives
  // sinh(0), which is latitude 0.
  const n = 2 ** z;
  return {
    zoom: z,
    longitude: (x / n) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
  };
}

/**
 * Compares the two axes separately and judges by the larger difference, so being right in latitude
 * cannot make up for a wrong longitude. A coordinate that is not a number fails as well, since NaN
 * is not below the limit.
 */
function assertNear(
  actual: { latitude: number; longitude: number },
  expected: { latitude: number; longitude: number },
  what: string,
) {
  // A ten-thousandth of a degree: about 10 m, a few pixels at the small map's zoom.
  const off = Math.max(
    Math.abs(actual.latitude - expected.latitude),
    Math.abs(actual.longitude - expected.longitude),
  );
  assert.ok(
    off < 1e-4,
    `${what}: centre ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
  );
}

// Runs before the groups' own beforeAll hooks, so the barriers read there come from a sandbox
// already reset.
test.beforeAll(() => resetSandbox());

test.describe('what the default settings point at', () => {
  test('tiles at several zooms, the user marker and the link pages answer 200; a bad tile 400', async () => {
    for (const path of [
      '/tiles/3/4/2.png',
      '/tiles/12/2476/1282.png',
      '/tiles/17/79225/41063.png',
    ]) {
      const res = await fetch(SANDBOX_URL + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png', path);
      // In a PNG the width and height follow the 8-byte signature and the first chunk's length and
      // type, 4 bytes each, hence offsets 16 and 20 in pngSize.
      assert.deepEqual(pngSize(Buffer.from(await res.arrayBuffer())), [256, 256], path);
    }
    // At zoom 3 the columns run from 0 to 7, so column 8 is the first one outside the world.
    const bad = await fetch(`${SANDBOX_URL}/tiles/3/8/2.png`);
    assert.equal(bad.status, 400);
    // The body is not needed, but reading it to the end lets fetch release the connection.
    await bad.arrayBuffer();

    const marker = await fetch(`${SANDBOX_URL}/static/user-marker.png`);
    assert.equal(marker.status, 200);
    assert.equal(marker.headers.get('content-type'), 'image/png');
    await marker.arrayBuffer();

    for (const [path, title] of [
      ['/links/training', 'Запуск демо-обучения'],
      ['/links/updates', 'Обновления ТарвелЪ'],
    ]) {
      const res = await fetch(SANDBOX_URL + path);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), new RegExp(`<title>${title}</title>`), path);
    }
  });
});

test.describe('the page and its delivery', () => {
  // The tests share one page, so they run one after another in a single worker.
  test.describe.configure({ mode: 'serial' });
  let app: Session;

  test.beforeAll(async () => {
    app = await openApp();
    // The sign-in field shows that the app has started, so its main script is already loaded when
    // the last test reads the resource timings.
    await app.page.getByTestId('phone-input').waitFor();
  });
  test.afterAll(() => app.close());

  test('is in Russian, titled, with an icon, the theme colour and a manifest', async () => {
    // The page as served: the navigation retitles the window per screen once the app runs.
    const html = await (await fetch(`${WEB_URL}/`)).text();
    assert.match(html, /<html lang="ru">/);
    assert.match(html, /<title>ТарвелЪ<\/title>/);
    // The href property gives the absolute URL even when the attribute is relative, so the icon
    // can be fetched from Node as it stands. A missing element gives undefined and fails the
    // checks below.
    const head = await app.page.evaluate(() => ({
      lang: document.documentElement.lang,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    }));
    assert.equal(head.lang, 'ru');
    assert.equal(head.theme, '#253678');
    assert.ok(head.icon && head.manifest);
    const icon = await fetch(head.icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    await icon.arrayBuffer();
  });

  test('the manifest answers 200 and names the app, its colours and icons that answer 200', async () => {
    const href = await app.page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const res = await fetch(href);
    assert.equal(res.status, 200);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'ТарвелЪ');
    assert.ok(manifest.short_name);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#253678');
    assert.equal(manifest.background_color, '#ECF0F5');
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      // Icon paths may be relative to the manifest, so they are resolved against its own address
      // and not the page's.
      const answer = await fetch(new URL(icon.src, href));
      assert.equal(answer.status, 200, icon.src);
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
      const [w, h] = pngSize(Buffer.from(await answer.arrayBuffer()));
      // The declared size is held against the pixels actually served: a 180 by 180 image listed as
      // 192x192 fails here.
      assert.equal(`${w}x${h}`, icon.sizes, icon.src);
      sizes.add(icon.sizes);
    }
    assert.ok(sizes.has('192x192') && sizes.has('512x512'));
  });

  test('the app code arrived compressed and is cached for good; the page is revalidated', async () => {
    // What went over the wire against what the browser unpacked, for the first load.
    const loaded = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(e.name))
        .map((e) => ({ url: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    );
    assert.equal(loaded.length, 1, 'the main script was loaded once');
    const [script] = loaded;
    // The first condition matters because an encoded size of 0 would pass the second one
    // unnoticed. For a script of 1,000,000 bytes, fewer than 500,000 may travel.
    assert.ok(
      script.encoded > 0 && script.encoded < script.decoded / 2,
      `sent ${script.encoded} bytes for ${script.decoded}`,
    );

    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(script.url, { headers: { 'Accept-Encoding': encoding } });
      await res.arrayBuffer();
      assert.equal(res.headers.get('content-encoding'), encoding);
      // Vary keeps a shared cache from handing the br copy to a client that accepts gzip alone.
      assert.match(res.headers.get('vary') ?? '', /Accept-Encoding/i);
      // A year, in seconds, without asking again. This suits a script whose name carries a hash,
      // as changed code comes under another name.
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    }
    const page = await fetch(`${WEB_URL}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    await page.arrayBuffer();
    // With no-cache the browser may keep the page but must ask before using it again, which is how
    // it learns the name of a new script.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });
});

test.describe('the maps in the app', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];
  // Filled by the response listener from sign-in onwards and read by the last test, so it covers
  // the maps of all three.
  const tiles: { url: string; status: number }[] = [];

  test.beforeAll(async () => {
    barriers = await barriersOf();
    app = await openApp({ geolocation: HERE });
    // Attached before signing in, because a listener does not hear of responses that arrived
    // earlier.
    app.page.on('response', (response) => {
      if (response.url().includes('/tiles/'))
        tiles.push({ url: response.url(), status: response.status() });
    });
    await signIn(app.page);
  });
  test.afterAll(() => app.close());

  test('the small map opens on the object', async () => {
    const { page } = app;
    const home = named(barriers, 'Дом');
    await page.getByTestId(`object-button-${home.id}`).click();
    await page.getByTestId('object-map').waitFor();
    const centre = await mapCentre(page, 'object-map-surface');
    assertNear(
      centre,
      { latitude: Number(home.coordinate_X), longitude: Number(home.coordinate_Y) },
      'object',
    );
    assert.ok(centre.zoom >= 15, `zoomed in on the object, not ${centre.zoom}`);
    await screenshot(page, 'object-small-map');
    // Going back to the list leaves the shared page where the next test expects it. The filter
    // picks the button in view, since a click on a locator that matches several elements throws.
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await page.getByTestId('add-barrier-button').waitFor();
  });

  test('for an object without a place it opens on the customer, never at 0, 0', async () => {
    const { page } = app;
    // Stored before the reload so that the app finds the setting when it starts again.
    await page.evaluate(() => localStorage.setItem('SORT_FOR_GEO', 'true'));
    await page.reload();
    const dacha = named(barriers, 'Дача');
    // Checks the test's own premise: an empty or zero coordinate_X counts as no place. If the
    // record had a real latitude, the centre below would say nothing about the fallback.
    assert.equal(Number(dacha.coordinate_X || 0), 0);
    await page.getByTestId(`object-button-${dacha.id}`).click();
    await page.getByTestId('object-map').waitFor();
    assertNear(await mapCentre(page, 'object-map-surface'), HERE, 'customer');
  });

  test('every tile the maps asked for was there; the zoom buttons are named in Russian', async () => {
    const { page } = app;
    await page.getByTestId('tab-ON_MAPS').click();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    // Called for its wait alone: it returns once a loaded tile lies under the centre of the big
    // map.
    await mapCentre(page, 'map-screen-surface');
    // The map's own controls speak Russian too.
    for (const name of ['Приблизить', 'Отдалить']) {
      await page.getByTestId('map-screen').getByRole('button', { name }).waitFor();
    }
    // Without this check, an empty list would satisfy the next one.
    assert.ok(tiles.length > 0);
    // A 304 means the browser's stored copy is still good. Filtering, rather than testing each
    // tile, puts the failed URLs and statuses into the assertion's message.
    assert.deepEqual(
      tiles.filter((t) => t.status !== 200 && t.status !== 304),
      [],
    );
  });
});
