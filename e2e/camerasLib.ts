import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Download, Page } from '@playwright/test';

import { ffmpegPath } from '../sandbox/src/video/ffmpeg.ts';
import { stripOfFrame } from '../sandbox/src/video/testFrames.ts';
import {
  decodeCameraTag,
  decodeStrip,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  STRIP_BLOCKS,
  type StripValue,
} from '../sandbox/src/video/strip.ts';
import { SANDBOX_URL, sandbox } from './lib.ts';

export type Camera = { id: string; domain: string; token: string; barrier_id: number };

export const nowS = () => Math.floor(Date.now() / 1000);

async function command(fields: [string, string][]): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const response = await fetch(`${SANDBOX_URL}/command`, { method: 'POST', body: form });
  return response.json();
}

/**
 * A key of the test's own for the account, from a test route: the SMS step allows one code per
 * number per interval, and the app may have just signed in.
 */
async function keyOf(phone: string): Promise<string> {
  return (await sandbox<{ key: string }>('/__test/key', { body: { phone } })).key;
}

/** The account's cameras in the server's order. */
export async function camerasOf(phone: string): Promise<Camera[]> {
  const groups = (await command([
    ['cam', ''],
    ['key', await keyOf(phone)],
    ['login', phone],
  ])) as Camera[][];
  return groups.flat();
}

export type Range = { from: number; duration: number };

/** The camera's recorded ranges (s), oldest first, as the app asks for them. */
export async function rangesOf(phone: string, camId: string): Promise<Range[]> {
  const answer = (await command([
    ['key', await keyOf(phone)],
    ['login', phone],
    ['camId', camId],
    ['FlPath', `/streamer/api/v3/streams/${camId}/dvr/ranges`],
  ])) as { ranges?: Range[] }[];
  return answer[0]?.ranges ?? [];
}

/**
 * The latest moment (ms) at or before `latest` that has `before` ms of recording before it and
 * `after` ms after it, all in one recorded range; null when no range has room.
 */
export function recordedMoment(
  ranges: readonly Range[],
  latest: number,
  before = 0,
  after = 0,
): number | null {
  for (let i = ranges.length - 1; i >= 0; i--) {
    const start = ranges[i].from * 1000 + before;
    const end = (ranges[i].from + ranges[i].duration) * 1000 - after;
    const moment = Math.min(latest, end);
    if (moment >= start) return moment;
  }
  return null;
}

/** The stretches between recorded ranges, ms. */
export const gapsBetween = (ranges: readonly Range[]): { from: number; to: number }[] =>
  ranges.slice(1).map((range, i) => ({
    from: (ranges[i].from + ranges[i].duration) * 1000,
    to: range.from * 1000,
  }));

/**
 * The moment the stream's picture stands for, read from the machine-readable strip of the
 * frame being shown; null while no frame with a strip is there.
 */
export async function readStrip(page: Page): Promise<StripValue | null> {
  const grabbed = await grabTop(page, 1);
  return grabbed ? decodeStrip(grabbed.pixels, grabbed.width) : null;
}

/** The camera named by the picture's second row of blocks (a tag, `cameraTag`); null if none. */
export async function readCameraTag(page: Page): Promise<number | null> {
  const grabbed = await grabTop(page, 2);
  return grabbed ? decodeCameraTag(grabbed.pixels, grabbed.width) : null;
}

/** The top `blockRows` rows of blocks of the frame shown, as RGBA. */
function grabTop(page: Page, blockRows: number) {
  return page.evaluate(
    ([blocks, blockRows]) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="stream-video"]');
      if (!video || video.readyState < 2 || !video.videoWidth) return null;
      const width = video.videoWidth;
      const rows = Math.ceil((width / blocks) * blockRows);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = rows;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(video, 0, 0, width, video.videoHeight, 0, 0, width, video.videoHeight);
      return { width, pixels: Array.from(context.getImageData(0, 0, width, rows).data) };
    },
    [STRIP_BLOCKS, blockRows] as const,
  );
}

/** Waits until the picture shows a moment for which `accept` holds; returns that moment (s). */
export async function waitForPicture(
  page: Page,
  accept: (unixSecond: number) => boolean,
  timeoutMs = 20000,
): Promise<number> {
  const until = Date.now() + timeoutMs;
  let last: number | null = null;
  while (Date.now() < until) {
    const strip = await readStrip(page);
    if (strip) {
      last = strip.unixSecond;
      if (accept(last)) return last;
    }
    await page.waitForTimeout(250);
  }
  throw new Error(
    `the picture did not show the expected moment; last shown ${
      last === null ? 'nothing' : `${last} (now ${nowS()}, ${nowS() - last} s behind)`
    }`,
  );
}

