import type { Measure } from '../measure.ts';
import { DEMO, openSession, signIn, type Probe } from '../page.ts';
import { median, type Row } from '../report.ts';
import type { BenchEnv } from '../setup.ts';

const MANY_PHONE = '79990000501';
const MANY = 500;

type ReadyWindow = Window & { __mapLastFrame?: number; __mapShown?: number };

type Opening = { ready: number; shown: number };

const QUIET_MS = 700;

/** How many of the account's objects have a latitude, so how many markers the map must show. */
async function placedCount(env: BenchEnv, phone: string): Promise<number> {
  const keyAnswer = await fetch(`${env.sandbox.url}/__test/key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { key } = (await keyAnswer.json()) as { key: string };
  const form = new FormData();
  form.append('barrier', '');
  form.append('key', key);
  form.append('login', phone);
  const list = (await (await fetch(env.commandUrl, { method: 'POST', body: form })).json()) as {
    coordinate_X: string | null;
  }[];
  return list.filter((b) => Number(b.coordinate_X) !== 0 && Number.isFinite(Number(b.coordinate_X)))
    .length;
}

/**
 * Press on the map tab to the frame that shows every marker in its place; and the part of it after
 * the screen first showed, which leaves out loading the screen's code.
 */
async function measureAccount(
  env: BenchEnv,
  phone: string,
  runs: number,
  log: (line: string) => void,
): Promise<Opening[]> {
  const expected = await placedCount(env, phone);
  const results: Opening[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await openSession(env);
    try {
      const { page } = session;
      await signIn(env, page, phone);
      await page.locator('[data-testid^="barrier-card-"]').first().waitFor();
      // Let the list's own work finish before the tab is pressed.
      await page.waitForTimeout(1000);
      // Ready is the frame that shows the markers' last change once all of them are there, the
      // map's move to its first region included, with nothing changing for QUIET_MS after it.
      await page.evaluate((count) => {
        const w = window as ReadyWindow;
        const selector = '[data-testid^="map-marker-"]';
        const touches = (node: Node) =>
          node instanceof Element && (node.closest(selector) || node.querySelector(selector));
        let framePending = false;
        new MutationObserver((records) => {
          // The screen in the page: its chunk has come and React has shown it.
          if (w.__mapShown === undefined && document.querySelector('[data-testid="map-screen"]'))
            w.__mapShown = performance.now();
          if (
            framePending ||
            !records.some((r) => touches(r.target) || [...r.addedNodes].some(touches))
          )
            return;
          framePending = true;
          requestAnimationFrame(() => {
            framePending = false;
            if (document.querySelectorAll(selector).length >= count)
              w.__mapLastFrame = performance.now();
          });
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      }, expected);
      await page.getByTestId('tab-ON_MAPS').click();
      await page.waitForFunction(
        (quiet) => {
          const last = (window as ReadyWindow).__mapLastFrame;
          return last !== undefined && performance.now() - last > quiet;
        },
        QUIET_MS,
        { polling: 50, timeout: 30000 },
      );
      const { ready, shown, down } = await page.evaluate(() => ({
        ready: (window as ReadyWindow).__mapLastFrame as number,
        shown: (window as ReadyWindow).__mapShown as number,
        down: (window as unknown as { __bench: Probe }).__bench.pointerDowns.at(-1) as number,
      }));
      const opening = { ready: ready - down, shown: ready - shown };
      results.push(opening);
      log(
        `${phone} run ${i + 1}: map tab with ${expected} markers: ${opening.ready.toFixed(0)} ms ` +
          `to ready, ${opening.shown.toFixed(0)} ms of it after the screen showed`,
      );
    } finally {
      await session.close();
    }
  }
  return results;
}

export const mapMarkers: Measure = {
  name: 'map',
  title: `Map tab opened with ${MANY} objects vs the demo account, 1× CPU`,
  runs: 3,
  async run(env, runs, log) {
    const response = await fetch(`${env.sandbox.url}/__test/objects`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: MANY_PHONE, count: MANY }),
    });
    if (!response.ok) throw new Error(`/__test/objects answered ${response.status}`);
    await response.body?.cancel();
    const many = await measureAccount(env, MANY_PHONE, runs, log);
    const few = await measureAccount(env, DEMO, runs, log);
    const value = median(many.map((o) => o.ready));
    log(`map tab with ${MANY} markers: ${value?.toFixed(0) ?? '–'} ms to ready`);
    const row = (figure: string, pick: (o: Opening) => number): Row => ({
      figure: `Map tab with ${MANY} markers: ${figure}`,
      value: median(many.map(pick)),
      unit: 'ms',
      reference: 'demo account',
      refValue: median(few.map(pick)),
      runs,
    });
    return [
      row('press to ready', (o) => o.ready),
      row('screen shown to markers ready', (o) => o.shown),
    ];
  },
};
