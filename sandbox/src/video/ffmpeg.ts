import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

import { SEGMENT_S } from './segments.ts';
import {
  BLOCK_PX,
  FPS,
  FRAME_BITS,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  SECOND_BITS,
  cameraRowBits,
  stripBits,
} from './strip.ts';

export class FfmpegError extends Error {}

export function ffmpegPath(configured: string | null): string {
  return configured ?? ffmpegInstaller.path;
}

// drawtext reads .ttf and .woff (not .woff2); the first one present wins.
const FONT_CANDIDATES = [
  'node_modules/@fontsource/golos-text/files/golos-text-latin-400-normal.woff',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
];

/** A font for the burnt-in clock, or null (then frames carry the strip only). */
export function findFont(cwd = process.cwd()): string | null {
  for (const candidate of FONT_CANDIDATES) {
    const file = path.resolve(cwd, candidate);
    // Only plain paths, so the filter text needs no escaping.
    if (/^[\w/.@-]+$/.test(file) && fs.existsSync(file)) return file;
  }
  return null;
}

// PTS are 33-bit 90 kHz ticks: taking the segment's start modulo that range keeps the numbers
// small and still continuous from one segment to the next (wrapping as a real camera's would).
const PTS_WRAP = 2 ** 33;
export const tsOffsetOf = (start: number): number => ((start * 90_000) % PTS_WRAP) / 90_000;

const pad = (n: number): string => String(n).padStart(2, '0');

function clockText(second: number): string {
  const d = new Date(second * 1000);
  const text =
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())} UTC`;
  return text.replace(/:/g, '\\:');
}

const box = (block: number, enable?: string, row = 0): string =>
  `drawbox=x=${block * BLOCK_PX}:y=${row * BLOCK_PX}:w=${BLOCK_PX}:h=${BLOCK_PX}:color=white:t=fill` +
  (enable ? `:enable='${enable}'` : '');

/**
 * The picture of one segment: a pure function of its start second, the camera (a second row
 * naming it, when given) and the font present.
 */
export function segmentFilter(start: number, font: string | null, camera = ''): string {
  const framesPerSecond = FPS;
  const seconds = Array.from({ length: SEGMENT_S }, (_, i) => start + i);
  const bitsPerSecond = seconds.map((s) => stripBits({ unixSecond: s, frame: 0 }));
  const during = (i: number): string =>
    `between(n,${i * framesPerSecond},${(i + 1) * framesPerSecond - 1})`;

  const filters = [`drawbox=x=0:y=0:w=${FRAME_WIDTH}:h=${BLOCK_PX}:color=black:t=fill`];
  for (let b = 0; b < SECOND_BITS; b++) {
    const on = bitsPerSecond.map((bits) => bits[b] === 1);
    if (on.every(Boolean)) filters.push(box(b));
    else on.forEach((white, i) => white && filters.push(box(b, during(i))));
  }
  for (let k = 0; k < FRAME_BITS; k++) {
    const bit = 2 ** (FRAME_BITS - 1 - k);
    filters.push(box(SECOND_BITS + k, `bitand(mod(n,${framesPerSecond}),${bit})`));
  }
  bitsPerSecond[0].slice(SECOND_BITS + FRAME_BITS).forEach((white, i) => {
    if (white) filters.push(box(SECOND_BITS + FRAME_BITS + i));
  });
  if (camera) {
    filters.push(`drawbox=x=0:y=${BLOCK_PX}:w=${FRAME_WIDTH}:h=${BLOCK_PX}:color=black:t=fill`);
    cameraRowBits(camera).forEach((white, b) => white && filters.push(box(b, undefined, 1)));
  }
  // The camera's name under the clock, for people; only plain names need no escaping.
  if (font && /^[A-Za-z0-9_-]{1,64}$/.test(camera)) {
    filters.push(
      `drawtext=fontfile=${font}:fontsize=24:fontcolor=white:x=(w-text_w)/2:y=h/2+40` +
        `:text='${camera}'`,
    );
  }
  if (font) {
    seconds.forEach((s, i) =>
      filters.push(
        `drawtext=fontfile=${font}:fontsize=36:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2` +
          `:text='${clockText(s)}':enable='${during(i)}'`,
      ),
    );
  }
  return filters.join(',');
}

export function segmentArgs(
  start: number,
  font: string | null,
  out: string,
  camera = '',
): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'],
    ...['-f', 'lavfi', '-i', `color=c=0x1f2a3a:s=${FRAME_WIDTH}x${FRAME_HEIGHT}:r=${FPS}`],
    ...['-t', String(SEGMENT_S), '-vf', segmentFilter(start, font, camera)],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-threads', '1', '-pix_fmt', 'yuv420p'],
    ...['-g', String(SEGMENT_S * FPS)],
    ...['-f', 'mpegts', '-output_ts_offset', tsOffsetOf(start).toFixed(6)],
    ...['-mpegts_copyts', '1', '-muxdelay', '0', '-muxpreload', '0', out],
  ];
}

/** Joins segments into one MP4 without encoding again; `list` is a concat demuxer file. */
export function clipArgs(list: string, out: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'],
    ...['-f', 'concat', '-safe', '0', '-i', list],
    ...['-c', 'copy', '-movflags', '+faststart', '-f', 'mp4', out],
  ];
}

/** The run was stopped because nobody waits for its result any more. */
export class FfmpegCancelled extends Error {}

/**
 * Runs ffmpeg with an argument list (never a shell); rejects with its last error lines. An abort
 * of `signal` kills the process at once.
 */
export function runFfmpeg(
  bin: string,
  args: string[],
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new FfmpegCancelled('ffmpeg run cancelled'));
    let stderr = '';
    let settled = false;
    const done = (error?: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      if (error) reject(error);
      else resolve();
    };
    const child = spawn(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done(new FfmpegError(`ffmpeg timed out after ${timeoutMs} ms`));
    }, timeoutMs);
    // Settles once the process has gone, so that nothing writes after the caller cleans up.
    let cancelled = false;
    function cancel(): void {
      cancelled = true;
      child.kill('SIGKILL');
    }
    signal?.addEventListener('abort', cancel);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-2000);
    });
    child.on('error', (error) => done(new FfmpegError(`ffmpeg did not start: ${error.message}`)));
    child.on('close', (code, signal) => {
      if (cancelled) done(new FfmpegCancelled('ffmpeg run cancelled'));
      else if (code === 0) done();
      else done(new FfmpegError(`ffmpeg failed (${signal ?? code}): ${stderr.trim()}`));
    });
  });
}