/** Every stream address the page asks for, as it goes. */
export function recordStreamRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/(mpegts|index\.m3u8|timeshift_rel-\d+\.m3u8|archive-\d+-\d+\.mp4)/.test(url))
      urls.push(url);
  });
  return urls;
}

/** N of the last time-shift playlist asked for, or null. */
export function lastTimeshift(urls: readonly string[]): number | null {
  for (let i = urls.length - 1; i >= 0; i--) {
    const match = /timeshift_rel-(\d+)\.m3u8/.exec(urls[i]);
    if (match) return Number(match[1]);
  }
  return null;
}

/** The last archive clip asked for: its first second and its length in seconds. */
export function lastClipAsked(urls: readonly string[]): { from: number; duration: number } {
  const asked = urls
    .map((url) => /archive-(\d+)-(\d+)\.mp4/.exec(url))
    .filter((m) => m !== null)
    .at(-1);
  assert.ok(asked, 'no archive clip was asked for');
  return { from: Number(asked[1]), duration: Number(asked[2]) };
}

/** Saves a download into a folder of its own and gives the file's path. */
export async function saveDownload(
  file: Download,
  name = file.suggestedFilename() || 'clip.mp4',
): Promise<string> {
  const saved = await tempFile(name);
  await file.saveAs(saved);
  return saved;
}

/** Saves the marked clip: the file saved and the archive clip the app asked for. */
export async function saveClip(
  page: Page,
  streamRequests: readonly string[],
): Promise<{ saved: string; from: number; duration: number }> {
  const download = page.waitForEvent('download', { timeout: 60000 });
  await page.getByTestId('save-clip-button').click();
  const saved = await saveDownload(await download);
  return { saved, ...lastClipAsked(streamRequests) };
}

