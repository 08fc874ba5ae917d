import { execFile } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { SPAN_STEP_S } from '../recording.ts';
import { type Sandbox, type SandboxOptions, startSandbox } from '../server.ts';
import { type CameraJson, command, type Creds, DEMO, signIn } from '../testUtils.ts';
import { cameraTag } from '../video/strip.ts';
import { cameraTagOfFrame, stripOfFrame } from '../video/testFrames.ts';

// The demo cameras' gaps are fixed in absolute time (the longest 45 min in every three days), so a
// test of the last minute would fail whenever it ran inside one. The clock of this file, the
// sandbox's included, is moved to a quiet hour of that cycle: ten hours from any gap.
const CYCLE_S = 3 * 86400;
const QUIET_PHASE_S = 86400 + 10 * 3600;
const realNow = Date.now.bind(Date);
let shiftMs = (QUIET_PHASE_S - (Math.floor(realNow() / 1000) % CYCLE_S)) * 1000;
jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shiftMs);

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

/**
 * The command answers with nested lists of cameras; they are flattened and keyed by id. Tokens
 * come from the sandbox asked, so a test with its own sandbox must call this again.
 */
async function camerasOf(box: Sandbox): Promise<Record<string, CameraJson>> {
  const res = await command(box, [['cam', '']], await signIn(box, DEMO));
  return Object.fromEntries((res.body as CameraJson[][]).flat().map((c) => [c.id, c]));
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-streams-'));
  // Port 0 lets the system pick a free port. The 60 s clip limit is what makes the 61 s clip
  // further down one second too long.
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
  // The server closes before its video directory is removed, so the files do not vanish under a
  // running server.
  await sb.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * The default token is looked up at each call, after beforeAll has filled cams. It throws for a
 * camera that is not in cams.
 */
const url = (cam: string, file: string, token = cams[cam].token) =>
  `${sb.url}/${cam}/${file}?token=${token}`;
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Rounds down to a multiple of SPAN_STEP_S, the step on which the edges of the recorded span lie.
 */
const dayOf = (s: number) => s - (s % SPAN_STEP_S);
/**
 * Segments are 2 s long and start on even seconds: 1800000001 becomes 1800000000.
 */
const even = (s: number) => s - (s % 2);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// cam103 misses five minutes in every twenty: from 2:30 past each twentieth minute.
const GAP_EVERY_S = 1200;
/**
 * Within each 1200 s cycle the gap covers seconds 150 to 450.
 */
const GAP_AT_S = 150;
const GAP_S = 300;
/** Start of the latest cam103 gap that ended at least `ago` seconds ago. */
const cam103GapBefore = (ago: number) => {
  // The latest allowed start of a gap, less its offset in the cycle; rounding down to a whole
  // cycle and adding the offset gives the start. With now at 1800003000 and ago 60 this is
  // 1800002490, which rounds to 1800002400 and gives 1800002550. That gap ended at 1800002850, 150
  // s ago.
  const latest = nowS() - ago - GAP_S - GAP_AT_S;
  return latest - (((latest % GAP_EVERY_S) + GAP_EVERY_S) % GAP_EVERY_S) + GAP_AT_S;
};

/**
 * start is in seconds, taken from the segment's name; date is in milliseconds, taken from the tag
 * before it.
 */
type Entry = { start: number; date: number; discontinuity: boolean };
/**
 * Tags precede the segment they describe, so they are remembered until its line comes. The
 * discontinuity mark is cleared after one segment. The date is not: a segment without its own tag
 * repeats the previous date and fails a comparison with its start.
 */
function entries(text: string): Entry[] {
  const out: Entry[] = [];
  let date = NaN;
  let discontinuity = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = Date.parse(line.slice(25));
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    // Only segment lines that carry a lowercase hex token match, so a playlist that failed to pass
    // the token on would yield no entries.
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
    // An empty token, a wrong one, another camera's, and the right one with a character added,
    // which a mere prefix comparison would let through.
    for (const token of ['', 'x', cams.cam102.token, `${cams.cam101.token}0`]) {
      expect(await statusOf(url('cam101', file, token))).toBe(403);
    }
    expect(await statusOf(`${sb.url}/cam101/${file}`)).toBe(403);
    // Built by replacing the path, because url has no token to look up for a camera that does not
    // exist.
    expect(await statusOf(url('cam101', file).replace('/cam101/', '/cam999/'))).toBe(404);
  });

  it.each([
    ['timeshift_rel--1.m3u8'],
    ['timeshift_rel-1.5.m3u8'],
    ['archive-abc-10.mp4'],
    ['seg-..%2F..%2Fsandbox.db.ts'],
    ['seg-1800000001.ts'],
  ])('knows no %s', async (file) => {
    // The token is the right one, so the 404 is about the name: a negative or fractional offset, a
    // start that is no number, an encoded path climbing out of the directory, or an odd segment
    // start.
    expect(await statusOf(url('cam101', file))).toBe(404);
  });
});

