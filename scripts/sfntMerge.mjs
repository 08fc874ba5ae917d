// Merges script subsets of one TrueType font (same family, weight and units) into one font.
//
// The extra subset's glyphs are appended after the base's, all of them, so that each of its
// glyph ids moves by one constant: its layout tables then stay valid with every glyph id
// patched in place (coverage order and class ranges are preserved by a constant shift).
// Glyphs both subsets carry (the space, a few Latin letters the Cyrillic ones are built from)
// exist twice; the character map points at the base's copy unless the code point is the extra's
// own (see mergeSubsets). Tables that index glyphs and are
// not merged here (hdmx, LTSH, VDMX, kern, ...) are dropped; tables that do not index glyphs
// come from the base.

import { Buffer } from 'node:buffer';

/**
 * Passed through unchanged when the base has them; the extra's versions are ignored. Tags are four
 * characters long, hence the space in 'cvt '.
 */
const KEPT_FROM_BASE = ['name', 'gasp', 'STAT', 'fpgm', 'prep', 'cvt ', 'meta'];

/**
 * Buffer.from duplicates the bytes, so patching the result leaves the input table alone. That
 * matters because readSfnt hands out views into the font's own buffer.
 */
const copy = (b) => Buffer.from(b);
const numGlyphs = (t) => t.get('maxp').readUInt16BE(4);

/**
 * Merges the `extra` subset's tables into the `base` subset's; both are maps by tag. Where both
 * map a code point, the base's glyph is used unless `extraOwns(codePoint)` says the code point is
 * one the extra subset is made for: the combining acute belongs to the Cyrillic subset, whose
 * mark positioning knows the Cyrillic vowels that carry it as a stress mark.
 */
export function mergeSubsets(base, extra, extraOwns = () => false) {
  // These are read further down without another test. GDEF, GSUB, GPOS and the vertical metrics
  // are optional and are tested where they are used.
  for (const tag of ['head', 'hhea', 'maxp', 'cmap', 'glyf', 'loca', 'hmtx', 'post', 'OS/2']) {
    if (!base.has(tag) || !extra.has(tag)) throw new Error(`merge: table ${tag} missing`);
  }
  // Outlines and advances are taken over without scaling, so both fonts must measure in the same
  // units.
  if (base.get('head').readUInt16BE(18) !== extra.get('head').readUInt16BE(18)) {
    throw new Error('merge: the subsets differ in units per em');
  }
  // With 200 base glyphs, the extra's glyph 5 becomes 205 and its glyph 0 becomes 200. Every table
  // below must use this same shift.
  const shift = numGlyphs(base);
  const total = shift + numGlyphs(extra);
  // The glyph count is a 16-bit field. Staying within it also keeps every shifted glyph id within
  // 16 bits.
  if (total > 0xffff) throw new Error('merge: too many glyphs');

  const out = new Map();
  for (const tag of KEPT_FROM_BASE) if (base.has(tag)) out.set(tag, base.get(tag));

  // Outlines come first because their total size decides the loca format, which the head table has
  // to declare.
  const { glyf, loca, longLoca } = mergeGlyphs(base, extra, shift);
  out.set('glyf', glyf).set('loca', loca);
  out.set('head', mergeHead(base.get('head'), extra.get('head'), longLoca));
  out.set('maxp', mergeMaxp(base.get('maxp'), extra.get('maxp'), total));

  const h = mergeMetrics(base, extra, 'hhea', 'hmtx');
  out.set('hhea', h.hea).set('hmtx', h.mtx);
  // Vertical metrics need an entry for each glyph, so they are kept only when both subsets can
  // supply them.
  if (base.has('vhea') && extra.has('vhea')) {
    const v = mergeMetrics(base, extra, 'vhea', 'vmtx');
    out.set('vhea', v.hea).set('vmtx', v.mtx);
  }

  // Starts from the base's map and adds to it, so a code point that both carry keeps the base's
  // glyph unless `extraOwns` claims it. The finished map also feeds the OS/2 character range.
  const cmap = readCmap(base.get('cmap'));
  for (const [cp, gid] of readCmap(extra.get('cmap'))) {
    if (!cmap.has(cp) || extraOwns(cp)) cmap.set(cp, gid + shift);
  }
  out.set('cmap', writeCmap(cmap));
  out.set('OS/2', mergeOs2(base.get('OS/2'), extra.get('OS/2'), cmap, h.advances));

  // Format 3: no glyph names; nothing on a phone reads them.
  const post = copy(base.get('post').subarray(0, 32));
  // The 32 bytes kept are the whole of a format 3 table, so the base's italic angle and underline
  // values survive while the list of names does not.
  post.writeUInt32BE(0x00030000, 0);
  out.set('post', post);

  // GDEF goes before the layout tables because they need the number of base mark sets: the extra's
  // lookups refer to mark sets by index, and those indices move by that number.
  const gdef = mergeGdef(base.get('GDEF'), extra.get('GDEF'), shift);
  if (gdef) out.set('GDEF', gdef.table);
  for (const tag of ['GSUB', 'GPOS']) {
    if (!base.has(tag) && !extra.has(tag)) continue;
    // Either side may be undefined here; readLayout treats that as a layout with no scripts,
    // features or lookups.
    out.set(tag, mergeLayout(tag, base.get(tag), extra.get(tag), shift, gdef?.baseMarkSets ?? 0));
  }
  return out;
}

// --- outlines ---------------------------------------------------------------------------------

