import type { Measure } from '../measure.ts';
import { openSession, pageNow, signIn } from '../page.ts';
import { median } from '../report.ts';
import { dismissHint, firstStreamFrame, leaveCamera, pressCameraButton } from './camera.ts';

// Press on the card's camera button to the first decoded frame of the camera's video. Cold: the
// sandbox has just started with an empty video folder, so every segment is encoded on request;
// warm: the second visit in the same session.
export const cameraFirstFrame: Measure = {
  name: 'firstframe',
  title: 'Camera first frame, cold and warm, 1× CPU',
  runs: 3,
  async run(env, runs, log) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < runs; i++) {
      await env.sandbox.restart({ freshVideo: true });
      const session = await openSession(env);
      try {
        const { page } = session;
        await signIn(env, page);
        const visit = async () => {
          const since = await pageNow(page);
          await pressCameraButton(page);
          const frame = await firstStreamFrame(page, since);
          const press = (await session.probe()).pointerUps.filter((at) => at > since)[0];
          return frame - press;
        };
        const first = await visit();
        await dismissHint(page);
        await leaveCamera(page);
        const second = await visit();
        cold.push(first);
        warm.push(second);
        log(`run ${i + 1}: cold ${first.toFixed(0)} ms, warm ${second.toFixed(0)} ms`);
      } finally {
        await session.close();
      }
    }
    return [
      {
        figure: 'Camera first frame, cold',
        value: median(cold),
        unit: 'ms',
        reference: 'warm (second visit)',
        refValue: median(warm),
        runs,
      },
    ];
  },
};