describe('recording status', () => {
  it('gives the recorded span, up to now while the camera records', async () => {
    const live = await (await fetch(url('cam101', 'recording_status.json'))).json();
    expect(Object.keys(live)).toEqual(['cam101']);
    expect(live.cam101.from).toBe(dayOf(nowS() - 3 * 86400));
    // The clock may tick between the answer and the check, hence the second of tolerance.
    expect(Math.abs(live.cam101.to - nowS())).toBeLessThanOrEqual(1);

    const stopped = await (await fetch(url('cam104', 'recording_status.json'))).json();
    // A stopped camera has both edges fixed on the step, so the span can be compared exactly.
    expect(stopped).toEqual({
      cam104: { from: dayOf(nowS() - 40 * 86400), to: dayOf(nowS() - 30 * 86400) },
    });
  });
});

describe('playlists', () => {
  it('lists the live edge with wall-clock times, as HLS', async () => {
    const res = await fetch(url('cam101', 'index.m3u8'));
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const list = entries(await res.text());
    // Six segments of 2 s make a window of 12 s.
    expect(list.length).toBe(6);
    for (const e of list) expect(e.date).toBe(e.start * 1000);
    // Measured from the end of the last segment. It must not be negative, since a listed segment
    // has to be over; the upper bound allows for the 2 s grid and a clock tick.
    const ageOfLast = nowS() - (list[5].start + 2);
    expect(ageOfLast).toBeGreaterThanOrEqual(0);
    expect(ageOfLast).toBeLessThanOrEqual(3);
  });

  it('plays N seconds behind live', async () => {
    const live = entries(await (await fetch(url('cam101', 'index.m3u8'))).text());
    const shifted = entries(await (await fetch(url('cam101', 'timeshift_rel-30.m3u8'))).text());
    // Both playlists snap to the 2 s grid and are fetched one after the other, so a shift of 30 s
    // may show as 28 to 32.
    expect(live[5].start - shifted[5].start).toBeGreaterThanOrEqual(28);
    expect(live[5].start - shifted[5].start).toBeLessThanOrEqual(32);
  });

  it('skips the recording gap with a discontinuity', async () => {
    // The window ends 4 s past the end of one of cam103's gaps.
    const gapEnd = cam103GapBefore(60) + GAP_S;
    // Now minus behind is gapEnd + 4, so the window ends just after the gap and would reach back
    // into it if gaps were not skipped.
    const behind = nowS() - gapEnd - 4;
    const text = await (await fetch(url('cam103', `timeshift_rel-${behind}.m3u8`))).text();
    const list = entries(text);
    // True for a segment that overlaps the gap: it ends after the gap's start and begins before
    // the gap's end.
    expect(list.some((e) => e.start + 2 > gapEnd - 300 && e.start < gapEnd)).toBe(false);
    expect(list.filter((e) => e.discontinuity).length).toBeLessThanOrEqual(1);
    expect(list[list.length - 1].start).toBeGreaterThanOrEqual(gapEnd);

    // This offset points 60 s before the gap's end, so inside the gap, where there is nothing to
    // play.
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

  // The starts are functions because the table is built when the file loads, while the clock must
  // be read when the test runs.
  it.each([
    ['before the recording', () => dayOf(nowS() - 3 * 86400) - 10],
    ['in a gap', () => cam103GapBefore(60) + 10],
    ['in the future', () => nowS() + 60],
  ])('has no clip starting %s', async (_name, from) => {
    expect(await statusOf(url('cam103', `archive-${from()}-10.mp4`))).toBe(404);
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
    // The picture names its camera, so two cameras of one object are told apart.
    await expect(cameraTagOfFrame(file, 0)).resolves.toBe(cameraTag('cam101'));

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
    // It gets a video directory of its own, so files made by the shared sandbox cannot answer for
    // the missing ffmpeg.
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
      // The status needs no encoding, so a 200 after the two failures shows that the server is
      // still up.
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
          // Only the first chunk is read. Waiting for the end would hang the test, as a live
          // stream goes on.
          res.once('data', (chunk: Buffer) => {
            resolve({ contentType: res.headers['content-type'], value: chunk });
            req.destroy();
          });
        });
        req.on('error', (error) => {
          // Hanging up can raise an error on the request itself; only errors before that fail the
          // test.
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

describe('a recording fixed in time', () => {
  const rangesOf = async (box: Sandbox, creds: Creds, camId: string) => {
    const res = await command(
      box,
      [
        ['camId', camId],
        ['FlPath', `/streamer/api/v3/streams/${camId}/dvr/ranges`],
      ],
      creds,
      'form',
    );
    return (res.body as { ranges: { from: number; duration: number }[] }[])[0].ranges;
  };
  /** The ranges without the live edge, which moves with the clock. */
  const past = (ranges: { from: number; duration: number }[]) => [
    ...ranges.slice(0, -1),
    { from: ranges[ranges.length - 1].from },
  ];

  /** Segment start → media sequence number, in cam103's archive just after a gap. */
  const numbers = async (box: Sandbox, gapEnd: number) => {
    // The token must come from the box being asked, since this runs against two sandboxes.
    const token = (await camerasOf(box)).cam103.token;
    const behind = nowS() - gapEnd - 4;
    const text = await (
      await fetch(`${box.url}/cam103/timeshift_rel-${behind}.m3u8?token=${token}`)
    ).text();
    // The tag numbers the first segment and the following ones count up by one, so a segment's
    // number is this plus its index.
    const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    return new Map(entries(text).map((e, i) => [e.start, first + i]));
  };

  it('gives the same past ranges on every call and after a restart', async () => {
    const gapEnd = cam103GapBefore(120) + GAP_S;
    const numbered = await numbers(sb, gapEnd);
    const ids = ['cam101', 'cam102', 'cam103', 'cam104'];
    const creds = await signIn(sb, DEMO);
    const first = await Promise.all(ids.map((id) => rangesOf(sb, creds, id)));
    expect(first[2].length).toBeGreaterThan(100); // cam103's many gaps are there
    // Lets the clock pass at least one whole second, so ranges wrongly derived from the current
    // time would show a difference.
    await sleep(1100);
    const again = await Promise.all(ids.map((id) => rangesOf(sb, creds, id)));

    // A new sandbox with a database seeded afresh: nothing of the first one carries over.
    const restarted = await startSandbox({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      videoDir: dir,
    });
    try {
      const other = await signIn(restarted, DEMO);
      const later = await Promise.all(ids.map((id) => rangesOf(restarted, other, id)));
      // Players match segments by number: a segment keeps its number in the new sandbox.
      const renumbered = await numbers(restarted, gapEnd);
      // The two windows are requested at different moments and may not cover quite the same
      // segments, so only shared starts are compared; at least two are required, or the loop could
      // check nothing.
      const shared = [...numbered.keys()].filter((start) => renumbered.has(start));
      expect(shared.length).toBeGreaterThanOrEqual(2);
      for (const start of shared) expect(renumbered.get(start)).toBe(numbered.get(start));
      // Unless a day boundary fell between the calls (then the oldest day went).
      if (dayOf(first[0][0].from) === dayOf(later[0][0].from)) {
        // past drops the duration of the last range, which grows as the camera records, and keeps
        // its start.
        expect(again.map(past)).toEqual(first.map(past));
        expect(later.map(past)).toEqual(first.map(past));
      }
    } finally {
      await restarted.close();
    }
  });

  it('keeps a live camera live through a recording gap, with its live playlist whole', async () => {
    // The clock of the sandbox (this process) put a minute into one of cam103's gaps.
    const shift = (nowS() - (cam103GapBefore(60) + 60)) * 1000;
    shiftMs -= shift;
    try {
      const now = nowS();
      const status = await (await fetch(url('cam103', 'recording_status.json'))).json();
      expect(Math.abs(status.cam103.to - now)).toBeLessThanOrEqual(1);
      const list = entries(await (await fetch(url('cam103', 'index.m3u8'))).text());
      expect(list.map((e) => e.start - list[0].start)).toEqual([0, 2, 4, 6, 8, 10]);
      expect(list.some((e) => e.discontinuity)).toBe(false);
      expect(await statusOf(url('cam103', `seg-${list[5].start}.ts`))).toBe(200);
      // The archive misses the gap all the same.
      expect(await statusOf(url('cam103', 'timeshift_rel-0.m3u8'))).toBe(404);
    } finally {
      shiftMs += shift;
    }
  });
});

/** A request left open: its answer, or a hang-up from our side. */
function openRequest(address: string, method = 'GET') {
  // The promise's executor runs at once, so req is set before openRequest returns and hangUp can
  // use it.
  let req!: http.ClientRequest;
  const answer = new Promise<{ status: number; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      req = http.request(address, { method }, (res) => {
        // The body must be drained: while it is unread, "end" does not fire and the answer stays
        // pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on('error', (error) => {
        // After our own hang-up the error is dropped, so answer then neither resolves nor rejects.
        if (!req.destroyed) reject(error);
      });
      req.end();
    },
  );
  answer.catch(() => undefined);
  // Lets a test ask whether the answer has come without waiting for it.
  let settled = false;
  void answer.then(() => (settled = true));
  return { answer, settled: () => settled, hangUp: () => req.destroy() };
}

/** ffmpeg processes started by this test process (the sandbox runs in it). */
function ourFfmpegs(): Promise<number> {
  return new Promise((resolve) => {
    // Lists direct children only. ps is itself such a child and may appear in its own output; the
    // name filter drops it.
    execFile('ps', ['-o', 'comm=', '--ppid', String(process.pid)], (_error, stdout) => {
      resolve(stdout.split('\n').filter((name) => name.includes('ffmpeg')).length);
    });
  });
}

async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    // Checked before the deadline is, so check runs at least once even when ms is 0.
    if (await check()) return true;
    if (Date.now() > until) return false;
    await sleep(100);
  }
}

/**
 * Within `ms`, no ffmpeg of ours is left, and none comes back for a second: a clip's encode runs
 * one ffmpeg after another, with moments between them when none runs.
 */
async function ffmpegGoneWithin(ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  let quietSince: number | null = null;
  // Runs a second past the deadline, because quiet that begins just before it still needs a full
  // second to be confirmed.
  while (Date.now() < until + 1000) {
    // A process seen resets the quiet period; otherwise ??= keeps the moment when it began.
    if ((await ourFfmpegs()) > 0) quietSince = null;
    else quietSince ??= Date.now();
    // The result depends on when the quiet began, not on when it was confirmed. With ms at 5000,
    // quiet from 4.8 s is confirmed at about 5.8 s and gives true; quiet from 5.1 s gives false.
    if (quietSince !== null && Date.now() - quietSince >= 1000) return quietSince <= until;
    await sleep(100);
  }
  return false;
}

describe('encode queue', () => {
  let box: Sandbox;
  let camsOf: Record<string, CameraJson>;
  // Reads box and camsOf at each call, so it follows the sandbox that the current test has
  // started.
  const at = (file: string) => `${box.url}/cam101/${file}?token=${camsOf.cam101.token}`;
  // Long clips of the recent past that no earlier test has encoded.
  const longClip = (hoursBack: number) => `archive-${even(nowS() - hoursBack * 3600)}-1800.mp4`;

  // The options passed in come last and override the defaults. maxClipS is left alone here, unlike
  // in the shared sandbox, whose 60 s limit would refuse the 1800 s clips.
  const start = async (opts: SandboxOptions) => {
    box = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, ...opts });
    camsOf = await camerasOf(box);
  };
  afterEach(async () => {
    // box is unset if the first start failed, hence the optional call. The check after it proves
    // that closing the sandbox also ends encodes still running.
    await box?.close();
    expect(await ffmpegGoneWithin(5000)).toBe(true);
  });

  it('serves a live segment while an 1800 s clip is being encoded, and stops that encode once its client leaves', async () => {
    await start({ videoDir: path.join(dir, 'queue-live') });
    const clip = openRequest(at(longClip(2)));
    // The clip must really be encoding before the segment is asked for, or there would be nothing
    // to overtake.
    expect(await waitFor(async () => (await ourFfmpegs()) > 0, 5000)).toBe(true);

    // The newest segment that is already over: at second 101 this is 98, covering 98 to 100.
    const live = even(nowS()) - 2;
    const asked = Date.now();
    expect(await statusOf(at(`seg-${live}.ts`))).toBe(200);
    const waitedMs = Date.now() - asked;
    // The long clip is still unfinished, so the segment was served during its encode and not after
    // it.
    expect(clip.settled()).toBe(false);
    // Far from the 40 s that the live segment once waited behind the clip's segments.
    expect(waitedMs).toBeLessThan(10_000);

    clip.hangUp();
    expect(await ffmpegGoneWithin(5000)).toBe(true);
    // Nothing half-written is left behind either.
    const left = await fs.readdir(path.join(dir, 'queue-live'));
    // Neither a temporary file nor a finished clip may remain from the abandoned request.
    expect(left.filter((name) => name.endsWith('.tmp') || name.endsWith('.mp4'))).toEqual([]);
  });

  it('answers 503 with Retry-After once the queue is full, and lets live video go ahead of a waiting download', async () => {
    // With a limit of 1, one request can wait besides the one being encoded.
    await start({ videoDir: path.join(dir, 'queue-full'), videoQueueMax: 1 });
    const running = openRequest(at(longClip(3)));
    expect(await waitFor(async () => (await ourFfmpegs()) > 0, 5000)).toBe(true);
    const waiting = openRequest(at(longClip(4)));
    // Gives the second request time to take the waiting place before the third is sent.
    await sleep(300);

    // The first clip is encoding and the second fills the queue, so this one is turned away at
    // once.
    const refused = await fetch(at(longClip(5)));
    await refused.arrayBuffer();
    expect(refused.status).toBe(503);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // The queue is full of a download: a live segment takes its place in the queue.
    expect(await statusOf(at(`seg-${even(nowS()) - 2}.ts`))).toBe(200);
    const displaced = await waiting.answer;
    expect(displaced.status).toBe(503);
    expect(Number(displaced.headers['retry-after'])).toBeGreaterThan(0);
    // Only the waiting download was displaced; the one being encoded carried on. It is then
    // dropped so that no encode outlives the test.
    expect(running.settled()).toBe(false);
    running.hangUp();
  });
});

describe('HEAD', () => {
  it.each([
    ['an MP4 clip', () => `archive-${even(nowS()) - 30}-4.mp4`],
    ['a segment', () => `seg-${even(nowS()) - 20}.ts`],
    ['a playlist', () => 'timeshift_rel-30.m3u8'],
    ['the recording status', () => 'recording_status.json'],
  ])('of %s states the length of the body GET gives', async (_name, file) => {
    // Built once for both requests, because a second call of file() could name a later segment or
    // clip.
    const address = url('cam101', file());
    const head = await fetch(address, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Buffer.from(await head.arrayBuffer())).toHaveLength(0);
    const get = await fetch(address);
    const body = Buffer.from(await get.arrayBuffer());
    // HEAD must announce the size of the body that GET sends, although its own body is empty.
    expect(head.headers.get('content-length')).toBe(String(body.length));
  });
});
