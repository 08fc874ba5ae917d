// WOFF 1.0 to TrueType, and the phone faces of Golos built from the web subsets at install.
//
// The font package ships woff/woff2 only, each file one script subset. A phone loads one file
// per family and weight and does not fall back from one custom file to another, so each phone
// face is the Latin subset with the Cyrillic one merged in: text, digits and punctuation all
// come from Golos. The package ships no file holding both scripts.
//
// CLI: node scripts/woffToTtf.mjs [outDir]   (outDir defaults to assets/fonts/generated)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { mergeSubsets } from './sfntMerge.mjs';
import { readSfnt, writeSfnt } from './sfnt.mjs';

/** The TrueType (sfnt) font packed in a WOFF 1.0 file, rebuilt byte for byte. */
export function woffToTtf(woff) {
  if (woff.length < 44 || woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('woff: not a WOFF 1.0 file');
  }
  if (woff.readUInt32BE(8) !== woff.length) throw new Error('woff: length field disagrees');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  if (woff.length < 44 + 20 * numTables) throw new Error('woff: table directory cut short');
  const entries = [];
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + 20 * i;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    if (offset + compLength > woff.length) throw new Error(`woff: table ${tag} runs past the end`);
    if (compLength > origLength) throw new Error(`woff: table ${tag} larger than its original`);
    const stored = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table is stored as is; otherwise it is a zlib stream.
    const data = compLength === origLength ? stored : inflateSync(stored);
    if (data.length !== origLength)
      throw new Error(`woff: table ${tag} inflates to the wrong size`);
    entries.push({ tag, offset, data, checksum: woff.readUInt32BE(entry + 16) });
  }
  // The tables keep the order they had in the original font; the WOFF keeps it too.
  entries.sort((a, b) => a.offset - b.offset);
  const tables = new Map(entries.map((e) => [e.tag, e.data]));
  const checksums = new Map(entries.map((e) => [e.tag, e.checksum]));
  return writeSfnt(flavor, tables, checksums);
}

/** One phone face per weight: the first subset is the base, the others are merged into it. */
export const PHONE_FACES = [
  { file: 'golos-text-400.ttf', subsets: ['latin-400', 'cyrillic-400'] },
  { file: 'golos-text-500.ttf', subsets: ['latin-500', 'cyrillic-500'] },
];

const require = createRequire(import.meta.url);
const PACKAGE = '@fontsource/golos-text';
const woffPath = (subset) => require.resolve(`${PACKAGE}/files/golos-text-${subset}-normal.woff`);

/** Whether a code point lies in a "U+0400-045F,U+2116"-style range list. */
export function inRanges(list) {
  const ranges = list.split(',').map((r) => {
    const [from, to = from] = r.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
  return (cp) => ranges.some(([from, to]) => cp >= from && cp <= to);
}

/** Builds a phone face from the package's woff subsets. */
export function buildPhoneFace({ subsets }) {
  const ranges = JSON.parse(readFileSync(require.resolve(`${PACKAGE}/unicode.json`), 'utf8'));
  const fonts = subsets.map((subset) => {
    const script = subset.replace(/-\d+$/, '');
    if (!ranges[script]) throw new Error(`fonts: no range for subset ${script}`);
    return {
      ...readSfnt(woffToTtf(readFileSync(woffPath(subset)))),
      covers: inRanges(ranges[script]),
    };
  });
  const [base, ...rest] = fonts;
  let covers = base.covers;
  let tables = base.tables;
  for (const extra of rest) {
    const baseCovers = covers;
    tables = mergeSubsets(tables, extra.tables, (cp) => extra.covers(cp) && !baseCovers(cp));
    covers = (cp) => baseCovers(cp) || extra.covers(cp);
  }
  return writeSfnt(base.flavor, tables);
}

function main(outDir) {
  mkdirSync(outDir, { recursive: true });
  for (const face of PHONE_FACES) {
    const ttf = buildPhoneFace(face);
    writeFileSync(path.join(outDir, face.file), ttf);
    console.log(`fonts: ${face.file} (${ttf.length} bytes) from ${face.subsets.join(' + ')}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  main(process.argv[2] ? path.resolve(process.argv[2]) : path.join(root, 'assets/fonts/generated'));
}
