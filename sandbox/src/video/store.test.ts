import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ffmpegPath, FfmpegError } from './ffmpeg.ts';
import { VideoStore } from './store.ts';
import { stripOfFrame } from './testFrames.ts';

const START = 1_800_000_000;
const HOUR_MS = 3_600_000;

let dir: string;
let lines: string[];
const stores: VideoStore[] = [];

function store(ffmpeg = ffmpegPath(process.env.FFMPEG_PATH || null)): VideoStore {
  const s = new VideoStore({ dir, ffmpeg, maxAgeS: 3600, log: (l) => lines.push(l) });
  stores.push(s);
  return s;
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-video-'));
  lines = [];
});
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await fs.rm(dir, { recursive: true, force: true });
});

describe('video store', () => {
  it('encodes a segment once, showing its own seconds, and reuses it', async () => {
    const video = store();
    const [a, b] = await Promise.all([video.segment(START), video.segment(START)]);
    expect(a).toBe(b);
    expect(lines.filter((l) => l.includes(`seg-${START}.ts in`))).toHaveLength(1);

    await expect(stripOfFrame(a, 0)).resolves.toEqual({ unixSecond: START, frame: 0 });
    await expect(stripOfFrame(a, 31)).resolves.toEqual({ unixSecond: START + 1, frame: 6 });

    // A later store over the same directory finds the file made before.
    const { mtimeMs } = await fs.stat(a);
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
