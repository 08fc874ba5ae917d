import type { Page } from 'playwright-core';

import type { Measure } from '../measure.ts';
import { openSession, signIn, type Probe } from '../page.ts';
import { median, type Row } from '../report.ts';

// The open button holds itself for 5 s after a press.
const PAUSE_MS = 5600;

const probeCounts = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    return { opens: probe.opens.length, frames: probe.framesAfterUp.length };
  });

// Pointer-up on an open button to the moment the `open` request is handed to fetch, measured in
// the page; the reference is pointer-up to the next animation frame.
export const openPress: Measure = {
  name: 'open',
  title: 'Open press: pointer-up to the open request',
  runs: 5,
  async run(env, runs, log) {
    const session = await openSession(env);
    const rows: Row[] = [];
    try {
      const { page } = session;
      await signIn(env, page);
      await page.locator('[data-testid^="open-button-"]').first().waitFor();
      const ids = await page
        .locator('[data-testid^="open-button-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') as string));
      const pressedAt = new Map<string, number>();
      let turn = 0;
      for (const cpu of [1, 4]) {
        await session.setCpu(cpu);
        const latencies: number[] = [];
        const frames: number[] = [];
        for (let i = 0; i < runs; i++) {
          // Objects in turn, each waited out if it was pressed less than its pause ago.
          const testId = ids[turn++ % ids.length];
          const wait = (pressedAt.get(testId) ?? -Infinity) + PAUSE_MS - Date.now();
          if (wait > 0) await page.waitForTimeout(wait);
          const before = await probeCounts(page);
          await page.getByTestId(testId).click();
          pressedAt.set(testId, Date.now());
          await page.waitForFunction(
            (seen) => {
              const probe = (window as unknown as { __bench: Probe }).__bench;
              return probe.opens.length > seen.opens && probe.framesAfterUp.length > seen.frames;
            },
            before,
            { polling: 50, timeout: 10000 },
          );
          const probe = await session.probe();
          const down = probe.pointerDowns.at(-1) as number;
          const up = probe.pointerUps.at(-1) as number;
          // The first open after the press began: a rework may send it before the pointer is up.
          const open = probe.opens.slice(before.opens).find((at) => at >= down);
          if (open === undefined) throw new Error(`no open request after the press on ${testId}`);
          const frame = probe.framesAfterUp.at(-1) as number;
          latencies.push(open - up);
          frames.push(frame - up);
          log(
            `${cpu}× ${testId}: open ${(open - up).toFixed(1)} ms, next frame ${(frame - up).toFixed(1)} ms`,
          );
        }
        rows.push({
          figure: `Open press → request, ${cpu}× CPU`,
          value: median(latencies),
          unit: 'ms',
          reference: `pointer-up → next frame, ${cpu}×`,
          refValue: median(frames),
          runs,
        });
      }
    } finally {
      await session.close();
    }
    return rows;
  },
};
