/*
 * Checks that the phone font files really contain the characters the app needs. The paths come
 * from the text of the font table, each file's character map is decoded by hand into a set of code
 * points, and the tests compare that set with a required list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The phone font table requires its files by literal path (the bundler needs them so); jest turns
// a font into a stub, so the test reads the paths from the table and opens the files itself.
const TABLE = path.join(__dirname, 'fontFiles.ts');
/**
 * Only single-quoted `.ttf` requires match; if none did, the list would be empty and the first
 * test would fail.
 */
const fontPaths = [...readFileSync(TABLE, 'utf8').matchAll(/require\('([^']+\.ttf)'\)/g)].map(
  ([, specifier]) => require.resolve(specifier, { paths: [__dirname] }),
);

/** The code points a TrueType file maps to glyphs (cmap formats 4 and 12). */
function codePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow a 12-byte header, 16 bytes each: the tag comes first, the table's
    // offset 8 bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file}: no cmap table`);
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the end and start arrays.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff is the closing segment's sentinel, not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // The sum wraps at 16 bits: c = 1040 with delta -1040 gives glyph 0, the missing glyph,
          // so it is not added.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/**
 * Both ends are included: `range(0x30, 0x39)` gives 10 values.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const NEEDED = [
  ...range(0x0410, 0x044f), // А–я
  0x0401, // Ё
  0x0451, // ё
  0x20bd, // ₽
  ...range(0x30, 0x39), // digits
  ...range(0x41, 0x5a), // A–Z
  ...range(0x61, 0x7a), // a–z
];
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('phone fonts', () => {
  it('the table names the regular and the medium face', () => {
    expect(fontPaths.map((file) => path.basename(file))).toEqual([
      expect.stringMatching(/400/),
      expect.stringMatching(/500/),
    ]);
  });

  it.each(fontPaths.map((file) => [path.basename(file), file]))(
    '%s holds Cyrillic, "₽", digits and Latin',
    (_name, file) => {
      const points = codePoints(file);
      // Comparing lists rather than a boolean makes a failure name the missing characters, such as
      // U+20BD.
      expect(NEEDED.filter((c) => !points.has(c)).map(hex)).toEqual([]);
    },
  );
});
