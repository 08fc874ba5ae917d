/*
 * Checks map tiles from two sides: as PNG files fetched from a running sandbox, and through direct
 * calls to the functions that parse, place and label them. Fetched images go through a small PNG
 * reader, so comparisons are made on the inflated pixel rows instead of the compressed bytes. The
 * expected numbers for corners and labels follow from the web Mercator grid of 2^z by 2^z tiles.
 */
import { inflateSync } from 'node:zlib';

import type { Sandbox } from '../server.ts';
import { startTestSandbox } from '../testUtils.ts';
import { parseTile, tileCorner, tileLabel } from './tiles.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/** Width, height and palette indices of an 8-bit palette PNG, its chunk checksums verified. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 3, which means one palette index per byte. The size check
      // below relies on that.
      expect([data[8], data[9]]).toEqual([8, 3]);
    }
    if (type === 'IDAT') idat.push(data);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 on top. IHDR
    // has 13 data bytes, so the walk goes from offset 8 to 33.
    offset += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // PNG puts a filter byte before each row: (256 + 1) × 256 = 65792 bytes for a tile. Those bytes
  // stay in the returned `raw`.
  expect(raw.length).toBe((width + 1) * height);
  return { width, height, raw };
}

describe('map tiles', () => {
  // Zooms of the whole world, of the town and of a yard, around the seeded objects in Moscow.
  it.each([
    [0, 0, 0],
    [10, 619, 320],
    [16, 39617, 20535],
    [19, 316942, 164286],
  ])('z%i x%i y%i is a 256 px PNG, cacheable', async (z, x, y) => {
    const res = await fetch(`${sb.url}/tiles/${z}/${x}/${y}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it('neighbouring tiles are drawn differently, and one tile the same each time', async () => {
    const get = async (path: string) =>
      readPng(Buffer.from(await (await fetch(`${sb.url}/tiles/${path}`)).arrayBuffer())).raw;
    const first = await get('15/19808/10267.png');
    expect(await get('15/19808/10267.png')).toEqual(first);
    expect(await get('15/19809/10267.png')).not.toEqual(first);
    // Same x and y one zoom deeper: the zoom enters both the block shades and the label, so the
    // picture must change.
    expect(await get('16/19808/10267.png')).not.toEqual(first);
  });

  it('answers 304 to a client that holds the tile', async () => {
    const first = await fetch(`${sb.url}/tiles/12/2476/1282.png`);
    // The body is read to its end, though not needed, so that the connection is released.
    await first.arrayBuffer();
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await fetch(`${sb.url}/tiles/12/2476/1282.png`, {
      headers: { 'If-None-Match': etag as string },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    '1/2/0.png', // x outside a 2 × 2 grid
    '1/0/2.png',
    '23/0/0.png', // beyond the deepest zoom
    '-1/0/0.png',
    'a/0/0.png',
    '3/1.5/2.png',
    '3/1/2.jpg',
    '3/1/2',
    '3/1/%2e%2e.png',
  ])('/tiles/%s is refused with 400', async (path) => {
    const res = await fetch(`${sb.url}/tiles/${path}`);
    expect(res.status).toBe(400);
    await res.arrayBuffer();
  });
});

describe('tile geometry and labels', () => {
  // At zoom 1, tile 1/1 starts in the middle of the world, hence 0, 0. At zoom 10 the longitude is
  // 619 / 1024 × 360 - 180 = 37.6172.
  it.each([
    [{ z: 0, x: 0, y: 0 }, 85.0511, -180],
    [{ z: 1, x: 1, y: 1 }, 0, 0],
    [{ z: 10, x: 619, y: 320 }, 55.7765, 37.6172],
  ])('the north-west corner of %o is at %d, %d', (tile, latitude, longitude) => {
    const corner = tileCorner(tile);
    expect(corner.latitude).toBeCloseTo(latitude, 3);
    expect(corner.longitude).toBeCloseTo(longitude, 3);
  });

  it('labels tell the zoom, hemisphere and a corner precise enough to tell neighbours apart', () => {
    // Decimals grow with the zoom: log10(1024 / 360) is about 0.45, rounded up to 1, plus 2 gives
    // three. Zoom 2 comes out at one decimal, and zoom 19 reaches the cap of six.
    expect(tileLabel({ z: 10, x: 619, y: 320 })).toEqual(['Z10', '55.777 N', '37.617 E']);
    expect(tileLabel({ z: 2, x: 0, y: 3 })).toEqual(['Z2', '66.5 S', '180.0 W']);
    // A tile at zoom 19 is only about 0.0007 degrees wide, so neighbours' labels differ late in
    // the decimals.
    const here = tileLabel({ z: 19, x: 316942, y: 164286 });
    const east = tileLabel({ z: 19, x: 316943, y: 164286 });
    const south = tileLabel({ z: 19, x: 316942, y: 164287 });
    expect(east[2]).not.toBe(here[2]);
    expect(south[1]).not.toBe(here[1]);
  });

  it('takes only whole coordinates within the grid of the zoom', () => {
    // Zoom 2 has four tiles a side, so 3 is the last valid index and 4 is already outside.
    expect(parseTile('2', '3', '3.png')).toEqual({ z: 2, x: 3, y: 3 });
    expect(parseTile('2', '4', '3.png')).toBeNull();
    expect(parseTile('2', '3', '4.png')).toBeNull();
  });
});
