/*
 * Runs the video store against a fresh temporary directory per test, with real ffmpeg for the
 * pictures and tiny shell scripts where only order and timing matter. The cases cover reuse of
 * finished files, eviction by age, failed runs, queue order and refusal, and cancellation by
 * clients. Stores made through the helper share the directory and the captured log lines, and are
 * closed before the directory goes. The queue cases rely on real delays, so their sleeps and waits
 * must stay in proportion.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { FfmpegCancelled, ffmpegPath, FfmpegError } from './ffmpeg.ts';
import { QueueFullError, VideoStore, type VideoStoreOptions } from './store.ts';
import { stripOfFrame } from './testFrames.ts';

/**
 * Even, as a segment start must be; the tests add even offsets to it.
 */
const START = 1_800_000_000;
const HOUR_MS = 3_600_000;

let dir: string;
let lines: string[];
const stores: VideoStore[] = [];

function store(
  ffmpeg = ffmpegPath(process.env.FFMPEG_PATH || null),
  opts: Partial<VideoStoreOptions> = {},
): VideoStore {
  const s = new VideoStore({ dir, ffmpeg, maxAgeS: 3600, log: (l) => lines.push(l), ...opts });
  stores.push(s);
  return s;
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-video-'));
  lines = [];
});
afterEach(async () => {
  // Closing waits for work under way, so nothing writes into the directory while it is removed;
  // `splice(0)` also empties the list for the next test.
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await fs.rm(dir, { recursive: true, force: true });
});

describe('video store', () => {
  it('encodes a segment once, showing its own seconds, and reuses it', async () => {
    const video = store();
    // The first call registers its job before returning, so the second joins it instead of
    // encoding again.
    const [a, b] = await Promise.all([video.segment(START), video.segment(START)]);
    expect(a).toBe(b);
    expect(lines.filter((l) => l.includes(`seg-${START}.ts in`))).toHaveLength(1);

    await expect(stripOfFrame(a, 0)).resolves.toEqual({ unixSecond: START, frame: 0 });
    // At 25 frames a second, frame 31 is 31 - 25 = 6 of the second second.
    await expect(stripOfFrame(a, 31)).resolves.toEqual({ unixSecond: START + 1, frame: 6 });

    // A later store over the same directory finds the file made before.
    const { mtimeMs } = await fs.stat(a);
    // A new store has no jobs in memory, so only the file on disk can answer.
    expect(await store().segment(START)).toBe(a);
    expect((await fs.stat(a)).mtimeMs).toBe(mtimeMs);
    expect(lines.filter((l) => l.includes(`seg-${START}.ts in`))).toHaveLength(1);
  });

  it('evicts files older than the maximum age only', async () => {
    const video = store();
    const old = path.join(dir, 'seg-10.ts');
    const fresh = path.join(dir, 'seg-12.ts');
    await fs.writeFile(old, 'x');
    await fs.writeFile(fresh, 'x');
    const twoHoursAgo = new Date(Date.now() - 2 * HOUR_MS);
    await fs.utimes(old, twoHoursAgo, twoHoursAgo);

    expect(await video.sweep()).toBe(1);
    expect((await fs.readdir(dir)).sort()).toEqual(['seg-12.ts']);
    // Seen from two hours ahead, the fresh file is past the 3600 s limit too.
    expect(await video.sweep(Date.now() + 2 * HOUR_MS)).toBe(1);
  });

  it.each([
    ['a missing binary', '/nonexistent/ffmpeg'],
    ['a failing run', '/bin/false'],
  ])('rejects on %s, leaving nothing behind', async (_name, bin) => {
    const video = store(bin);
    await expect(video.segment(START)).rejects.toBeInstanceOf(FfmpegError);
    expect(await fs.readdir(dir).catch(() => [])).toEqual([]);
  });
});

/**
 * A stand-in for ffmpeg that notes the name of the file it makes, takes a while, and writes it:
 * the order of the notes is the order in which the queue gave out its turns.
 */
