/*
 * Has ffmpeg write one chosen frame to stdout as raw RGB, then decodes the strip from those bytes
 * in memory.
 */
import { execFile } from 'node:child_process';

import { ffmpegPath } from './ffmpeg.ts';
import { decodeStrip, FRAME_WIDTH, type StripValue } from './strip.ts';

/** Decodes frame `index` of a video file to RGB and reads its strip (tests only). */
export function stripOfFrame(file: string, index: number): Promise<StripValue | null> {
  // The comma is escaped because a bare one would end the filter.
  const args = [
    ...['-hide_banner', '-loglevel', 'error', '-i', file],
    ...['-vf', `select=eq(n\\,${index})`, '-vframes', '1'],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
  ];
  return new Promise((resolve, reject) => {
    execFile(
      ffmpegPath(process.env.FFMPEG_PATH || null),
      args,
      { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        // A frame without a strip resolves to null; only a failed run rejects.
        if (error) reject(error);
        else resolve(decodeStrip(stdout, FRAME_WIDTH, 3));
      },
    );
  });
}
