/** Live MPEG-TS paced over wall time, from a camera's current segment on. */
import fs from 'node:fs/promises';

import { SEGMENT_S } from './segments.ts';
import type { VideoStore } from './store.ts';

/** Live MPEG-TS bytes of a segment go out in this many parts across its two seconds. */
const PACE_PARTS = 8;

const sleep = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    if (signal.aborted || ms <= 0) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });

/**
 * Live MPEG-TS from the current segment on: each segment's bytes are spread over the two
 * seconds it shows, since players of a live TS stream buffer only what arrives in real time.
 */
export function liveTs(
  store: VideoStore,
  camera: string,
  first: string,
  firstStart: number,
  ended: AbortSignal,
  log: (line: string) => void,
): ReadableStream<Uint8Array> {
  const stop = new AbortController();
  const signal = AbortSignal.any([ended, stop.signal]);
  async function* parts(): AsyncGenerator<Uint8Array> {
    let start = firstStart;
    let file = first;
    for (;;) {
      if (signal.aborted) return;
      const next = start + SEGMENT_S;
      // Encoded while this one plays, so the next is ready on time.
      const nextFile = store.segment(next, 'live', camera);
      nextFile.catch(() => undefined);
      const bytes = await fs.readFile(file);
      for (let i = 0; i < PACE_PARTS; i++) {
        await sleep(start * 1000 + (i * SEGMENT_S * 1000) / PACE_PARTS - Date.now(), signal);
        if (signal.aborted) return;
        const from = Math.floor((bytes.length * i) / PACE_PARTS);
        const to = Math.floor((bytes.length * (i + 1)) / PACE_PARTS);
        yield bytes.subarray(from, to);
      }
      start = next;
      file = await nextFile;
    }
  }
  const iterator = parts();
  let cancelled = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let chunk: IteratorResult<Uint8Array>;
      try {
        chunk = await iterator.next();
      } catch (error) {
        if (!cancelled) log(`live stream of ${camera} ended: ${String(error)}`);
        chunk = { done: true, value: undefined };
      }
      // The client may have gone while the next part was due. Its side is cancelling the stream
      // meanwhile: closing it here too makes the server's stream fail out of reach.
      if (cancelled || signal.aborted) return;
      try {
        if (chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      } catch {
        // The server closed the stream under us (client gone or shutting down).
        cancelled = true;
        stop.abort();
      }
    },
    cancel() {
      cancelled = true;
      stop.abort();
    },
  });
}