async function slowFfmpeg(): Promise<{ bin: string; made: () => Promise<string[]> }> {
  const bin = path.join(dir, 'fake-ffmpeg.sh');
  const notes = path.join(dir, 'made.txt');
  // The loop leaves the last argument, the output path, in `out`. Temporary names look like
  // `.seg-1800000000.ts.<pid>.<n>.tmp`, so the second dot-separated field is `seg-1800000000`.
  await fs.writeFile(
    bin,
    `#!/bin/sh\nfor out; do :; done\nbasename "$out" | cut -d. -f2 >> '${notes}'\nsleep 0.3\n: > "$out"\n`,
    { mode: 0o755 },
  );
  const made = async () => (await fs.readFile(notes, 'utf8')).trim().split('\n');
  return { bin, made };
}

/** Lets a request reach the queue (it looks for the file on disk first). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('encode queue', () => {
  it('gives turns to live video first, then looks back, then downloads', async () => {
    const { bin, made } = await slowFfmpeg();
    const video = store(bin, { concurrency: 1, font: null });
    const asked: Promise<string>[] = [];
    for (const ask of [
      () => video.segment(START),
      () => video.clip([START + 10], 'archive'),
      () => video.segment(START + 2, 'timeshift'),
      () => video.segment(START + 4, 'live'),
      () => video.segment(START + 6, 'timeshift'),
      // Asked again by a live player: the waiting look back moves ahead with it.
      () => video.segment(START + 6, 'live'),
    ]) {
      asked.push(ask());
      // Spacing the requests fixes their arrival order. The last goes out after about 250 ms,
      // while the first encode still sleeps its 0.3 s and holds the only turn.
      await settle();
    }
    await Promise.all(asked);
    // START + 6, raised to live, keeps its arrival number and so follows START + 4. The clip makes
    // its segment and then itself within one turn.
    expect(await made()).toEqual([
      `seg-${START}`,
      `seg-${START + 4}`,
      `seg-${START + 6}`,
      `seg-${START + 2}`,
      `seg-${START + 10}`,
      expect.stringMatching(/^clip-/),
    ]);
  });

  it('refuses the least urgent newest encode once the queue is full', async () => {
    const { bin } = await slowFfmpeg();
    // The running encode has left the waiting list, so two more fit behind it.
    const video = store(bin, { concurrency: 1, maxWaiting: 2, font: null });
    const running = video.segment(START);
    await settle();
    const download = video.clip([START + 10], 'archive');
    // Handles the rejection from the outset, so it can't count as unhandled before the assertion
    // below.
    download.catch(() => undefined);
    const lookBack = video.segment(START + 2, 'timeshift');
    await settle();
    // Full: another download is refused, being no more urgent than the one waiting.
    await expect(video.clip([START + 12], 'archive')).rejects.toBeInstanceOf(QueueFullError);
    // A live segment outranks the waiting download, which gives way.
    const live = video.segment(START + 6, 'live');
    await expect(download).rejects.toBeInstanceOf(QueueFullError);
    // The look back and the live segment now fill the queue, and an equal rank does not displace a
    // waiter.
    await expect(video.segment(START + 4, 'timeshift')).rejects.toBeInstanceOf(QueueFullError);
    await expect(Promise.all([running, lookBack, live])).resolves.toHaveLength(3);
  });

  it('goes on with a clip while one of its clients is left, and stops it when none is', async () => {
    const { bin, made } = await slowFfmpeg();
    const video = store(bin, { font: null });
    const starts = [START, START + 2, START + 4, START + 6];
    const [a, b] = [new AbortController(), new AbortController()];
    // Equal starts give the same clip name, so both clients share one job; the first abort only
    // lowers its client count from 2 to 1.
    const first = video.clip(starts, 'archive', a.signal);
    const second = video.clip(starts, 'archive', b.signal);
    a.abort();
    await expect(first).rejects.toBeInstanceOf(FfmpegCancelled);
    await expect(second).resolves.toMatch(/clip-.*\.mp4$/);

    const c = new AbortController();
    const third = video.clip([START + 20, START + 22, START + 24], 'archive', c.signal);
    // Lands within the first segment's 0.3 s sleep.
    await new Promise((resolve) => setTimeout(resolve, 100));
    c.abort();
    await expect(third).rejects.toBeInstanceOf(FfmpegCancelled);
    // Without the stop, the other two segments would be noted at about 300 and 600 ms, well inside
    // this wait.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Only the segment under way when it stopped was begun.
    expect((await made()).filter((name) => /^seg-18000000(2[02-4])/.test(name))).toEqual([
      `seg-${START + 20}`,
    ]);
    expect((await fs.readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
