import type { Measure } from '../measure.ts';
import { fieldReady, openSession, readyAt, scriptsArrivedAt, WATCH } from '../page.ts';
import { median, type Row } from '../report.ts';

// From navigation start (the page's time origin) to the phone field being laid out, against the
// bare screen of the same stack opened the same way; the runs of the two take turns, so a busy
// machine weighs on both. When the page's scripts had arrived is logged per run.
export const signInReady: Measure = {
  name: 'signin',
  title: 'Sign-in screen ready vs a bare screen with one field',
  runs: 5,
  async run(env, runs, log) {
    const bareUrl = await env.bareUrl();
    const rows: Row[] = [];
    for (const cpu of [1, 4]) {
      const ready: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < runs; i++) {
        bare.push(await fieldReady(env, cpu, bareUrl));
        const session = await openSession(env, { cpu, watch: WATCH.phoneInput });
        try {
          ready.push(await readyAt(session.page));
          const bundle = await scriptsArrivedAt(env, session.page);
          log(
            `${cpu}× run ${i + 1}: ready ${ready[i].toFixed(0)} ms (scripts in at ${bundle.toFixed(0)} ms), bare ${bare[i].toFixed(0)} ms`,
          );
        } finally {
          await session.close();
        }
      }
      rows.push({
        figure: `Sign-in ready, ${cpu}× CPU`,
        value: median(ready),
        unit: 'ms',
        reference: `bare screen, ${cpu}×`,
        refValue: median(bare),
        runs,
      });
    }
    return rows;
  },
};