function glyphsOf(t) {
  // The head table says how loca is stored: 1 means 32-bit byte offsets, 0 means 16-bit halves of
  // them, so a short entry of 50 stands for byte 100.
  const longLoca = t.get('head').readInt16BE(50) === 1;
  const loca = t.get('loca');
  const glyf = t.get('glyf');
  const at = (i) => (longLoca ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  // loca has one entry more than there are glyphs, so `i + 1` exists for the last one too. Two
  // equal offsets give an empty slice, as for a space. The slices are views, not copies.
  return Array.from({ length: numGlyphs(t) }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

/** A composite glyph with its component glyph ids moved by `shift`. */
export function shiftComposite(glyph, shift) {
  // An empty glyph has no header to read, and a contour count of zero or more marks a simple
  // outline, which names no other glyph. Both are returned as they are, without copying.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return glyph;
  const g = copy(glyph);
  // Component records start after the 10-byte glyph header (contour count and bounding box). Each
  // begins with its flags, then the component's glyph id.
  let o = 10;
  let flags;
  do {
    flags = g.readUInt16BE(o);
    g.writeUInt16BE(g.readUInt16BE(o + 2) + shift, o + 2);
    // The record's length depends on its flags, and a wrong step would patch arbitrary bytes.
    // Flags 0x0021 mean word arguments and another component, so the next record is 4 + 4 = 8
    // bytes on.
    o += 4 + (flags & 0x0001 ? 4 : 2); // arguments: words or bytes
    if (flags & 0x0008)
      o += 2; // one scale
    else if (flags & 0x0040)
      o += 4; // x and y scales
    else if (flags & 0x0080) o += 8; // 2x2 matrix
  } while (flags & 0x0020); // more components
  return g;
}

/**
 * Lays the base's outlines and then the shifted extra ones into one glyf table and builds the
 * matching loca.
 */
function mergeGlyphs(base, extra, shift) {
  const glyphs = [...glyphsOf(base), ...glyphsOf(extra).map((g) => shiftComposite(g, shift))];
  // Each outline is rounded up to 4 bytes, so 13 bytes take 16. Short loca entries store half the
  // offset and therefore need even positions.
  const size = glyphs.reduce((n, g) => n + ((g.length + 3) & ~3), 0);
  // Short entries reach only twice 0xFFFF bytes; a larger glyf table needs the 32-bit form.
  const longLoca = size / 2 > 0xffff;
  const glyf = Buffer.alloc(size);
  const loca = Buffer.alloc((glyphs.length + 1) * (longLoca ? 4 : 2));
  let at = 0;
  // Records the current position as the start of glyph `i`, in the chosen loca format.
  const mark = (i) =>
    longLoca ? loca.writeUInt32BE(at, 4 * i) : loca.writeUInt16BE(at / 2, 2 * i);
  glyphs.forEach((g, i) => {
    mark(i);
    g.copy(glyf, at);
    at += (g.length + 3) & ~3;
  });
  // The closing entry marks where the last glyph ends; without it that glyph would have no length.
  mark(glyphs.length);
  return { glyf, loca, longLoca };
}

/**
 * Widens the bounding box to hold both subsets (minimum of xMin and yMin, maximum of xMax and
 * yMax) and records the loca format. The copied checkSumAdjustment no longer fits; writeSfnt
 * recomputes it when it is given no checksums.
 */
function mergeHead(a, b, longLoca) {
  const head = copy(a);
  head.writeInt16BE(Math.min(a.readInt16BE(36), b.readInt16BE(36)), 36);
  head.writeInt16BE(Math.min(a.readInt16BE(38), b.readInt16BE(38)), 38);
  head.writeInt16BE(Math.max(a.readInt16BE(40), b.readInt16BE(40)), 40);
  head.writeInt16BE(Math.max(a.readInt16BE(42), b.readInt16BE(42)), 42);
  head.writeInt16BE(longLoca ? 1 : 0, 50);
  return head;
}

function mergeMaxp(a, b, total) {
  const maxp = copy(a);
  maxp.writeUInt16BE(total, 4);
  // Version 1.0 holds the outline limits: the merged font needs the larger of each.
  if (a.readUInt32BE(0) === 0x00010000 && b.readUInt32BE(0) === 0x00010000) {
    // From byte 6 on, the table is a run of 16-bit limits, so one loop covers them all: limits of
    // 80 and 120 points give 120. The glyph count at byte 4 lies before the loop and keeps the
    // total.
    for (let o = 6; o + 2 <= Math.min(a.length, b.length); o += 2) {
      maxp.writeUInt16BE(Math.max(a.readUInt16BE(o), b.readUInt16BE(o)), o);
    }
  }
  return maxp;
}

// --- metrics (hhea/hmtx and vhea/vmtx share one layout) -----------------------------------------

function metricsOf(t, heaTag, mtxTag) {
  // Only the first `long` glyphs have their own advance, and `long` must be at least 1. Later
  // glyphs repeat the last advance and store just a bearing: with `long` 3, glyph 4 has its
  // bearing at byte 4 * 3 + 2 * 1 = 14.
  const long = t.get(heaTag).readUInt16BE(34);
  const mtx = t.get(mtxTag);
  const advances = [];
  const bearings = [];
  for (let i = 0; i < numGlyphs(t); i++) {
    if (i < long) {
      advances.push(mtx.readUInt16BE(4 * i));
      bearings.push(mtx.readInt16BE(4 * i + 2));
    } else {
      advances.push(advances[long - 1]);
      bearings.push(mtx.readInt16BE(4 * long + 2 * (i - long)));
    }
  }
  return { advances, bearings };
}

/**
 * Writes a full advance and bearing for each glyph. The base's shortened tail cannot stay, since
 * the extra's glyphs follow it with advances of their own.
 */
function mergeMetrics(base, extra, heaTag, mtxTag) {
  const a = metricsOf(base, heaTag, mtxTag);
  const b = metricsOf(extra, heaTag, mtxTag);
  const advances = [...a.advances, ...b.advances];
  const bearings = [...a.bearings, ...b.bearings];
  const mtx = Buffer.alloc(4 * advances.length);
  advances.forEach((adv, i) => {
    mtx.writeUInt16BE(adv, 4 * i);
    mtx.writeInt16BE(bearings[i], 4 * i + 2);
  });
  const ha = base.get(heaTag);
  const hb = extra.get(heaTag);
  // Ascender, descender and line gap stay the base's, so line spacing does not change; only the
  // extremes and the record count are merged.
  const hea = copy(ha);
  hea.writeUInt16BE(Math.max(ha.readUInt16BE(10), hb.readUInt16BE(10)), 10); // advance max
  hea.writeInt16BE(Math.min(ha.readInt16BE(12), hb.readInt16BE(12)), 12); // min side bearing
  hea.writeInt16BE(Math.min(ha.readInt16BE(14), hb.readInt16BE(14)), 14); // min other side
  hea.writeInt16BE(Math.max(ha.readInt16BE(16), hb.readInt16BE(16)), 16); // max extent
  // Must equal the number of full records just written, or readers would look for bearings in the
  // wrong place.
  hea.writeUInt16BE(advances.length, 34);
  return { hea, mtx, advances };
}

function mergeOs2(a, b, cmap, advances) {
  const os2 = copy(a);
  // The average width leaves out zero-width glyphs such as combining marks: 500, 600 and 0 give
  // 550.
  const widths = advances.filter((w) => w > 0);
  os2.writeInt16BE(Math.round(widths.reduce((s, w) => s + w, 0) / widths.length), 2);
  // The four words of Unicode range bits are united. `|` yields a signed number in JavaScript, and
  // `>>> 0` makes it unsigned again, as writeUInt32BE rejects negative values.
  for (const o of [42, 46, 50, 54])
    os2.writeUInt32BE((a.readUInt32BE(o) | b.readUInt32BE(o)) >>> 0, o);
  const cps = [...cmap.keys()];
  // First and last character of the merged map. The map must not be empty, or the minimum would be
  // Infinity and the write would throw.
  os2.writeUInt16BE(Math.min(...cps), 64);
  os2.writeUInt16BE(Math.min(Math.max(...cps), 0xffff), 66);
  // The code page bits exist only from version 1 on, and some tables may be too short to hold
  // them, so both version and length are tested.
  if (a.readUInt16BE(0) >= 1 && b.readUInt16BE(0) >= 1 && a.length >= 86 && b.length >= 86) {
    for (const o of [78, 82]) os2.writeUInt32BE((a.readUInt32BE(o) | b.readUInt32BE(o)) >>> 0, o);
  }
  return os2;
}

// --- character map ------------------------------------------------------------------------------

/** The Unicode character map of a cmap table: code point → glyph id. */
export function readCmap(cmap) {
  // Lists each subtable by platform and encoding together with its offset from the start of the
  // table.
  const records = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const r = 4 + 8 * i;
    records.push({
      key: `${cmap.readUInt16BE(r)}/${cmap.readUInt16BE(r + 2)}`,
      at: cmap.readUInt32BE(r + 4),
    });
  }
  // Takes the first record in the table's own order that matches, so the order of `keys` gives no
  // priority. The format is tested too, because each one is parsed differently.
  const pick = (keys, format) =>
    records.find((r) => keys.includes(r.key) && cmap.readUInt16BE(r.at) === format);
  // Format 12 covers all of Unicode and is preferred; format 4 reaches only the Basic Multilingual
  // Plane.
  const full = pick(['3/10', '0/4', '0/6'], 12);
  const bmp = pick(['3/1', '0/3', '0/4', '0/2', '0/1', '0/0'], 4);
  const map = new Map();
  if (full) {
    const o = full.at;
    for (let g = 0; g < cmap.readUInt32BE(o + 12); g++) {
      // Groups are 12 bytes each after a 16-byte header: first code point, last code point, glyph
      // of the first. A group 0x410 to 0x412 starting at glyph 7 maps 0x411 to 8.
      const [start, end, gid] = [0, 4, 8].map((d) => cmap.readUInt32BE(o + 16 + 12 * g + d));
      for (let cp = start; cp <= end; cp++) map.set(cp, gid + cp - start);
    }
  } else if (bmp) {
    const o = bmp.at;
    // The field holds twice the segment count. Four parallel arrays follow: ends, starts, deltas
    // and range offsets, with a 2-byte pad after the ends.
    const segs = cmap.readUInt16BE(o + 6) / 2;
    const ends = o + 14;
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    for (let s = 0; s < segs; s++) {
      const start = cmap.readUInt16BE(starts + 2 * s);
      const end = cmap.readUInt16BE(ends + 2 * s);
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const range = cmap.readUInt16BE(ranges + 2 * s);
      // 0xFFFF belongs to the mandatory closing segment and is no character, so it is never
      // mapped.
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        // A non-zero range offset counts bytes from its own position in the array to the glyph ids
        // of this segment. With zero, the code point plus the delta is the glyph id.
        let gid = range === 0 ? cp : cmap.readUInt16BE(ranges + 2 * s + range + 2 * (cp - start));
        // A stored 0 means no glyph and must be tested before the delta is added, which would turn
        // it into some real id.
        if (range !== 0 && gid === 0) continue;
        // Deltas wrap at 16 bits: 0x41 with delta 0xFFC2 gives 0x10003, which is glyph 3.
        gid = (gid + delta) & 0xffff;
        if (gid !== 0) map.set(cp, gid);
      }
    }
  } else {
    throw new Error('merge: no Unicode character map');
  }
  return map;
}

/** A cmap table with one format 4 subtable for Unicode BMP, under both Unicode platforms. */
export function writeCmap(map) {
  // Segments must ascend by code point, whereas the merged map holds the base's entries first and
  // the extra's additions after them.
  const entries = [...map].sort((x, y) => x[0] - y[0]);
  // 0xFFFF is refused as well, since the closing segment occupies it.
  if (entries.some(([cp]) => cp > 0xfffe)) throw new Error('merge: code points past the BMP');
  const segs = [];
  for (const [cp, gid] of entries) {
    const last = segs[segs.length - 1];
    // A segment grows only while code points and glyph ids rise together. 0x41→3, 0x42→4, 0x43→9
    // become one segment for 0x41 to 0x42 and another for 0x43.
    if (last && cp === last.end + 1 && gid === last.gid + (cp - last.start)) last.end = cp;
    else segs.push({ start: cp, end: cp, gid });
  }
  segs.push({ start: 0xffff, end: 0xffff, gid: 0 });
  const n = segs.length;
  // 14 bytes of header, the 2-byte pad and four 2-byte arrays of n entries. The range offsets are
  // never written and stay zero, so readers use the delta alone.
  const sub = Buffer.alloc(16 + 8 * n);
  // Binary search hints that the format asks for: 5 segments give a search range of 8, a selector
  // of 2 and a range shift of 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  [4, sub.length, 0, 2 * n, searchRange, Math.floor(Math.log2(n)), 2 * n - searchRange].forEach(
    (v, i) => sub.writeUInt16BE(v, 2 * i),
  );
  segs.forEach((s, i) => {
    // Stores each glyph id as a wrapped difference from its code point: 0x410 (1040) with glyph
    // 205 gives 64701, and 1040 + 64701 wraps back to 205.
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    // The last segment maps 0xFFFF to glyph 0: delta 1.
    sub.writeUInt16BE(s.start === 0xffff ? 1 : (s.gid - s.start) & 0xffff, 16 + 4 * n + 2 * i);
  });
  const head = Buffer.alloc(20);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    // Both records point at the same subtable, which starts right after this 20-byte header.
    head.writeUInt32BE(20, 8 + 8 * i);
  });
  return Buffer.concat([head, sub]);
}

