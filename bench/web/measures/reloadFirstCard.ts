/*
 * Times how soon a signed-in user sees the first object card after a reload, for the large account
 * and the demo one. All reloads of an account share one session, so the sign-in and whatever the
 * browser has cached carry over between them.
 */
import type { Measure } from '../measure.ts';
import { DEMO, openSession, readyAt, seedObjects, signIn, WATCH } from '../page.ts';
import { median, type Row } from '../report.ts';
import type { BenchEnv } from '../setup.ts';
import { MANY, MANY_PHONE } from './listScroll.ts';

/** Signs in once, then reloads: navigation start to the first object card laid out, per reload. */
async function reloads(env: BenchEnv, phone: string, runs: number, log: (line: string) => void) {
  const session = await openSession(env, { watch: WATCH.firstCard });
  const times: number[] = [];
  try {
    await signIn(env, session.page, phone);
    // Lets the list show once before the first reload, so that reload does not cut off its initial
    // loading.
    await readyAt(session.page);
    for (let i = 0; i < runs; i++) {
      await session.page.reload();
      // Each reload installs new probes with `ready` null and restarts the page's clock, so this
      // is already the time since navigation.
      const at = await readyAt(session.page);
      times.push(at);
      log(`${phone} reload ${i + 1}: first card ${at.toFixed(0)} ms`);
    }
  } finally {
    await session.close();
  }
  return times;
}

export const reloadFirstCard: Measure = {
  name: 'reload',
  title: `Signed-in reload to the first object card, ${MANY} objects vs 5, 1× CPU`,
  runs: 5,
  async run(env, runs, log) {
    await seedObjects(env, MANY_PHONE, MANY);
    const many = await reloads(env, MANY_PHONE, runs, log);
    const few = await reloads(env, DEMO, runs, log);
    const row: Row = {
      figure: `Reload to the first card, ${MANY} objects`,
      value: median(many),
      unit: 'ms',
      reference: '5 objects',
      refValue: median(few),
      runs,
    };
    return [row];
  },
};
