/*
 * Weighs the built JavaScript straight from disk, so no page is opened and the requested number of
 * runs is ignored. The scripts the page starts with form one group, and the other .js files lying
 * directly in the chunk folder form the second. Both are logged file by file, then summed into one
 * row each, with raw size as the reference for gzip.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Measure } from '../measure.ts';
import type { Row } from '../report.ts';

const JS_DIR = '_expo/static/js/web';

type Weighed = { file: string; raw: number; gzip: number };

const kb = (bytes: number) => bytes / 1024;

function weigh(dist: string, file: string): Weighed {
  const bytes = readFileSync(path.join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * Adds sizes compressed file by file; compressing the group as one piece would give another total.
 * An empty group gives 0.
 */
const sum = (files: Weighed[], pick: (w: Weighed) => number) =>
  files.reduce((total, w) => total + pick(w), 0);

// What the page downloads before the app can draw (the scripts index.html names), and what comes
// later in chunks of its own. Sizes of the files as built; gzip at the server's usual level.
export const bundleSize: Measure = {
  name: 'size',
  title: 'JS of the first load vs the chunks that come later',
  runs: 1,
  async run(env, _runs, log) {
    const initial = env.initialScripts.map((src) => weigh(env.dist, src.replace(/^\//, '')));
    // readdirSync returns names without a folder, so bare names are compared. This keeps a
    // first-load script from being counted in both rows.
    const initialNames = new Set(initial.map((w) => path.basename(w.file)));
    const later = readdirSync(path.join(env.dist, JS_DIR))
      .filter((name) => name.endsWith('.js') && !initialNames.has(name))
      .map((name) => weigh(env.dist, `${JS_DIR}/${name}`))
      .sort((a, b) => b.gzip - a.gzip);
    // The file name and both sizes are padded into columns; 1536 raw bytes print as 1.5 KB.
    const line = (w: Weighed) =>
      `${path.basename(w.file).padEnd(56)} ${kb(w.raw).toFixed(1).padStart(8)} KB raw ${kb(w.gzip).toFixed(1).padStart(7)} KB gzip`;
    log('first load:');
    for (const w of initial) log(`  ${line(w)}`);
    log('async chunks:');
    for (const w of later) log(`  ${line(w)}`);
    const rows: Row[] = [
      {
        figure: `First-load JS (${initial.length} files), gzip`,
        value: kb(sum(initial, (w) => w.gzip)),
        unit: 'KB',
        reference: 'raw',
        refValue: kb(sum(initial, (w) => w.raw)),
        runs: 1,
      },
      {
        figure: `Async chunks (${later.length} files), gzip`,
        value: kb(sum(later, (w) => w.gzip)),
        unit: 'KB',
        reference: 'raw',
        refValue: kb(sum(later, (w) => w.raw)),
        runs: 1,
        note: 'listed file by file above the table',
      },
    ];
    return rows;
  },
};