// --- coverage and class definitions -------------------------------------------------------------

function readCoverage(b, o) {
  // Format 1 lists glyph ids one by one, the other format lists ranges of first id, last id and
  // coverage index. Ids come back in the order stored.
  const format = b.readUInt16BE(o);
  const n = b.readUInt16BE(o + 2);
  const gids = [];
  for (let i = 0; i < n; i++) {
    if (format === 1) gids.push(b.readUInt16BE(o + 4 + 2 * i));
    else
      for (let g = b.readUInt16BE(o + 4 + 6 * i); g <= b.readUInt16BE(o + 6 + 6 * i); g++)
        gids.push(g);
  }
  return gids;
}

/**
 * Always writes the plain list. The ids must already ascend, as readers may search them by halves;
 * the caller sorts them.
 */
function writeCoverage(gids) {
  const cov = Buffer.alloc(4 + 2 * gids.length);
  cov.writeUInt16BE(1, 0);
  cov.writeUInt16BE(gids.length, 2);
  gids.forEach((g, i) => cov.writeUInt16BE(g, 4 + 2 * i));
  return cov;
}

/**
 * Adds the non-zero classes to `into`, with glyph ids moved by `shift`. Class 0 is what an
 * unlisted glyph has anyway, so it is left out.
 */
function readClassDef(b, o, shift, into) {
  if (b.readUInt16BE(o) === 1) {
    const start = b.readUInt16BE(o + 2);
    for (let i = 0; i < b.readUInt16BE(o + 4); i++) {
      const c = b.readUInt16BE(o + 6 + 2 * i);
      if (c) into.set(start + i + shift, c);
    }
  } else {
    for (let i = 0; i < b.readUInt16BE(o + 2); i++) {
      const r = o + 4 + 6 * i;
      const c = b.readUInt16BE(r + 4);
      for (let g = b.readUInt16BE(r); g <= b.readUInt16BE(r + 2); g++)
        if (c) into.set(g + shift, c);
    }
  }
  return into;
}

