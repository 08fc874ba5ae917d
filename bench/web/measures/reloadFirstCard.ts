import type { Measure } from '../measure.ts';
import { DEMO, fieldReady, openSession, readyAt, seedObjects, signIn, WATCH } from '../page.ts';
import { median, type Row } from '../report.ts';
import type { BenchEnv } from '../setup.ts';
import { MANY, MANY_PHONE } from './listScroll.ts';

type Reloads = { cpu: number; card: number[]; bare: number[]; bareReload: number[] };

/**
 * Signs in once, then reloads at each CPU rate: navigation start to the first object card laid
 * out. In turns with each reload, at the same rate: the bare screen opened afresh (the reference,
 * as for the sign-in screen) and reloaded in a page of its own (a reload runs the scripts from the
 * browser's caches, so that figure is printed beside it).
 */
async function reloads(
  env: BenchEnv,
  phone: string,
  rates: number[],
  runs: number,
  log: (line: string) => void,
): Promise<Reloads[]> {
  const bareUrl = await env.bareUrl();
  const session = await openSession(env, { watch: WATCH.firstCard });
  const bare = await openSession(env, { watch: WATCH.phoneInput, url: bareUrl });
  const figures: Reloads[] = [];
  try {
    await signIn(env, session.page, phone);
    await readyAt(session.page);
    await readyAt(bare.page);
    for (const cpu of rates) {
      await session.setCpu(cpu);
      await bare.setCpu(cpu);
      const seen: Reloads = { cpu, card: [], bare: [], bareReload: [] };
      for (let i = 0; i < runs; i++) {
        seen.bare.push(await fieldReady(env, cpu, bareUrl));
        await bare.page.reload();
        seen.bareReload.push(await readyAt(bare.page));
        await session.page.reload();
        seen.card.push(await readyAt(session.page));
        log(
          `${phone} ${cpu}× reload ${i + 1}: first card ${seen.card[i].toFixed(0)} ms, bare ${seen.bare[i].toFixed(0)} ms, bare reloaded ${seen.bareReload[i].toFixed(0)} ms`,
        );
      }
      figures.push(seen);
    }
  } finally {
    await Promise.all([session.close(), bare.close()]);
  }
  return figures;
}

const row = (objects: number, runs: number) => (seen: Reloads) =>
  ({
    figure: `Reload to the first card, ${objects} objects, ${seen.cpu}× CPU`,
    value: median(seen.card),
    unit: 'ms',
    reference: `bare screen, ${seen.cpu}×`,
    refValue: median(seen.bare),
    runs,
    note: `the bare screen reloaded: ${median(seen.bareReload)?.toFixed(1)} ms`,
  }) satisfies Row;

export const reloadFirstCard: Measure = {
  name: 'reload',
  title: `Signed-in reload to the first object card, ${MANY} objects (1× and 4× CPU) and 5 (1×), vs a bare screen`,
  runs: 5,
  async run(env, runs, log) {
    await seedObjects(env, MANY_PHONE, MANY);
    const many = await reloads(env, MANY_PHONE, [1, 4], runs, log);
    const few = await reloads(env, DEMO, [1], runs, log);
    return [...many.map(row(MANY, runs)), ...few.map(row(5, runs))];
  },
};
