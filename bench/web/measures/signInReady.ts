import type { Measure } from '../measure.ts';
import { openSession, readyAt, scriptsArrivedAt, WATCH } from '../page.ts';
import { median, type Row } from '../report.ts';

// From navigation start (the page's time origin) to the phone field being laid out, against the
// moment the page's scripts finished arriving: what the app itself adds after its download.
export const signInReady: Measure = {
  name: 'signin',
  title: 'Sign-in screen ready vs the bundle’s arrival',
  runs: 5,
  async run(env, runs, log) {
    const rows: Row[] = [];
    for (const cpu of [1, 4]) {
      const ready: number[] = [];
      const arrived: number[] = [];
      for (let i = 0; i < runs; i++) {
        const session = await openSession(env, { cpu, watch: WATCH.phoneInput });
        try {
          const seen = {
            ready: await readyAt(session.page),
            bundle: await scriptsArrivedAt(env, session.page),
          };
          ready.push(seen.ready);
          arrived.push(seen.bundle);
          log(
            `${cpu}× run ${i + 1}: ready ${seen.ready.toFixed(0)} ms, bundle ${seen.bundle.toFixed(0)} ms`,
          );
        } finally {
          await session.close();
        }
      }
      rows.push({
        figure: `Sign-in ready, ${cpu}× CPU`,
        value: median(ready),
        unit: 'ms',
        reference: `bundle arrived, ${cpu}×`,
        refValue: median(arrived),
        runs,
      });
    }
    return rows;
  },
};