/**
 * Writes the range format, joining neighbours of equal class: glyphs 4, 5 and 6 in class 1 and
 * glyph 7 in class 3 give two ranges, 4 to 6 and 7 to 7.
 */
function writeClassDef(classes) {
  const ranges = [];
  for (const [g, c] of [...classes].sort((x, y) => x[0] - y[0])) {
    const last = ranges[ranges.length - 1];
    if (last && last.end === g - 1 && last.c === c) last.end = g;
    else ranges.push({ start: g, end: g, c });
  }
  const cd = Buffer.alloc(4 + 6 * ranges.length);
  cd.writeUInt16BE(2, 0);
  cd.writeUInt16BE(ranges.length, 2);
  ranges.forEach((r, i) => {
    cd.writeUInt16BE(r.start, 4 + 6 * i);
    cd.writeUInt16BE(r.end, 6 + 6 * i);
    cd.writeUInt16BE(r.c, 8 + 6 * i);
  });
  return cd;
}

// --- GDEF ---------------------------------------------------------------------------------------

function gdefParts(t, shift) {
  // A subset without a GDEF yields empty parts, so the merge needs no special case for it.
  const parts = { classes: new Map(), attach: new Map(), sets: [] };
  if (!t) return parts;
  const minor = t.readUInt16BE(2);
  const off = (o) => t.readUInt16BE(o);
  if (off(4)) readClassDef(t, off(4), shift, parts.classes);
  if (off(10)) readClassDef(t, off(10), shift, parts.attach);
  // The mark set field exists only from version 1.2 on; in an older table these bytes already
  // belong to something else. Zero offsets mean that a part is absent.
  if (minor >= 2 && off(12)) {
    const sets = off(12);
    for (let i = 0; i < t.readUInt16BE(sets + 2); i++) {
      // Offsets here are 32-bit and count from the start of the mark set table. The order of the
      // sets is kept because lookups name them by index.
      const gids = readCoverage(t, sets + t.readUInt32BE(sets + 4 + 4 * i));
      parts.sets.push(gids.map((g) => g + shift));
    }
  }
  return parts;
}