/** Waits until the timeline strip stands at `offset`. */
async function stripAt(page: Page, offset: number): Promise<void> {
  await page.getByTestId('timeline').evaluate(
    (node, target) =>
      new Promise<void>((resolve, reject) => {
        const until = Date.now() + 3000;
        const check = () => {
          if (Math.abs(node.scrollLeft - target) < 1) resolve();
          else if (Date.now() > until)
            reject(new Error(`strip at ${node.scrollLeft}, not ${target}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    offset,
  );
}

/**
 * Moves the timeline strip by `pixels` as a desktop user does: with a horizontal wheel (or
 * trackpad swipe) over it, or holding the mouse down on it. Positive brings older time into
 * view. Resolves once the strip stands at the new offset.
 */
export async function dragTimeline(
  page: Page,
  pixels: number,
  how: 'wheel' | 'mouse' = 'wheel',
  /** Where along the strip the pointer goes, as a part of its width. */
  along = 1 / 3,
): Promise<void> {
  const strip = page.getByTestId('timeline');
  const box = await strip.boundingBox();
  if (!box) throw new Error('no timeline');
  const start = await strip.evaluate((node) => node.scrollLeft);
  const x = Math.round(box.x + box.width * along);
  const y = Math.round(box.y + box.height * 0.75);
  await page.mouse.move(x, y);
  if (how === 'wheel') {
    // Chromium hands the page the emulated wheel's delta divided by the device scale factor.
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    await page.mouse.wheel(-pixels * ratio, 0);
  } else {
    await page.mouse.down();
    await page.mouse.move(x + pixels, y, { steps: 10 });
    await page.mouse.up();
  }
  await stripAt(page, start + pixels);
}

/** A local (Moscow, UTC+3 all year) moment as the HTML date-time input writes it. */
export const moscowInputValue = (ms: number) =>
  new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 16);

/** A local (Moscow) moment as "HH:mm:ss". */
export const moscowClock = (ms: number) =>
  new Date(ms + 3 * 3600 * 1000).toISOString().slice(11, 19);

export type Box = { left: number; right: number; width: number };

/**
 * Black boxes drawn inside the timeline left of its playhead (the gaps, with their geometry),
 * with the strip's scroll offset and the page's clock at the moment they were measured.
 */
export async function timelineGaps(
  page: Page,
): Promise<{ boxes: Box[]; scrollLeft: number; now: number }> {
  return page.getByTestId('timeline').evaluate((root) => {
    const bounds = root.getBoundingClientRect();
    // The playhead stands 40 px from the right edge; right of it the black cover hides the future.
    const playhead = window.innerWidth - 40;
    const boxes: Box[] = [];
    for (const node of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (getComputedStyle(node).backgroundColor !== 'rgb(0, 0, 0)') continue;
      const rect = node.getBoundingClientRect();
      if (rect.width < 1 || rect.right > playhead - 2 || rect.left < 0) continue;
      if (rect.bottom < bounds.top || rect.top > bounds.bottom) continue;
      boxes.push({ left: rect.left, right: rect.right, width: rect.width });
    }
    return { boxes, scrollLeft: root.scrollLeft, now: Date.now() };
  });
}

/** The first frame's moment of a downloaded clip. */
export async function firstFrameOf(file: string): Promise<number | null> {
  return (await stripOfFrame(file, 0))?.unixSecond ?? null;
}

/** The length of a video file in seconds, as ffmpeg reads its header. */
export function durationOf(file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an output ffmpeg exits with an error after printing what it read.
    execFile(
      ffmpegPath(process.env.FFMPEG_PATH || null),
      ['-hide_banner', '-i', file],
      (_e, _o, stderr) => {
        const m = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(String(stderr));
        if (m) resolve(Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]));
        else reject(new Error(`no duration in ${file}`));
      },
    );
  });
}

/** The last frame's moment of a downloaded clip. */
export function lastFrameOf(file: string): Promise<number | null> {
  // Decodes the last second only; the last frame is the end of what comes out.
  const args = [
    ...['-hide_banner', '-loglevel', 'error', '-sseof', '-1', '-i', file],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
  ];
  const frameBytes = FRAME_WIDTH * FRAME_HEIGHT * 3;
  return new Promise((resolve, reject) => {
    execFile(
      ffmpegPath(process.env.FFMPEG_PATH || null),
      args,
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) reject(error);
        else if (stdout.length < frameBytes) resolve(null);
        else {
          const last = stdout.subarray(stdout.length - frameBytes);
          resolve(decodeStrip(last, FRAME_WIDTH, 3)?.unixSecond ?? null);
        }
      },
    );
  });
}

/** From the camera list (or any tab) into the camera of `id`, the ruler hint closed. */
export async function openCamera(page: Page, id: string): Promise<void> {
  if (!(await page.getByTestId('cameras-list').isVisible())) {
    await page.getByTestId('tab-CAMERAS').click();
  }
  await page.getByTestId(`camera-card-${id}`).click();
  await page.getByTestId('barrier-camera').waitFor();
  // The ruler hint dims the screen at the first opening of a camera with a recording.
  const hint = page.getByTestId('hint-close');
  await hint.waitFor({ timeout: 3000 }).then(
    () => hint.click(),
    () => undefined,
  );
}

export const tempFile = async (name: string) =>
  path.join(await mkdtemp(path.join(os.tmpdir(), 'tarvel-clip-')), name);

/** A Moscow (UTC+3) clock text "DD.MM.YY - HH:mm:ss" as ms since the epoch. */
export function parseMoscowClock(text: string): number | null {
  const m = /(\d\d)\.(\d\d)\.(\d\d) - (\d\d):(\d\d):(\d\d)/.exec(text);
  if (!m) return null;
  const [day, month, year, h, min, s] = m.slice(1).map(Number);
  return Date.UTC(2000 + year, month - 1, day, h - 3, min, s);
}

/**
 * What the controller bar's clock says and the moment under the timeline's playhead, read in one
 * go. The playhead's moment comes from the block under it: its "HH:mm" label stands at its
 * centre, and a block is five minutes wide.
 */
export async function clockAndPlayhead(
  page: Page,
): Promise<{ clock: number | null; playhead: number | null }> {
  const read = await page.evaluate(() => {
    const clock = document.querySelector('[data-testid="selected-time"]')?.textContent ?? '';
    const playhead = window.innerWidth - 40;
    for (const block of Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="timeline-block-"]'),
    )) {
      const rect = block.getBoundingClientRect();
      if (rect.left > playhead || rect.right <= playhead) continue;
      const label = Array.from(block.querySelectorAll('*'))
        .map((node) => node.textContent ?? '')
        .find((text) => /^\d\d:\d\d$/.test(text));
      if (label) return { clock, label, share: (playhead - rect.left) / rect.width };
    }
    return { clock, label: null, share: 0 };
  });
  const clock = parseMoscowClock(read.clock);
  if (clock === null || read.label === null) return { clock, playhead: null };
  // The label's day is the one that puts it nearest the clock.
  const [h, min] = read.label.split(':').map(Number);
  const day = 86400_000;
  const moscow = clock + 3 * 3600_000;
  let centre = Math.floor(moscow / day) * day + (h * 60 + min) * 60_000 - 3 * 3600_000;
  while (centre - clock > day / 2) centre -= day;
  while (clock - centre > day / 2) centre += day;
  return { clock, playhead: centre + (read.share - 0.5) * 300_000 };
}

/** Every time-shift playlist asked for, with the page's moment of asking (ms) and its N. */
export function recordTimeshifts(page: Page): { at: number; n: number }[] {
  const asked: { at: number; n: number }[] = [];
  page.on('request', (request) => {
    const match = /timeshift_rel-(\d+)\.m3u8/.exec(request.url());
    if (match) asked.push({ at: Date.now(), n: Number(match[1]) });
  });
  return asked;
}
