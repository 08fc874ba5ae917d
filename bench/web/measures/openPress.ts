import type { Page } from 'playwright-core';

import type { Measure } from '../measure.ts';
import { DEMO, openSession, seedObjects, signIn, type Probe } from '../page.ts';
import { median, type Row } from '../report.ts';
import type { BenchEnv } from '../setup.ts';
import { MANY, MANY_PHONE } from './listScroll.ts';

// The open button holds itself for 5 s after a press.
const PAUSE_MS = 5600;

const probeCounts = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    return { opens: probe.opens.length, frames: probe.framesAfterUp.length };
  });

type Press = { open: number; frame: number };

/** Presses the open buttons in turn at each CPU rate; pointer-up to the request and to the frame. */
async function pressAccount(
  env: BenchEnv,
  phone: string,
  label: string,
  runs: number,
  log: (line: string) => void,
): Promise<Map<number, Press[]>> {
  const session = await openSession(env);
  const byCpu = new Map<number, Press[]>();
  try {
    const { page } = session;
    await signIn(env, page, phone);
    await page.locator('[data-testid^="open-button-"]').first().waitFor();
    // The buttons of the first screenful: a long list is pressed where it opens, as a customer
    // at the barrier does.
    const ids = (
      await page
        .locator('[data-testid^="open-button-"]')
        .evaluateAll((nodes) =>
          nodes
            .filter((node) => node.getBoundingClientRect().bottom <= window.innerHeight)
            .map((node) => node.getAttribute('data-testid') as string),
        )
    ).slice(0, runs);
    if (!ids.length) throw new Error(`no open button in view for ${label}`);
    const pressedAt = new Map<string, number>();
    let turn = 0;
    for (const cpu of [1, 4]) {
      await session.setCpu(cpu);
      const presses: Press[] = [];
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
        presses.push({ open: open - up, frame: frame - up });
        log(
          `${label} ${cpu}× ${testId}: open ${(open - up).toFixed(1)} ms, next frame ${(frame - up).toFixed(1)} ms`,
        );
      }
      byCpu.set(cpu, presses);
    }
  } finally {
    await session.close();
  }
  return byCpu;
}

// Pointer-up on an open button to the moment the `open` request is handed to fetch, measured in
// the page, with the demo account's few objects and with a long list; the reference is
// pointer-up to the next animation frame.
export const openPress: Measure = {
  name: 'open',
  title: `Open press: pointer-up to the open request, the demo account and ${MANY} objects`,
  runs: 5,
  async run(env, runs, log) {
    await seedObjects(env, MANY_PHONE, MANY);
    const accounts = [
      { phone: DEMO, label: 'demo' },
      { phone: MANY_PHONE, label: `${MANY} objects` },
    ];
    const rows: Row[] = [];
    for (const { phone, label } of accounts) {
      const byCpu = await pressAccount(env, phone, label, runs, log);
      for (const [cpu, presses] of byCpu) {
        rows.push({
          figure: `Open press → request, ${label}, ${cpu}× CPU`,
          value: median(presses.map((press) => press.open)),
          unit: 'ms',
          reference: `pointer-up → next frame, ${cpu}×`,
          refValue: median(presses.map((press) => press.frame)),
          runs,
        });
      }
    }
    return rows;
  },
};