/**
 * Glyph classes, mark attachment classes and mark glyph sets of both subsets; the extra's mark
 * sets follow the base's. Attachment points and ligature carets are left out (nothing in the
 * subsets uses them).
 */
function mergeGdef(a, b, shift) {
  if (!a && !b) return undefined;
  const pa = gdefParts(a, 0);
  const pb = gdefParts(b, shift);
  // The two maps cannot collide: the extra's ids all start at `shift`, above the base's last
  // glyph.
  const classes = new Map([...pa.classes, ...pb.classes]);
  const attach = new Map([...pa.attach, ...pb.attach]);
  const sets = [...pa.sets, ...pb.sets];
  const parts = [];
  const header = Buffer.alloc(14);
  header.writeUInt16BE(1, 0);
  header.writeUInt16BE(2, 2);
  let at = header.length;
  // Appends a part and writes its offset into the header. A field that is never placed keeps its
  // zero and so reads as absent.
  const place = (field, data) => {
    header.writeUInt16BE(at, field);
    parts.push(data);
    at += data.length;
  };
  if (classes.size) place(4, writeClassDef(classes));
  if (attach.size) place(10, writeClassDef(attach));
  if (sets.length) {
    const covs = sets.map((gids) => writeCoverage([...gids].sort((x, y) => x - y)));
    const list = Buffer.alloc(4 + 4 * sets.length);
    list.writeUInt16BE(1, 0);
    list.writeUInt16BE(sets.length, 2);
    let c = list.length;
    covs.forEach((cov, i) => {
      list.writeUInt32BE(c, 4 + 4 * i);
      c += cov.length;
    });
    place(12, Buffer.concat([list, ...covs]));
  }
  if (at > 0xffff) throw new Error('merge: GDEF too large');
  // With 2 base sets, the extra's set 0 is now set 2; mergeLayout moves the filtering sets of the
  // extra's lookups by this count.
  return { table: Buffer.concat([header, ...parts]), baseMarkSets: pa.sets.length };
}

// --- GSUB / GPOS --------------------------------------------------------------------------------

function readLayout(t) {
  // The two zero bytes form a lookup list with no lookups, which mergeLayout can append like a
  // real one.
  if (!t) return { scripts: new Map(), features: [], lookups: Buffer.alloc(2), lookupOffsets: [] };
  // Feature variations hold feature and lookup indices of their own, which are not renumbered
  // here, so the merge stops instead of dropping them.
  if (t.readUInt32BE(0) === 0x00010001 && t.readUInt32BE(10) !== 0) {
    throw new Error('merge: feature variations are not supported');
  }
  const scriptList = t.readUInt16BE(4);
  const featureList = t.readUInt16BE(6);
  const lookupList = t.readUInt16BE(8);
  const langSys = (o) => {
    // 0xFFFF means that the language system has no required feature.
    const required = t.readUInt16BE(o + 2);
    const features = [];
    for (let i = 0; i < t.readUInt16BE(o + 4); i++) features.push(t.readUInt16BE(o + 6 + 2 * i));
    // A required feature is kept as an ordinary one of the language system.
    if (required !== 0xffff) features.push(required);
    return features;
  };
  const scripts = new Map();
  for (let i = 0; i < t.readUInt16BE(scriptList); i++) {
    const rec = scriptList + 2 + 6 * i;
    // Offsets are nested: a script counts from the script list, a language system from its script.
    const s = scriptList + t.readUInt16BE(rec + 4);
    const langs = new Map();
    for (let j = 0; j < t.readUInt16BE(s + 2); j++) {
      const lr = s + 4 + 6 * j;
      langs.set(t.toString('latin1', lr, lr + 4), langSys(s + t.readUInt16BE(lr + 4)));
    }
    // A script may lack a default language system; null lets featuresOf tell that from an empty
    // one.
    const dflt = t.readUInt16BE(s) ? langSys(s + t.readUInt16BE(s)) : null;
    scripts.set(t.toString('latin1', rec, rec + 4), { dflt, langs });
  }
  const features = [];
  for (let i = 0; i < t.readUInt16BE(featureList); i++) {
    const rec = featureList + 2 + 6 * i;
    const f = featureList + t.readUInt16BE(rec + 4);
    const lookups = [];
    for (let j = 0; j < t.readUInt16BE(f + 2); j++) lookups.push(t.readUInt16BE(f + 4 + 2 * j));
    features.push({ tag: t.toString('latin1', rec, rec + 4), lookups });
  }
  // Every lookup lies past the lookup list (offsets are unsigned): the rest of the table holds
  // them all, relative to its start.
  const lookups = t.subarray(lookupList);
  // Kept relative to the lookup list, so the block can move as a whole and only its new start has
  // to be added.
  const lookupOffsets = [];
  for (let i = 0; i < lookups.readUInt16BE(0); i++)
    lookupOffsets.push(lookups.readUInt16BE(2 + 2 * i));
  return { scripts, features, lookups, lookupOffsets };
}

/**
 * Counts the set bits of a GPOS value format, each of which stands for one 2-byte value: 0x0005 is
 * 101 in binary and gives 2.
 */
