import http from 'node:http';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ANCHOR_STEP_S } from '../recording.ts';
import { type Sandbox, startSandbox } from '../server.ts';
import { type CameraJson, command, DEMO, signIn } from '../testUtils.ts';
import { stripOfFrame } from '../video/testFrames.ts';

let dir: string;
let sb: Sandbox;
let cams: Record<string, CameraJson>;

// Every answer is read to its end: a body left open when the server closes its connections
// makes undici close its stream twice and fail the whole file.
async function statusOf(address: string, init?: RequestInit): Promise<number> {
  const res = await fetch(address, init);
  await res.arrayBuffer();
  return res.status;
}

async function camerasOf(box: Sandbox): Promise<Record<string, CameraJson>> {
  const res = await command(box, [['cam', '']], await signIn(box, DEMO));
  return Object.fromEntries((res.body as CameraJson[][]).flat().map((c) => [c.id, c]));
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-streams-'));
  sb = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    videoDir: dir,
    maxClipS: 60,
  });
  cams = await camerasOf(sb);
});
afterAll(async () => {
  await sb.close();
  await fs.rm(dir, { recursive: true, force: true });
});

const url = (cam: string, file: string, token = cams[cam].token) =>
  `${sb.url}/${cam}/${file}?token=${token}`;
const nowS = () => Math.floor(Date.now() / 1000);
const anchor = () => nowS() - (nowS() % ANCHOR_STEP_S);

type Entry = { start: number; date: number; discontinuity: boolean };
function entries(text: string): Entry[] {
  const out: Entry[] = [];
  let date = NaN;
  let discontinuity = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = Date.parse(line.slice(25));
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    const m = /^seg-(\d+)\.ts\?token=[0-9a-f]+$/.exec(line);
    if (m) out.push({ start: Number(m[1]), date, discontinuity });
    if (m) discontinuity = false;
  }
  return out;
}

describe('stream access', () => {
  const files = [
    'index.m3u8',
    'mpegts',
    'timeshift_rel-30.m3u8',
    'preview.mp4',
    'archive-1800000000-10.mp4',
    'recording_status.json',
    'seg-1800000000.ts',
  ];
  it.each(files)('%s needs the camera’s own token', async (file) => {
    for (const token of ['', 'x', cams.cam102.token, `${cams.cam101.token}0`]) {
      expect(await statusOf(url('cam101', file, token))).toBe(403);
    }
    expect(await statusOf(`${sb.url}/cam101/${file}`)).toBe(403);
    expect(await statusOf(url('cam101', file).replace('/cam101/', '/cam999/'))).toBe(404);
  });

  it.each([
    ['timeshift_rel--1.m3u8'],
    ['timeshift_rel-1.5.m3u8'],
    ['archive-abc-10.mp4'],
    ['seg-..%2F..%2Fsandbox.db.ts'],
    ['seg-1800000001.ts'],
  ])('knows no %s', async (file) => {
    expect(await statusOf(url('cam101', file))).toBe(404);
  });
});

describe('recording status', () => {
  it('gives the recorded span, up to now while the camera records', async () => {
    const live = await (await fetch(url('cam101', 'recording_status.json'))).json();
    expect(Object.keys(live)).toEqual(['cam101']);
    expect(live.cam101.from).toBe(anchor() - 3 * 86400);
    expect(Math.abs(live.cam101.to - nowS())).toBeLessThanOrEqual(1);

    const stopped = await (await fetch(url('cam104', 'recording_status.json'))).json();
    expect(stopped).toEqual({
      cam104: { from: anchor() - 40 * 86400, to: anchor() - 30 * 86400 },
    });
  });
});

