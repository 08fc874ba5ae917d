// A row of black/white blocks along the top of every frame: the Unix second it stands for and
// the frame within that second, so a test can read the moment off a decoded picture. A second
// row under it names the camera (a hash of its stream name), so a test can tell cameras apart.
// Plain data and arithmetic only: browser tests use it on canvas pixels as well.

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 360;
export const FPS = 25;

export const SECOND_BITS = 32;
export const FRAME_BITS = 5;
/** Fixed tail (white, black, white) that tells a real strip from any other picture. */
export const MARKER = [1, 0, 1] as const;
export const STRIP_BLOCKS = SECOND_BITS + FRAME_BITS + MARKER.length;
/** Square blocks on the 16-pixel macroblock grid keep their edges through the encoder. */
export const BLOCK_PX = FRAME_WIDTH / STRIP_BLOCKS;

export type StripValue = { unixSecond: number; frame: number };

/** Block values left to right: second bits MSB first, frame bits MSB first, then the marker. */
export function stripBits({ unixSecond, frame }: StripValue): number[] {
  const bits: number[] = [];
  for (let i = SECOND_BITS - 1; i >= 0; i--) bits.push(Math.floor(unixSecond / 2 ** i) % 2);
  for (let i = FRAME_BITS - 1; i >= 0; i--) bits.push((frame >> i) & 1);
  return [...bits, ...MARKER];
}

/**
 * Reads the strip from the top rows of a frame of any width (the strip scales with it).
 * `pixels` is row-major RGBA (canvas ImageData) or RGB (`channels` 3); null when no strip is there.
 */
export function decodeStrip(
  pixels: ArrayLike<number>,
  width: number,
  channels: 3 | 4 = 4,
): StripValue | null {
  const bits = readRow(pixels, width, channels, 0);
  if (!bits) return null;
  let unixSecond = 0;
  for (const bit of bits.slice(0, SECOND_BITS)) unixSecond = unixSecond * 2 + bit;
  let frame = 0;
  for (const bit of bits.slice(SECOND_BITS, SECOND_BITS + FRAME_BITS)) frame = frame * 2 + bit;
  return frame < FPS ? { unixSecond, frame } : null;
}

/** Bits of the camera row: the camera's tag MSB first, zeros, then the marker. */
export const CAMERA_BITS = 32;

/** A camera's tag: FNV-1a of its stream name, 32 bits. */
export function cameraTag(cameraId: string): number {
  let hash = 0x811c9dc5;
  for (const char of new TextEncoder().encode(cameraId)) {
    hash = Math.imul(hash ^ char, 0x01000193) >>> 0;
  }
  return hash;
}

export function cameraRowBits(cameraId: string): number[] {
  const tag = cameraTag(cameraId);
  const bits: number[] = [];
  for (let i = CAMERA_BITS - 1; i >= 0; i--) bits.push(Math.floor(tag / 2 ** i) % 2);
  while (bits.length < STRIP_BLOCKS - MARKER.length) bits.push(0);
  return [...bits, ...MARKER];
}

/** The camera tag of the second row of a frame (as `decodeStrip`); null when no row is there. */
export function decodeCameraTag(
  pixels: ArrayLike<number>,
  width: number,
  channels: 3 | 4 = 4,
): number | null {
  const bits = readRow(pixels, width, channels, 1);
  if (!bits) return null;
  let tag = 0;
  for (const bit of bits.slice(0, CAMERA_BITS)) tag = tag * 2 + bit;
  return tag;
}

function readRow(
  pixels: ArrayLike<number>,
  width: number,
  channels: 3 | 4,
  row: number,
): number[] | null {
  const block = width / STRIP_BLOCKS;
  const y = Math.floor(block * row + block / 2);
  const bits: number[] = [];
  for (let b = 0; b < STRIP_BLOCKS; b++) {
    const x = Math.floor(b * block + block / 2);
    const at = (y * width + x) * channels;
    if (at + 2 >= pixels.length) return null;
    const luma = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
    bits.push(luma >= 128 ? 1 : 0);
  }
  const tail = bits.slice(STRIP_BLOCKS - MARKER.length);
  return tail.some((bit, i) => bit !== MARKER[i]) ? null : bits;
}