const popcount = (v) => v.toString(2).replace(/0/g, '').length;

/**
 * Moves every glyph id in the lookups of `list` (a copy, patched in place) by `shift`, every
 * nested lookup index by `lookupShift` and every mark filtering set by `markSetShift`.
 */
function shiftLookups(kind, list, offsets, shift, lookupShift, markSetShift) {
  // Tables may be shared by several subtables. Remembering each patched offset keeps a shared one
  // from being shifted twice.
  const done = new Set();
  const once = (o, fn) => {
    if (o === 0 || done.has(o)) return;
    done.add(o);
    fn(o);
  };
  const u16 = (o) => list.readUInt16BE(o);
  const glyph = (o) => list.writeUInt16BE(u16(o) + shift, o);
  const glyphs = (o, n) => {
    for (let i = 0; i < n; i++) glyph(o + 2 * i);
  };
  const lookupIndex = (o) => list.writeUInt16BE(u16(o) + lookupShift, o);
  // Each record is a sequence position followed by a lookup index; only the index, 2 bytes in, has
  // to move.
  const records = (o, n) => {
    for (let i = 0; i < n; i++) lookupIndex(o + 4 * i + 2);
  };
  const sub = (base, field) => base + u16(base + field);
  const coverage = (o) =>
    once(o, () => {
      // Ranges hold two glyph ids and then a coverage index. The index stays, because a constant
      // shift leaves the order alone: glyphs 10 and 12 become 210 and 212 for a shift of 200.
      if (u16(o) === 1) glyphs(o + 4, u16(o + 2));
      else for (let i = 0; i < u16(o + 2); i++) glyphs(o + 4 + 6 * i, 2);
    });
  const classDef = (o) =>
    once(o, () => {
      // Format 1 names only its first glyph, and the classes follow in sequence. Class values are
      // not glyph ids and are left as they are.
      if (u16(o) === 1) glyph(o + 2);
      else for (let i = 0; i < u16(o + 2); i++) glyphs(o + 4 + 6 * i, 2);
    });
  const coverages = (o, n, base) => {
    for (let i = 0; i < n; i++) if (u16(o + 2 * i)) coverage(base + u16(o + 2 * i));
  };
  // Each offset in an array at `o` (n of them, relative to `base`) names a table for `fn`.
  const each = (o, n, base, fn) => {
    for (let i = 0; i < n; i++) if (u16(o + 2 * i)) once(base + u16(o + 2 * i), fn);
  };

  const context = (o) => {
    const format = u16(o);
    if (format === 1) {
      coverage(sub(o, 2));
      each(o + 6, u16(o + 4), o, (set) =>
        each(set + 2, u16(set), set, (rule) => {
          // The count includes the first glyph, which the coverage table supplies. With n = 3, two
          // ids are stored at `rule + 4` and the lookup records begin at `rule + 8`.
          const n = u16(rule);
          glyphs(rule + 4, n - 1);
          records(rule + 4 + 2 * (n - 1), u16(rule + 2));
        }),
      );
    } else if (format === 2) {
      coverage(sub(o, 2));
      classDef(sub(o, 4));
      // These rules list classes instead of glyphs, so only their lookup records change.
      each(o + 8, u16(o + 6), o, (set) =>
        each(set + 2, u16(set), set, (rule) =>
          records(rule + 4 + 2 * (u16(rule) - 1), u16(rule + 2)),
        ),
      );
    } else if (format === 3) {
      // Format 3 has one coverage table per position, the first included, so nothing is subtracted
      // from n.
      const n = u16(o + 2);
      coverages(o + 6, n, o);
      records(o + 6 + 2 * n, u16(o + 4));
    } else throw new Error(`merge: context format ${format}`);
  };

  const chained = (o) => {
    const format = u16(o);
    // backtrack, input (first one implied), lookahead: lengths then items of 2 bytes each
    const rule = (r, patchItems) => {
      // With one backtrack item, two input items and no lookahead, `p` goes from r to r + 4, r + 8
      // and r + 10, where the count of lookup records stands.
      let p = r;
      for (const implied of [0, 1, 0]) {
        const n = u16(p) - implied;
        if (patchItems) glyphs(p + 2, n);
        p += 2 + 2 * n;
      }
      records(p + 2, u16(p));
    };
    if (format === 1 || format === 2) {
      coverage(sub(o, 2));
      // The three class definitions (backtrack, input, lookahead) may be absent or may be one
      // shared table; `once` handles the sharing.
      if (format === 2) [4, 6, 8].forEach((f) => u16(o + f) && classDef(sub(o, f)));
      // Format 2 has its three class definition offsets before the set count, which puts that
      // count at byte 10 instead of 4.
      const sets = format === 1 ? 4 : 10;
      each(o + sets + 2, u16(o + sets), o, (set) =>
        each(set + 2, u16(set), set, (r) => rule(r, format === 1)),
      );
    } else if (format === 3) {
      let p = o + 2;
      for (let k = 0; k < 3; k++) {
        coverages(p + 2, u16(p), o);
        p += 2 + 2 * u16(p);
      }
      records(p + 2, u16(p));
    } else throw new Error(`merge: chained context format ${format}`);
  };

  const gsub = (type, o) => {
    const format = u16(o);
    switch (type) {
      case 1:
        coverage(sub(o, 2));
        // Format 2 lists its substitutes by id. Format 1 adds a delta instead: 10 to 15 is +5, and
        // so is 210 to 215.
        if (format === 2) glyphs(o + 6, u16(o + 4)); // format 1's delta survives the shift
        break;
      // Multiple and alternate substitution share one layout: for each covered glyph, a counted
      // list of glyph ids.
      case 2:
      case 3:
        coverage(sub(o, 2));
        each(o + 6, u16(o + 4), o, (seq) => glyphs(seq + 2, u16(seq)));
        break;
      case 4:
        coverage(sub(o, 2));
        each(o + 6, u16(o + 4), o, (set) =>
          each(set + 2, u16(set), set, (lig) => {
            // The resulting ligature glyph comes first. The component count includes the first
            // component, which the coverage supplies, hence the minus one.
            glyph(lig);
            glyphs(lig + 4, u16(lig + 2) - 1);
          }),
        );
        break;
      case 5:
        context(o);
        break;
      case 6:
        chained(o);
        break;
      case 8: {
        // Reverse chaining: the input coverage, then backtrack and lookahead coverage lists, then
        // one substitute per covered glyph.
        coverage(sub(o, 2));
        let p = o + 4;
        for (let k = 0; k < 2; k++) {
          coverages(p + 2, u16(p), o);
          p += 2 + 2 * u16(p);
        }
        glyphs(p + 2, u16(p));
        break;
      }
      default:
        // An unknown type stops the merge, since its glyph ids would otherwise keep pointing at
        // the base's glyphs.
        throw new Error(`merge: GSUB lookup type ${type}`);
    }
  };

  const gpos = (type, o) => {
    switch (type) {
      case 1:
      case 3:
        // Positions and anchors hold no glyph ids, so the coverage is all there is to patch.
        coverage(sub(o, 2));
        break;
      case 2:
        coverage(sub(o, 2));
        if (u16(o) === 1) {
          // A pair record is the second glyph's id plus the values both formats call for: one bit
          // in the first and none in the second make 4 bytes. This step finds the next id.
          const record = 2 + 2 * (popcount(u16(o + 4)) + popcount(u16(o + 6)));
          each(o + 10, u16(o + 8), o, (set) => {
            for (let i = 0; i < u16(set); i++) glyph(set + 2 + record * i);
          });
        } else {
          // Pairs by class: the values sit in a matrix indexed by class, so only the coverage and
          // the two class definitions name glyphs.
          classDef(sub(o, 8));
          classDef(sub(o, 10));
        }
        break;
      case 4:
      case 5:
      case 6:
        // Mark attachment has two coverages, one for the marks and one for what they attach to.
        coverage(sub(o, 2));
        coverage(sub(o, 4));
        break;
      case 7:
        context(o);
        break;
      case 8:
        chained(o);
        break;
      default:
        throw new Error(`merge: GPOS lookup type ${type}`);
    }
  };

  const extensionType = kind === 'GSUB' ? 7 : 9;
  const subtable = (type, o) =>
    once(o, () => {
      // An extension subtable only wraps another one: the real type at byte 2 and a 32-bit offset,
      // counted from the wrapper, at byte 4.
      if (type === extensionType) subtable(u16(o + 2), o + list.readUInt32BE(o + 4));
      else (kind === 'GSUB' ? gsub : gpos)(type, o);
    });

  for (const at of offsets) {
    const type = u16(at);
    const flag = u16(at + 2);
    const n = u16(at + 4);
    for (let i = 0; i < n; i++) subtable(type, at + u16(at + 6 + 2 * i));
    // Flag 0x0010 says that a mark filtering set index follows the subtable offsets; only then
    // does the field exist.
    if (flag & 0x0010) list.writeUInt16BE(u16(at + 6 + 2 * n) + markSetShift, at + 6 + 2 * n);
  }
}

