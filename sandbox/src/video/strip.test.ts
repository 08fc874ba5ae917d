/*
 * Round-trip tests paint strip bits as light and dark blocks into an RGBA array and decode them
 * again, with no video encoder involved. The picture helper paints one row; twoRows stacks two of
 * them for the camera tests. Expected camera tags come from cameraTag itself, so the hash values
 * are not pinned here.
 */
import {
  BLOCK_PX,
  cameraRowBits,
  cameraTag,
  decodeCameraTag,
  decodeStrip,
  FRAME_WIDTH,
  STRIP_BLOCKS,
  stripBits,
} from './strip.ts';

/** An RGBA picture whose top rows carry the given blocks, scaled to `width`. */
function picture(bits: number[], width: number): Uint8ClampedArray {
  // Widths 320, 640 and 1280 give blocks of 8, 16 and 32 pixels.
  const block = width / STRIP_BLOCKS;
  const height = Math.ceil(block);
  const px = new Uint8ClampedArray(width * height * 4).fill(40);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = bits[Math.floor(x / block)] ? 235 : 16;
      px.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return px;
}

describe('strip', () => {
  it('lays square blocks on the 16-pixel grid across the frame', () => {
    expect(BLOCK_PX).toBe(16);
    expect(STRIP_BLOCKS * BLOCK_PX).toBe(FRAME_WIDTH);
  });

  // 2 ** 32 - 1 sets all 32 second bits, and 24 is the highest frame decodeStrip accepts at 25 per
  // second.
  it.each([
    [{ unixSecond: 1_798_027_654, frame: 0 }, 640],
    [{ unixSecond: 2 ** 32 - 1, frame: 24 }, 640],
    [{ unixSecond: 1, frame: 13 }, 320],
    [{ unixSecond: 1_700_000_001, frame: 7 }, 1280],
  ])('reads back %p at width %p', (value, width) => {
    expect(decodeStrip(picture(stripBits(value), width), width)).toEqual(value);
  });

  it('finds no strip in a picture without its marker', () => {
    const bits = stripBits({ unixSecond: 5, frame: 1 });
    // Index 38 of 40 is the marker's middle block, so the tail becomes 1, 1, 1.
    bits[bits.length - 2] = 1;
    expect(decodeStrip(picture(bits, 640), 640)).toBeNull();
    expect(decodeStrip(new Uint8ClampedArray(640 * 16 * 4), 640)).toBeNull();
  });
});

describe('camera row', () => {
  /** RGBA picture of two block rows: the strip, then the camera row. */
  function twoRows(top: number[], second: number[], width: number): Uint8ClampedArray {
    const one = picture(top, width);
    const two = picture(second, width);
    const out = new Uint8ClampedArray(one.length + two.length);
    out.set(one);
    out.set(two, one.length);
    return out;
  }
  const strip = stripBits({ unixSecond: 1_798_000_000, frame: 3 });

  it.each([
    ['cam101', 640],
    ['cam102', 1280],
    ['x', 320],
  ])('names %p at width %p, the moment still read from the row above', (id, width) => {
    const px = twoRows(strip, cameraRowBits(id), width);
    expect(decodeCameraTag(px, width)).toBe(cameraTag(id));
    expect(decodeStrip(px, width)).toEqual({ unixSecond: 1_798_000_000, frame: 3 });
  });

  it('tells the cameras of one object apart, and finds no name in a frame without the row', () => {
    expect(cameraTag('cam101')).not.toBe(cameraTag('cam102'));
    // This picture is 16 pixels high, while the camera row is sampled at y = 24, so the bounds
    // check returns null before any marker is compared.
    expect(decodeCameraTag(picture(strip, 640), 640)).toBeNull();
  });
});
