import { Hono } from 'hono';

import type { Env } from '../context.ts';
import { encodePng, type Rgba } from '../png.ts';

// Map tiles drawn here, without any map data: a block pattern that reads as a town, the tile
// grid, and at each tile's north-west corner its zoom and the latitude and longitude there, so a
// developer sees where the map stands at any zoom.

const SIZE = 256;
export const MAX_TILE_ZOOM = 22;
const BLOCK = 64;
const STREET = 6;

// Palette indices.
const Ink = {
  Street: 0,
  BlockA: 1,
  BlockB: 2,
  BlockC: 3,
  Park: 4,
  Grid: 5,
  Text: 6,
  Label: 7,
} as const;
type InkIndex = (typeof Ink)[keyof typeof Ink];

const PALETTE: Rgba[] = [
  [255, 255, 255, 255],
  [236, 234, 228, 255],
  [228, 230, 234, 255],
  [241, 238, 231, 255],
  [214, 234, 208, 255],
  [120, 128, 140, 255],
  [32, 33, 36, 255],
  [255, 255, 255, 255],
];

// 5 × 7 glyphs, one string of five 0/1 per row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
};
const GLYPH_SCALE = 2;
const GLYPH_W = 5 * GLYPH_SCALE;
const GLYPH_H = 7 * GLYPH_SCALE;
const GLYPH_GAP = GLYPH_SCALE;

export type Tile = { z: number; x: number; y: number };

/** The latitude and longitude of a tile's north-west corner (web Mercator). */
export function tileCorner({ z, x, y }: Tile): { latitude: number; longitude: number } {
  const n = 2 ** z;
  return {
    longitude: (x / n) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI,
  };
}

/** Enough decimals that neighbouring tiles' labels differ. */
const decimalsFor = (z: number) =>
  Math.min(6, Math.max(1, Math.ceil(Math.log10(2 ** z / 360)) + 2));

/** The three label lines of a tile. */
export function tileLabel(tile: Tile): string[] {
  const { latitude, longitude } = tileCorner(tile);
  const digits = decimalsFor(tile.z);
  return [
    `Z${tile.z}`,
    `${Math.abs(latitude).toFixed(digits)} ${latitude < 0 ? 'S' : 'N'}`,
    `${Math.abs(longitude).toFixed(digits)} ${longitude < 0 ? 'W' : 'E'}`,
  ];
}

/** A small, stable hash of a block's place, to pick its shade. */
function shade(bx: number, by: number, z: number): InkIndex {
  let h = Math.imul(bx | 0, 0x27d4eb2d) ^ Math.imul(by | 0, 0x165667b1) ^ Math.imul(z, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h ^= h >>> 13;
  const pick = (h >>> 0) % 11;
  return pick === 0 ? Ink.Park : pick < 4 ? Ink.BlockA : pick < 8 ? Ink.BlockB : Ink.BlockC;
}

function drawText(pixels: Uint8Array, text: string, left: number, top: number) {
  let x = left;
  for (const ch of text) {
    const rows = GLYPHS[ch] ?? GLYPHS[' '];
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (rows[gy][gx] !== '1') continue;
        for (let sy = 0; sy < GLYPH_SCALE; sy++) {
          for (let sx = 0; sx < GLYPH_SCALE; sx++) {
            const px = x + gx * GLYPH_SCALE + sx;
            const py = top + gy * GLYPH_SCALE + sy;
            if (px < SIZE && py < SIZE) pixels[py * SIZE + px] = Ink.Text;
          }
        }
      }
    }
    x += GLYPH_W + GLYPH_GAP;
  }
}

function fill(pixels: Uint8Array, left: number, top: number, w: number, h: number, ink: InkIndex) {
  for (let y = top; y < Math.min(SIZE, top + h); y++) {
    pixels.fill(ink, y * SIZE + left, y * SIZE + Math.min(SIZE, left + w));
  }
}

/** The tile as palette pixels. */
export function drawTile(tile: Tile): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  // Blocks on a grid of the world's pixels at this zoom, so they continue across tiles.
  const originX = tile.x * SIZE;
  const originY = tile.y * SIZE;
  for (let y = 0; y < SIZE; y++) {
    const wy = originY + y;
    const inStreetY = wy % BLOCK < STREET;
    const by = Math.floor(wy / BLOCK);
    for (let x = 0; x < SIZE; x++) {
      const wx = originX + x;
      pixels[y * SIZE + x] =
        inStreetY || wx % BLOCK < STREET ? Ink.Street : shade(Math.floor(wx / BLOCK), by, tile.z);
    }
  }
  // The tile's own edges: its west and north lines, which its neighbours continue.
  fill(pixels, 0, 0, SIZE, 1, Ink.Grid);
  fill(pixels, 0, 0, 1, SIZE, Ink.Grid);

  const lines = tileLabel(tile);
  const width = Math.max(...lines.map((l) => l.length)) * (GLYPH_W + GLYPH_GAP) + 6;
  const height = lines.length * (GLYPH_H + 4) + 4;
  fill(pixels, 1, 1, width, height, Ink.Label);
  lines.forEach((line, i) => drawText(pixels, line, 5, 5 + i * (GLYPH_H + 4)));
  return pixels;
}

export function tilePng(tile: Tile): Buffer {
  return encodePng({ width: SIZE, height: SIZE, palette: PALETTE, pixels: drawTile(tile) });
}

/** z, x and y of a tile path, or null when any is not a whole number within the zoom's grid. */
export function parseTile(z: string, x: string, file: string): Tile | null {
  const yText = /^(\d{1,8})\.png$/.exec(file)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x) || yText === undefined) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(yText) };
  const n = 2 ** tile.z;
  if (tile.z > MAX_TILE_ZOOM || tile.x >= n || tile.y >= n) return null;
  return tile;
}

// Drawn tiles kept in memory, oldest dropped first: a session pans over a few hundred.
const CACHE_TILES = 1024;
// The drawing may change with the sandbox: a day, not forever.
const TILE_CACHE_CONTROL = 'public, max-age=86400';

export function tileRoutes(): Hono<Env> {
  const app = new Hono<Env>();
  const cache = new Map<string, Buffer>();

  app.get('/tiles/:z/:x/:file', (c) => {
    const tile = parseTile(c.req.param('z'), c.req.param('x'), c.req.param('file'));
    if (!tile) {
      return c.json({ error: `tile wants /tiles/z/x/y.png with z 0–${MAX_TILE_ZOOM}` }, 400);
    }
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const etag = `"grid-1-${key.replaceAll('/', '-')}"`;
    const headers = { 'Cache-Control': TILE_CACHE_CONTROL, ETag: etag };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    let png = cache.get(key);
    if (png) {
      cache.delete(key);
    } else {
      png = tilePng(tile);
      if (cache.size >= CACHE_TILES) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, png);
    return c.body(new Uint8Array(png), 200, { ...headers, 'Content-Type': 'image/png' });
  });

  return app;
}