/** A language system's features as tag → lookup indices. */
function featuresOf(layout, script, lang, lookupShift, into) {
  // Falls back as a text shaper would: an unlisted script uses DFLT, an unlisted language the
  // script's default system, and failing both there are no features. So a script known to one
  // subset still gets the other's general features.
  const s = layout.scripts.get(script) ?? layout.scripts.get('DFLT');
  const indices = (s && ((lang && s.langs.get(lang)) || s.dflt)) || [];
  for (const i of indices) {
    const { tag, lookups } = layout.features[i];
    const set = into.get(tag) ?? new Set();
    // Adds to the lookups already held for the tag. If the base has lookup 0 and the extra lookup
    // 1 under one tag, with 5 base lookups, the set becomes 0 and 6.
    for (const l of lookups) set.add(l + lookupShift);
    into.set(tag, set);
  }
  return into;
}

/**
 * Rebuilds the script and feature lists from both subsets and carries the lookups over as two
 * blocks, the base's untouched and the extra's patched. Base lookups keep their indices; the
 * extra's lookup i becomes nA + i.
 */
function mergeLayout(kind, ta, tb, shift, markSetShift) {
  const a = readLayout(ta);
  const b = readLayout(tb);
  const nA = a.lookupOffsets.length;

  // Each language system of either subset gets the features of both, one record per tag.
  const featureRecords = new Map(); // `${tag} ${lookups}` → { tag, lookups }
  const systems = new Map(); // script → Map(lang | '' → feature keys)
  for (const script of new Set([...a.scripts.keys(), ...b.scripts.keys()])) {
    // The empty string stands for the default language system and is always included, so each
    // merged script gets one.
    const langs = new Set([
      '',
      ...(a.scripts.get(script)?.langs.keys() ?? []),
      ...(b.scripts.get(script)?.langs.keys() ?? []),
    ]);
    const bySys = new Map();
    for (const lang of langs) {
      // The inner call runs first and fills a new map with the base's features; the outer call
      // adds the extra's to it.
      const merged = featuresOf(b, script, lang, nA, featuresOf(a, script, lang, 0, new Map()));
      const keys = [];
      for (const [tag, set] of merged) {
        const lookups = [...set].sort((x, y) => x - y);
        // Systems that need the same tag with the same lookups get the same key and so share one
        // feature record. The lookups are sorted first to make equal sets give equal keys.
        const key = `${tag} ${lookups.join(',')}`;
        featureRecords.set(key, { tag, lookups });
        keys.push(key);
      }
      bySys.set(lang, keys);
    }
    systems.set(script, bySys);
  }
  // Keys begin with the four-character tag, so sorting them puts the records in the tag order that
  // a feature list needs. The position in this list is the feature's index.
  const featureKeys = [...featureRecords.keys()].sort();
  const featureIndex = new Map(featureKeys.map((k, i) => [k, i]));

  const w = new Writer();
  const header = w.alloc(10);
  w.u32(header, 0x00010000);

  // Script list
  w.u16(header + 4, w.size);
  const scripts = [...systems.keys()].sort();
  const scriptList = w.alloc(2 + 6 * scripts.length);
  w.u16(scriptList, scripts.length);
  const langSys = (keys) => {
    const at = w.alloc(6 + 2 * keys.length);
    // 0xFFFF declares no required feature, in keeping with readLayout, which has turned such
    // features into ordinary ones.
    w.u16(at + 2, 0xffff);
    w.u16(at + 4, keys.length);
    keys
      .map((k) => featureIndex.get(k))
      .sort((x, y) => x - y)
      .forEach((f, i) => w.u16(at + 6 + 2 * i, f));
    return at;
  };
  scripts.forEach((script, i) => {
    const bySys = systems.get(script);
    const langs = [...bySys.keys()].filter((l) => l !== '').sort();
    const s = w.alloc(4 + 6 * langs.length);
    w.tag(scriptList + 2 + 6 * i, script);
    w.u16(scriptList + 6 + 6 * i, s - scriptList);
    // langSys allocates and may replace the writer's buffer before the offset is written. This
    // works because `s` is a position, not a view of the buffer.
    w.u16(s, langSys(bySys.get('')) - s);
    w.u16(s + 2, langs.length);
    langs.forEach((lang, j) => {
      w.tag(s + 4 + 6 * j, lang);
      w.u16(s + 8 + 6 * j, langSys(bySys.get(lang)) - s);
    });
  });

  // Feature list
  w.u16(header + 6, w.size);
  const featureList = w.alloc(2 + 6 * featureKeys.length);
  w.u16(featureList, featureKeys.length);
  featureKeys.forEach((key, i) => {
    const { tag, lookups } = featureRecords.get(key);
    const f = w.alloc(4 + 2 * lookups.length);
    w.tag(featureList + 2 + 6 * i, tag);
    w.u16(featureList + 6 + 6 * i, f - featureList);
    // The word before the count, the offset of feature parameters, stays zero, which means none.
    w.u16(f + 2, lookups.length);
    lookups.forEach((l, j) => w.u16(f + 4 + 2 * j, l));
  });

  // Lookup list: a new index, then both subsets' lookup lists as they were (the extra's patched)
  w.align();
  const lookupList = w.size;
  w.u16(header + 8, lookupList);
  const nB = b.lookupOffsets.length;
  // One index for all lookups. The old indices inside the appended blocks remain as unused bytes,
  // so the offsets within each block still hold.
  const index = w.alloc(2 + 2 * (nA + nB));
  w.u16(index, nA + nB);
  w.align();
  // Counted from the new list. With 3 and 2 lookups the index takes 12 bytes, so the base block
  // starts at 12 and a lookup formerly at 20 is now at 32.
  const aAt = w.append(a.lookups) - lookupList;
  w.align();
  // Patched in a copy because the block is a view of the extra's own table.
  const bLookups = copy(b.lookups);
  shiftLookups(kind, bLookups, b.lookupOffsets, shift, nA, markSetShift);
  const bAt = w.append(bLookups) - lookupList;
  [...a.lookupOffsets.map((o) => aAt + o), ...b.lookupOffsets.map((o) => bAt + o)].forEach(
    (o, i) => {
      if (o > 0xffff) throw new Error(`merge: ${kind} too large for 16-bit offsets`);
      w.u16(index + 2 + 2 * i, o);
    },
  );
  if (lookupList > 0xffff) throw new Error(`merge: ${kind} too large for 16-bit offsets`);
  return w.done();
}