describe('playlists', () => {
  it('lists the live edge with wall-clock times, as HLS', async () => {
    const res = await fetch(url('cam101', 'index.m3u8'));
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const list = entries(await res.text());
    expect(list.length).toBe(6);
    for (const e of list) expect(e.date).toBe(e.start * 1000);
    const ageOfLast = nowS() - (list[5].start + 2);
    expect(ageOfLast).toBeGreaterThanOrEqual(0);
    expect(ageOfLast).toBeLessThanOrEqual(3);
  });

  it('plays N seconds behind live', async () => {
    const live = entries(await (await fetch(url('cam101', 'index.m3u8'))).text());
    const shifted = entries(await (await fetch(url('cam101', 'timeshift_rel-30.m3u8'))).text());
    expect(live[5].start - shifted[5].start).toBeGreaterThanOrEqual(28);
    expect(live[5].start - shifted[5].start).toBeLessThanOrEqual(32);
  });

  it('skips the recording gap with a discontinuity', async () => {
    // cam103's gap: 5 minutes from 15 minutes before the anchor; the window ends 4 s past it.
    const gapEnd = anchor() - 10 * 60;
    const behind = nowS() - gapEnd - 4;
    const text = await (await fetch(url('cam103', `timeshift_rel-${behind}.m3u8`))).text();
    const list = entries(text);
    expect(list.some((e) => e.start + 2 > gapEnd - 300 && e.start < gapEnd)).toBe(false);
    expect(list.filter((e) => e.discontinuity).length).toBeLessThanOrEqual(1);
    expect(list[list.length - 1].start).toBeGreaterThanOrEqual(gapEnd);

    expect(await statusOf(url('cam103', `timeshift_rel-${nowS() - gapEnd + 60}.m3u8`))).toBe(404);
  });

  it('has no live stream of a camera that stopped recording', async () => {
    for (const file of ['index.m3u8', 'mpegts']) {
      expect(await statusOf(url('cam104', file))).toBe(404);
    }
  });
});

describe('clips', () => {
  it.each([
    ['too long', 61, 400],
    ['empty', 0, 400],
  ])('refuses a clip that is %s', async (_name, duration, status) => {
    const from = nowS() - 120;
    expect(await statusOf(url('cam101', `archive-${from}-${duration}.mp4`))).toBe(status);
  });

  it.each([
    ['before the recording', () => anchor() - 4 * 86400],
    ['in a gap', () => anchor() - 40 * 60 + 10],
    ['in the future', () => nowS() + 60],
  ])('has no clip starting %s', async (_name, from) => {
    expect(await statusOf(url('cam101', `archive-${from()}-10.mp4`))).toBe(404);
  });

  it('makes an MP4 that starts at its first second and answers ranges', async () => {
    const from = nowS() - (nowS() % 2) - 60;
    const res = await fetch(url('cam101', `archive-${from}-6.mp4`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const body = Buffer.from(await res.arrayBuffer());
    const file = path.join(dir, 'clip.mp4');
    await fs.writeFile(file, body);
    await expect(stripOfFrame(file, 0)).resolves.toEqual({ unixSecond: from, frame: 0 });
    await expect(stripOfFrame(file, 149)).resolves.toEqual({ unixSecond: from + 5, frame: 24 });

    const part = await fetch(url('cam101', `archive-${from}-6.mp4`), {
      headers: { Range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${body.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(body.subarray(100, 200));
    expect(
      await statusOf(url('cam101', `archive-${from}-6.mp4`), {
        headers: { Range: `bytes=${body.length}-` },
      }),
    ).toBe(416);
  });

  it('answers 503 when ffmpeg fails, and keeps serving', async () => {
    const broken = await startSandbox({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      videoDir: path.join(dir, 'broken'),
      ffmpegPath: '/nonexistent/ffmpeg',
    });
    try {
      const cam = (await camerasOf(broken)).cam101;
      const base = `${broken.url}/cam101`;
      const seg = nowS() - (nowS() % 2) - 10;
      expect(await statusOf(`${base}/seg-${seg}.ts?token=${cam.token}`)).toBe(503);
      expect(await statusOf(`${base}/preview.mp4?token=${cam.token}`)).toBe(503);
      expect(await statusOf(`${base}/recording_status.json?token=${cam.token}`)).toBe(200);
    } finally {
      await broken.close();
    }
  });
});

describe('live MPEG-TS', () => {
  it('starts at once with the current segment and paces the rest', async () => {
    // A plain socket read: the first chunk, then hang up.
    const { contentType, value } = await new Promise<{ contentType?: string; value: Buffer }>(
      (resolve, reject) => {
        const req = http.get(url('cam101', 'mpegts'), (res) => {
          res.once('data', (chunk: Buffer) => {
            resolve({ contentType: res.headers['content-type'], value: chunk });
            req.destroy();
          });
        });
        req.on('error', (error) => {
          if (!req.destroyed) reject(error);
        });
      },
    );
    expect(contentType).toBe('video/mp2t');
    expect(value?.[0]).toBe(0x47); // TS sync byte
    // Far less than a whole segment arrives before its time.
    expect(value?.length).toBeLessThan(40_000);
  });
});
