import { execFile } from 'node:child_process';

import { ffmpegPath } from './ffmpeg.ts';
import { decodeCameraTag, decodeStrip, FRAME_WIDTH, type StripValue } from './strip.ts';

/** Frame `index` of a video file as RGB bytes (tests only). */
function frameOf(file: string, index: number): Promise<Buffer> {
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
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

/** Decodes frame `index` of a video file and reads its strip (tests only). */
export async function stripOfFrame(file: string, index: number): Promise<StripValue | null> {
  return decodeStrip(await frameOf(file, index), FRAME_WIDTH, 3);
}

/** The camera tag burnt into frame `index` of a video file, or null (tests only). */
export async function cameraTagOfFrame(file: string, index: number): Promise<number | null> {
  return decodeCameraTag(await frameOf(file, index), FRAME_WIDTH, 3);
}