/** A growing buffer written at absolute positions. */
class Writer {
  constructor() {
    this.buf = Buffer.alloc(1024);
    this.size = 0;
  }
  /**
   * Reserves n zeroed bytes and returns where they start. The buffer doubles until they fit, so
   * callers hold on to positions and never to the buffer itself.
   */
  alloc(n) {
    while (this.size + n > this.buf.length) {
      const bigger = Buffer.alloc(this.buf.length * 2);
      this.buf.copy(bigger);
      this.buf = bigger;
    }
    const at = this.size;
    this.size += n;
    return at;
  }
  /**
   * Pads to an even position, so that the 16-bit fields that follow are aligned.
   */
  align() {
    if (this.size & 1) this.alloc(1);
  }
  append(data) {
    const at = this.alloc(data.length);
    data.copy(this.buf, at);
    return at;
  }
  /**
   * Overwrites bytes that `alloc` has already reserved; it does not move `size`, so offsets can be
   * filled in once their target is known.
   */
  u16(at, v) {
    this.buf.writeUInt16BE(v, at);
  }
  u32(at, v) {
    this.buf.writeUInt32BE(v, at);
  }
  tag(at, t) {
    this.buf.write(t, at, 4, 'latin1');
  }
  done() {
    // Returns a copy cut to the used size, without the spare room left by doubling.
    return Buffer.from(this.buf.subarray(0, this.size));
  }
}
