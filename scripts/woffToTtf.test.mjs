/*
 * Rebuilds fonts from the installed font package and checks the resulting bytes with small table
 * parsers written here. The first suite compares woffToTtf's output, table by table, with the
 * directory of the WOFF it came from, and feeds it broken input. The second builds each phone face
 * once and compares it with its source subsets: outlines and advances through glyphReader and
 * sameGlyph, pair spacing through kerning. Glyph ids may differ between a merged face and its
 * sources, so characters are looked up in each font's own cmap.
 */
import { describe, expect, it } from '@jest/globals';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

import { fontChecksumHolds, readSfnt, tableChecksum } from './sfnt.mjs';
import { readCmap } from './sfntMerge.mjs';
import { buildPhoneFace, PHONE_FACES, woffToTtf } from './woffToTtf.mjs';

const require = createRequire(import.meta.url);
const woffFile = (subset, ext = 'woff') =>
  readFileSync(require.resolve(`@fontsource/golos-text/files/golos-text-${subset}-normal.${ext}`));

/**
 * Entries of 20 bytes follow the 44-byte header, in file order; entry 2 starts at 44 + 40 = 84.
 */
function woffDirectory(woff) {
  return Array.from({ length: woff.readUInt16BE(12) }, (_, i) => {
    const e = 44 + 20 * i;
    return {
      tag: woff.toString('latin1', e, e + 4),
      offset: woff.readUInt32BE(e + 4),
      compLength: woff.readUInt32BE(e + 8),
      origLength: woff.readUInt32BE(e + 12),
      checksum: woff.readUInt32BE(e + 16),
    };
  });
}

/**
 * Records of 16 bytes follow the 12-byte header. The length is the table's own, without the
 * padding that aligns the next table.
 */
function sfntDirectory(font) {
  return Array.from({ length: font.readUInt16BE(4) }, (_, i) => {
    const r = 12 + 16 * i;
    return {
      tag: font.toString('latin1', r, r + 4),
      checksum: font.readUInt32BE(r + 4),
      offset: font.readUInt32BE(r + 8),
      length: font.readUInt32BE(r + 12),
    };
  });
}

/** The checksum a table's directory entry must carry (head's taken with its adjustment zeroed). */
function expectedChecksum(tag, data) {
  if (tag !== 'head') return tableChecksum(data);
  // Buffer.from copies here, while the caller passes a view into the font; zeroing the field in
  // place would change the font under test.
  const head = Buffer.from(data);
  head.writeUInt32BE(0, 8);
  return tableChecksum(head);
}

describe('woffToTtf', () => {
  it.each(['latin-400', 'cyrillic-500'])('rebuilds the TrueType font packed in %s', (subset) => {
    const woff = woffFile(subset);
    const ttf = woffToTtf(woff);
    const n = woff.readUInt16BE(12);

    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    expect(ttf.readUInt32BE(0)).toBe(woff.readUInt32BE(4));
    expect(ttf.readUInt16BE(4)).toBe(n);
    // 17 tables: the largest power of two not above is 16 = 2^4.
    expect(n).toBe(17);
    // Search fields of the sfnt header: 16 * 16 = 256, the exponent 4, and the remainder 17 * 16 -
    // 256 = 16.
    expect([ttf.readUInt16BE(6), ttf.readUInt16BE(8), ttf.readUInt16BE(10)]).toEqual([256, 4, 16]);
    expect(ttf.length).toBe(woff.readUInt32BE(16)); // totalSfntSize

    const records = new Map(sfntDirectory(ttf).map((r) => [r.tag, r]));
    const woffTables = woffDirectory(woff);
    // A Map keeps insertion order, so this compares the order of the directory as well as its
    // tags.
    expect([...records.keys()]).toEqual(woffTables.map((t) => t.tag));
    // The sample must hold both compressed and plainly stored tables, or one branch of woffToTtf
    // would go untested.
    expect(woffTables.some((t) => t.compLength < t.origLength)).toBe(true);
    expect(woffTables.some((t) => t.compLength === t.origLength)).toBe(true);
    for (const t of woffTables) {
      const r = records.get(t.tag);
      const data = ttf.subarray(r.offset, r.offset + r.length);
      const packed = woff.subarray(t.offset, t.offset + t.compLength);
      expect(r.offset % 4).toBe(0);
      expect(r.length).toBe(t.origLength);
      expect(r.checksum).toBe(t.checksum);
      expect(expectedChecksum(t.tag, data)).toBe(t.checksum);
      expect(data.equals(t.compLength < t.origLength ? inflateSync(packed) : packed)).toBe(true);
    }
  });

  it.each([
    ['a WOFF 2 file', () => woffFile('latin-400', 'woff2'), /not a WOFF 1.0/],
    ['a cut file', () => woffFile('latin-400').subarray(0, 2000), /length/],
    [
      'a damaged table',
      () => {
        const woff = Buffer.from(woffFile('latin-400'));
        const glyf = woffDirectory(woff).find((t) => t.tag === 'glyf');
        // The directory stays intact, so the length checks pass and the error comes from
        // inflateSync: bytes 0x55 0x55 are no valid zlib header.
        woff.fill(0x55, glyf.offset, glyf.offset + 64);
        return woff;
      },
      /header check/,
    ],
  ])('rejects %s', (_, file, message) => {
    expect(() => woffToTtf(file())).toThrow(message);
  });
});

