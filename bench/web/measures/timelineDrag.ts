import type { Measure } from '../measure.ts';
import {
  longTasksIn,
  openSession,
  pageNow,
  signIn,
  startFrames,
  stopFrames,
  type Session,
} from '../page.ts';
import { max, median, percentile, type Row } from '../report.ts';
import { dismissHint, firstStreamFrame, pressCameraButton } from './camera.ts';

// One drag of 500 px (41 minutes at the first zoom) out and back in 3 s; the pointer leaves the
// phone-sized window on its way out, and the strip keeps following it while it is held.
const DRAG_MS = 3000;
const SWING_PX = 500;
const SWING_MS = 3000;
// Moves at a mouse's 60 Hz.
const MOVE_EVERY_MS = 16;

type Drag = {
  p50: number;
  p95: number;
  max: number;
  tasks: number;
  /** Longest long task, ms (0 without one). */
  longest: number;
  swungPx: number;
};

/** Holds the mouse down on the strip and swings it back and forth, timing every frame. */
async function drag({ page, probe }: Session): Promise<Drag> {
  const strip = page.getByTestId('timeline');
  const box = await strip.boundingBox();
  if (!box) throw new Error('no timeline');
  // How far the strip really went, so that a drag the page ignored does not pass for a smooth one.
  await strip.evaluate((node) => {
    const holder = node as HTMLElement & { benchReach?: { from: number; most: number } };
    if (!holder.benchReach) {
      node.addEventListener('scroll', () => {
        const reach = holder.benchReach as { from: number; most: number };
        reach.most = Math.max(reach.most, Math.abs(node.scrollLeft - reach.from));
      });
    }
    holder.benchReach = { from: node.scrollLeft, most: 0 };
  });
  const x0 = Math.round(box.x + box.width / 3);
  const y = Math.round(box.y + box.height * 0.75);
  await page.mouse.move(x0, y);
  await startFrames(page);
  const from = await pageNow(page);
  await page.mouse.down();
  const start = Date.now();
  for (let t = 0; t < DRAG_MS; t = Date.now() - start) {
    const x = x0 + (SWING_PX * (1 - Math.cos((2 * Math.PI * t) / SWING_MS))) / 2;
    await page.mouse.move(x, y);
    const spare = MOVE_EVERY_MS - (Date.now() - start - t);
    if (spare > 0) await new Promise((resolve) => setTimeout(resolve, spare));
  }
  await page.mouse.move(x0, y);
  await page.mouse.up();
  const to = await pageNow(page);
  const frames = await stopFrames(page);
  const swungPx = await strip.evaluate(
    (node) => (node as HTMLElement & { benchReach?: { most: number } }).benchReach?.most ?? 0,
  );
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  if (!intervals.length) throw new Error('no frames while dragging');
  const tasks = longTasksIn(await probe(), from, to);
  return {
    p50: percentile(intervals, 50) as number,
    p95: percentile(intervals, 95) as number,
    max: max(intervals) as number,
    tasks: tasks.length,
    longest: max(tasks.map((task) => task.duration)) ?? 0,
    swungPx,
  };
}

export const timelineDrag: Measure = {
  name: 'timeline',
  title: 'Timeline drag frame times, 4× CPU vs 1×',
  runs: 3,
  async run(env, runs, log) {
    const session = await openSession(env);
    const results: Record<number, Drag[]> = { 4: [], 1: [] };
    try {
      const { page } = session;
      await signIn(env, page);
      const since = await pageNow(page);
      await pressCameraButton(page);
      await dismissHint(page);
      await page.getByTestId('timeline').waitFor();
      // Dragged while the picture plays, as a customer would.
      await firstStreamFrame(page, since);
      await page.waitForTimeout(1000);
      for (let i = 0; i < runs; i++) {
        for (const cpu of [4, 1]) {
          await session.setCpu(cpu);
          await page.waitForTimeout(500);
          const result = await drag(session);
          await session.setCpu(1);
          results[cpu].push(result);
          log(
            `${cpu}× run ${i + 1}: frames p50 ${result.p50.toFixed(1)}, p95 ${result.p95.toFixed(1)}, max ${result.max.toFixed(1)} ms, ${result.tasks} long tasks (longest ${result.longest.toFixed(0)} ms), strip swung ${result.swungPx.toFixed(0)} px`,
          );
          await page.waitForTimeout(1000);
        }
      }
    } finally {
      await session.close();
    }
    const row = (figure: string, unit: Row['unit'], pick: (d: Drag) => number): Row => ({
      figure: `Timeline drag 4×: ${figure}`,
      value: median(results[4].map(pick)),
      unit,
      reference: '1×',
      refValue: median(results[1].map(pick)),
      runs,
    });
    return [
      row('frame p50', 'ms', (d) => d.p50),
      row('frame p95', 'ms', (d) => d.p95),
      row('frame max', 'ms', (d) => d.max),
      row('long tasks', 'count', (d) => d.tasks),
      row('longest long task', 'ms', (d) => d.longest),
    ];
  },
};
