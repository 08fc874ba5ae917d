// The sfnt container (TrueType / OpenType): a table directory over 4-byte aligned tables.

import { Buffer } from 'node:buffer';

const HEAD_CHECKSUM_MAGIC = 0xb1b0afba;

/** Sum of the big-endian 32-bit words of `data`, the last one zero-padded. */
export function tableChecksum(data) {
  let sum = 0;
  const whole = data.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0;
  if (whole < data.length) {
    const tail = Buffer.alloc(4);
    data.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** Reads an sfnt into its flavor and its tables by tag. */
export function readSfnt(font) {
  if (font.length < 12) throw new Error('sfnt: shorter than its header');
  const flavor = font.readUInt32BE(0);
  const numTables = font.readUInt16BE(4);
  if (font.length < 12 + 16 * numTables) throw new Error('sfnt: table directory cut short');
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + 16 * i;
    const tag = font.toString('latin1', rec, rec + 4);
    const offset = font.readUInt32BE(rec + 8);
    const length = font.readUInt32BE(rec + 12);
    if (offset + length > font.length) throw new Error(`sfnt: table ${tag} runs past the end`);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return { flavor, tables };
}

/**
 * Lays out an sfnt: the directory in tag order, the tables in the order of `tables`, each on a
 * 4-byte boundary, zero-padded. `checksums` (by tag) are written as given; without them the
 * checksums and the head table's checkSumAdjustment are computed, as a freshly built font needs.
 */
export function writeSfnt(flavor, tables, checksums) {
  if (!checksums && tables.has('head')) {
    // The head table's own checksum is taken with the adjustment zeroed.
    const head = Buffer.from(tables.get('head'));
    head.writeUInt32BE(0, 8);
    tables = new Map(tables).set('head', head);
  }
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 2 ** entrySelector * 16;
  let size = 12 + 16 * n;
  const offsetOf = new Map();
  for (const [tag, data] of tables) {
    offsetOf.set(tag, size);
    size += (data.length + 3) & ~3;
  }
  const offsets = tags.map((tag) => offsetOf.get(tag));
  const font = Buffer.alloc(size);
  font.writeUInt32BE(flavor, 0);
  font.writeUInt16BE(n, 4);
  font.writeUInt16BE(searchRange, 6);
  font.writeUInt16BE(entrySelector, 8);
  font.writeUInt16BE(n * 16 - searchRange, 10);
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    data.copy(font, offsets[i]);
    const rec = 12 + 16 * i;
    font.write(tag, rec, 4, 'latin1');
    font.writeUInt32BE(checksums ? checksums.get(tag) : tableChecksum(data), rec + 4);
    font.writeUInt32BE(offsets[i], rec + 8);
    font.writeUInt32BE(data.length, rec + 12);
  });
  const head = tags.indexOf('head');
  if (!checksums && head >= 0) {
    font.writeUInt32BE((HEAD_CHECKSUM_MAGIC - tableChecksum(font)) >>> 0, offsets[head] + 8);
  }
  return font;
}

/** True when the whole font sums to the value that head's checkSumAdjustment aims at. */
export function fontChecksumHolds(font) {
  return tableChecksum(font) === HEAD_CHECKSUM_MAGIC;
}