// --- a reader of the merged font, from the side of the text engine ------------------------------

function glyphReader({ tables }) {
  // The short loca format stores offsets halved, so a stored 50 means byte 100; the long format
  // stores them as they are.
  const longLoca = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const at = (i) => (longLoca ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  const hmtx = tables.get('hmtx');
  const long = tables.get('hhea').readUInt16BE(34);
  return {
    // Two equal neighbouring offsets give an empty view, which is how a glyph without an outline,
    // such as a space, is stored.
    glyph: (g) => glyf.subarray(at(g), at(g + 1)),
    // Glyphs past the last full metric record share that record's advance, hence the clamp.
    advance: (g) => hmtx.readUInt16BE(4 * Math.min(g, long - 1)),
  };
}

/** Component glyph ids of a composite glyph, with the byte positions they sit at. */
function components(glyph) {
  const found = [];
  // A negative contour count marks a composite glyph. The length test comes first because an empty
  // glyph has no count to read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return found;
  let o = 10;
  let flags;
  do {
    flags = glyph.readUInt16BE(o);
    found.push({ at: o + 2, gid: glyph.readUInt16BE(o + 2) });
    // Flags and glyph id take 4 bytes, the arguments 4 or 2, and a scale 2, 4, 8 or none. With
    // flags 0x23 the step is 4 + 4 + 0 = 8, and bit 0x20 says another component follows.
    o += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
  } while (flags & 0x20);
  return found;
}

/** Whether two glyphs draw the same: equal bytes up to padding, components compared in turn. */
function sameGlyph(fa, ga, fb, gb) {
  // Copies, because the component ids are zeroed below and glyph() returns views into the fonts.
  let a = Buffer.from(fa.glyph(ga));
  let b = Buffer.from(fb.glyph(gb));
  if (fa.advance(ga) !== fb.advance(gb)) return false;
  // Up to three trailing zero bytes count as alignment padding, so a 45-byte glyph may match a
  // 48-byte one.
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (long.length - short.length > 3 || long.subarray(short.length).some((x) => x !== 0)) {
    return false;
  }
  [a, b] = [a.subarray(0, short.length), b.subarray(0, short.length)];
  const ca = components(a);
  const cb = components(b);
  if (ca.length !== cb.length) return false;
  for (const [i, c] of ca.entries()) {
    // Ids of the same component can differ between fonts, so the components are compared by
    // drawing and their ids then blanked. The final comparison still covers flags, positions and
    // scales.
    if (!sameGlyph(fa, c.gid, fb, cb[i].gid)) return false;
    a.writeUInt16BE(0, c.at);
    b.writeUInt16BE(0, cb[i].at);
  }
  return a.equals(b);
}

const popcount = (v) => v.toString(2).replace(/0/g, '').length;

/** Pair kerning as a text engine finds it: the `kern` feature of the default script. */
function kerning({ tables }) {
  const t = tables.get('GPOS');
  const u16 = (o) => t.readUInt16BE(o);
  const tag = (o) => t.toString('latin1', o, o + 4);
  const [scriptList, featureList, lookupList] = [u16(4), u16(6), u16(8)];
  const scripts = Array.from({ length: u16(scriptList) }, (_, i) => scriptList + 2 + 6 * i);
  const dflt = scripts.find((r) => tag(r) === 'DFLT');
  const script = scriptList + u16(dflt + 4);
  // Offsets are relative to the table that holds them: the script's to the script list, the
  // default language system's to the script.
  const langSys = script + u16(script);
  const lookups = [];
  for (let i = 0; i < u16(langSys + 4); i++) {
    const rec = featureList + 2 + 6 * u16(langSys + 6 + 2 * i);
    const feature = featureList + u16(rec + 4);
    if (tag(rec) !== 'kern') continue;
    for (let j = 0; j < u16(feature + 2); j++) lookups.push(u16(feature + 4 + 2 * j));
  }
  // Position of a glyph in a coverage table, or -1 if it is not covered. Format 1 lists glyphs;
  // format 2 lists ranges, so glyph 12 in a range 10 to 14 that starts at index 3 gives 5.
  const coverageIndex = (o, g) => {
    for (let i = 0; i < u16(o + 2); i++) {
      if (u16(o) === 1 && u16(o + 4 + 2 * i) === g) return i;
      const r = o + 4 + 6 * i;
      if (u16(o) === 2 && g >= u16(r) && g <= u16(r + 2)) return u16(r + 4) + g - u16(r);
    }
    return -1;
  };
  // Format 1 is an array starting at a first glyph, the other format a list of ranges. A glyph
  // found in neither belongs to class 0, which is a real class with its own matrix cells.
  const classOf = (o, g) => {
    if (u16(o) === 1) {
      const i = g - u16(o + 2);
      return i >= 0 && i < u16(o + 4) ? u16(o + 6 + 2 * i) : 0;
    }
    for (let i = 0; i < u16(o + 2); i++) {
      const r = o + 4 + 6 * i;
      if (g >= u16(r) && g <= u16(r + 2)) return u16(r + 4);
    }
    return 0;
  };
  return (g1, g2) => {
    let sum = 0;
    for (const l of lookups) {
      const lookup = lookupList + u16(lookupList + 2 + 2 * l);
      // Only pair adjustment lookups (type 2) can be parsed below; any other type fails the test
      // instead of being misread.
      expect(u16(lookup)).toBe(2);
      for (let s = 0; s < u16(lookup + 4); s++) {
        const sub = lookup + u16(lookup + 6 + 2 * s);
        const cov = coverageIndex(sub + u16(sub + 2), g1);
        if (cov < 0) continue;
        const [vf1, vf2] = [u16(sub + 4), u16(sub + 6)];
        const size = 2 * (popcount(vf1) + popcount(vf2));
        // Value fields are stored in bit order, 2 bytes each, so the advance sits after whichever
        // placement fields are present. With vf1 = 5 it is at byte 2; -1 means there is no
        // advance.
        const xAdvance = vf1 & 4 ? 2 * popcount(vf1 & 3) : -1;
        if (u16(sub) === 1) {
          const set = sub + u16(sub + 10 + 2 * cov);
          let hit = false;
          for (let i = 0; i < u16(set) && !hit; i++) {
            const rec = set + 2 + (2 + size) * i;
            if (u16(rec) !== g2) continue;
            hit = true;
            if (xAdvance >= 0) sum += t.readInt16BE(rec + 2 + xAdvance);
          }
          // The first subtable that holds the pair ends this lookup. A covered first glyph whose
          // set lacks the second lets the next subtable be tried.
          if (hit) break;
        } else {
          const c1 = classOf(sub + u16(sub + 8), g1);
          const c2 = classOf(sub + u16(sub + 10), g2);
          // The matrix follows a 16-byte header, one row per first class. With c1 = 2, five second
          // classes, c2 = 3 and size 2, the record is at 16 + 13 * 2 = 42.
          const rec = sub + 16 + (c1 * u16(sub + 14) + c2) * size;
          if (xAdvance >= 0) sum += t.readInt16BE(rec + xAdvance);
          // A class matrix has a cell for every second glyph, so a covered first glyph ends the
          // search even when the value is 0.
          break;
        }
      }
    }
    return sum;
  };
}

const CYRILLIC = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя';
const LATIN = 'AVTWYLOPafjkorvwxy0123456789.,:;-«»"';

describe.each(PHONE_FACES)('the phone face $file', (face) => {
  // Built in the describe body, so it runs while tests are collected and the result is shared; the
  // tests only read it.
  const ttf = buildPhoneFace(face);
  const merged = readSfnt(ttf);
  const sources = face.subsets.map((s) => readSfnt(woffToTtf(woffFile(s))));
  const [latin, cyrillic] = sources;
  const cmap = readCmap(merged.tables.get('cmap'));

  it('is a sound sfnt: every checksum holds, the whole font sums right', () => {
    expect(fontChecksumHolds(ttf)).toBe(true);
    for (const r of sfntDirectory(ttf)) {
      expect(r.offset % 4).toBe(0);
      expect(expectedChecksum(r.tag, ttf.subarray(r.offset, r.offset + r.length))).toBe(r.checksum);
    }
    const numGlyphs = (f) => f.tables.get('maxp').readUInt16BE(4);
    // Both subsets' glyphs are kept without removing duplicates, and each merged glyph has a full
    // metric record of its own.
    expect(numGlyphs(merged)).toBe(numGlyphs(latin) + numGlyphs(cyrillic));
    expect(merged.tables.get('hhea').readUInt16BE(34)).toBe(numGlyphs(merged));
  });

  it('draws Cyrillic, Latin, digits and punctuation, each as its subset does', () => {
    const text = `${CYRILLIC}${LATIN} №—…€ Шлагбаум открыт`;
    // Glyph 0 is the missing-glyph box. Pairing the result with its character makes a failure name
    // the character.
    for (const ch of text) expect([ch, cmap.get(ch.codePointAt(0)) ?? 0]).not.toEqual([ch, 0]);
    const m = glyphReader(merged);
    for (const source of sources) {
      const s = glyphReader(source);
      for (const [cp, gid] of readCmap(source.tables.get('cmap'))) {
        expect([cp, sameGlyph(m, cmap.get(cp), s, gid)]).toEqual([cp, true]);
      }
    }
    // The combining acute comes from the Cyrillic subset, whose marks fit the Cyrillic vowels.
    expect(cmap.get(0x301)).toBeGreaterThanOrEqual(latin.tables.get('maxp').readUInt16BE(4));
  });

  it.each([
    ['Cyrillic', 1, CYRILLIC],
    ['Latin', 0, LATIN],
  ])('keeps the %s kerning', (_, which, letters) => {
    const source = sources[which];
    const sourceCmap = readCmap(source.tables.get('cmap'));
    const [kernMerged, kernSource] = [kerning(merged), kerning(source)];
    // Counts the pairs that really are kerned: were both readers to return 0 throughout, every
    // comparison would pass and prove nothing.
    let kerned = 0;
    for (const a of letters) {
      for (const b of letters) {
        const [ca, cb] = [a.codePointAt(0), b.codePointAt(0)];
        const want = kernSource(sourceCmap.get(ca), sourceCmap.get(cb));
        // Pairs with no kerning in the source are compared too, so the merge may not add any.
        expect([a + b, kernMerged(cmap.get(ca), cmap.get(cb))]).toEqual([a + b, want]);
        if (want !== 0) kerned++;
      }
    }
    expect(kerned).toBeGreaterThan(20);
  });
});
