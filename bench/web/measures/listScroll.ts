/*
 * Measures what scrolling the object list costs on a large account against the demo one. Each run
 * signs in within a fresh session, wheels the list to its end, and keeps the long tasks that began
 * between the two clock readings around the scroll. The medians of both accounts then meet in the
 * same rows, large account as value and demo as reference.
 */
import type { Measure } from '../measure.ts';
import {
  DEMO,
  longTasksIn,
  openSession,
  pageNow,
  seedObjects,
  signIn,
  type Session,
} from '../page.ts';
import { median, type Row } from '../report.ts';
import type { BenchEnv } from '../setup.ts';

/**
 * Also used by reloadFirstCard. seedObjects remembers phone and count together, so passing this
 * same pair from both keeps the account from being filled twice in one run.
 */
export const MANY_PHONE = '79990000500';
export const MANY = 500;
// CSS pixels per wheel step, one step every other frame: a brisk wheel.
const STEP_PX = 300;
const MAX_STEPS = 5000;

type Scroll = { tasks: number; longest: number; ms: number; steps: number; lastCard: string };

/** Wheels the object list down until its end stays put; long tasks meanwhile. */
async function scrollToEnd(session: Session): Promise<Scroll> {
  const { page } = session;
  const list = page.getByTestId('barriers-list');
  // The test id may sit on a wrapper of the scrolling box.
  await list.evaluate((root) => {
    const scrolls = (el: Element) =>
      el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
    // The root is tried first, then its descendants in document order. If nothing overflows yet,
    // the root itself is marked, and the attribute lets the locator below find the chosen box.
    const box = [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls) ?? root;
    box.setAttribute('data-bench-scroller', '');
  });
  const scroller = page.locator('[data-bench-scroller]');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  // Wheel input goes to whatever lies under the pointer, so it must rest over the list before the
  // first step.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Chromium hands the page the emulated wheel's delta divided by the device scale factor.
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const from = await pageNow(page);
  let steps = 0;
  let still = 0;
  let last = -1;
  while (still < 3) {
    if (++steps > MAX_STEPS) throw new Error('the list did not come to its end');
    await page.mouse.wheel(0, STEP_PX * ratio);
    // Two nested animation frames let the scroll and the rendering it triggers happen before the
    // position is read. The answer is the full height at the bottom, with 1 px allowed for
    // rounding, or -1 elsewhere.
    const at = await scroller.evaluate(
      (node) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                node.scrollTop + node.clientHeight >= node.scrollHeight - 1
                  ? node.scrollHeight
                  : -1,
              ),
            ),
          ),
        ),
    );
    // The end counts once four readings in a row give the same height: 9000 first sets `last`, and
    // three repeats bring `still` to 3. If more cards load and the height grows, the count starts
    // again. Those settling steps are part of `steps` and `ms`.
    still = at !== -1 && at === last ? still + 1 : 0;
    last = at;
  }
  const to = await pageNow(page);
  const tasks = longTasksIn(await session.probe(), from, to);
  const lastCard = await page
    .locator('[data-testid^="barrier-card-"]')
    .last()
    .evaluate((node) => node.textContent ?? '');
  // The 0 covers a scroll without long tasks, where Math.max of nothing would be -Infinity.
  return {
    tasks: tasks.length,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    ms: to - from,
    steps,
    lastCard,
  };
}

async function measureAccount(
  env: BenchEnv,
  phone: string,
  runs: number,
  log: (line: string) => void,
) {
  const results: Scroll[] = [];
  for (let i = 0; i < runs; i++) {
    const session = await openSession(env);
    try {
      await signIn(env, session.page, phone);
      await session.page.locator('[data-testid^="barrier-card-"]').first().waitFor();
      // Let the first screen's own work finish before the wheel starts.
      await session.page.waitForTimeout(1000);
      const result = await scrollToEnd(session);
      results.push(result);
      log(
        `${phone} run ${i + 1}: ${result.tasks} long tasks, longest ${result.longest.toFixed(0)} ms, ${result.steps} steps in ${result.ms.toFixed(0)} ms, last card "${result.lastCard.slice(0, 40)}"`,
      );
    } finally {
      await session.close();
    }
  }
  return results;
}

export const listScroll: Measure = {
  name: 'scroll',
  title: `Object list scrolled to its end, ${MANY} objects vs the 5 of the demo account, 1× CPU`,
  runs: 3,
  // Seeding comes before any sign-in, so that every measured session of the large account loads
  // the full list.
  async run(env, runs, log) {
    await seedObjects(env, MANY_PHONE, MANY);
    const many = await measureAccount(env, MANY_PHONE, runs, log);
    const few = await measureAccount(env, DEMO, runs, log);
    const row = (figure: string, unit: Row['unit'], pick: (s: Scroll) => number): Row => ({
      figure: `List scroll, ${MANY} objects: ${figure}`,
      value: median(many.map(pick)),
      unit,
      reference: `5 objects`,
      refValue: median(few.map(pick)),
      runs,
    });
    return [
      row('long tasks', 'count', (s) => s.tasks),
      row('longest task', 'ms', (s) => s.longest),
      row('time to the end', 'ms', (s) => s.ms),
    ];
  },
};
