// Whether a web export is still the build of the checkout as it stands: a content hash of
// everything that shapes the bundle, stamped into the export's folder once the export finished.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What the bundle and the page are made from, relative to the project root: folders are taken
 * whole, missing entries are skipped. The `.env` files are the ones the export loads itself.
 */
export const BUILD_INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  '.babelrc',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'scripts/exportWeb.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/buildHash.mjs',
];

/** Settings read at build time besides every `EXPO_PUBLIC_*`: the page policy's, app.config's. */
const BUILD_SETTINGS = [
  'WEB_STREAM_ORIGINS',
  'APP_BUNDLE_ID',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'NODE_ENV',
];

/** The stamp an export's folder carries: the hash and the digest of each input it was built from. */
export const STAMP_FILE = '.build-hash.json';

const digest = (data) => createHash('sha256').update(data).digest('hex');

function filesOf(root, entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  const found = [];
  const walk = (dir, rel) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const itemRel = `${rel}/${item.name}`;
      if (item.isDirectory()) walk(path.join(dir, item.name), itemRel);
      else if (item.isFile()) found.push(itemRel);
    }
  };
  walk(full, entry);
  return found;
}

/**
 * The digest of each input (`file:<path>`, `setting:<name>`; a setting's value never appears,
 * only its digest) and the hash over them all. File contents count, not their times: a file
 * saved unchanged does not cause a build.
 */
export function buildHash({ root = process.cwd(), sandboxUrl, env = process.env }) {
  const parts = {};
  for (const file of BUILD_INPUTS.flatMap((entry) => filesOf(root, entry)).sort()) {
    parts[`file:${file}`] = digest(readFileSync(path.join(root, file)));
  }
  const names = Object.keys(env).filter(
    (name) => name.startsWith('EXPO_PUBLIC_') || BUILD_SETTINGS.includes(name),
  );
  // The export sets the sandbox's address itself, over whatever the shell holds.
  const settings = Object.fromEntries(names.map((name) => [name, env[name]]));
  settings.EXPO_PUBLIC_SANDBOX_URL = sandboxUrl;
  for (const name of Object.keys(settings).sort()) {
    if (settings[name] !== undefined) parts[`setting:${name}`] = digest(String(settings[name]));
  }
  const hash = digest(
    Object.entries(parts)
      .map(([name, value]) => `${name}\0${value}\n`)
      .join(''),
  );
  return { hash, parts };
}

/** The inputs added, removed or changed between two sets of digests, by name. */
export function changedInputs(before, after) {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]).sort();
}

function readStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
    return typeof stamp?.hash === 'string' && stamp.parts ? stamp : null;
  } catch {
    return null;
  }
}

const describeChanges = (names) => {
  const shown = names.slice(0, 3).map((name) => name.replace(/^(file|setting):/, ''));
  return names.length > 3 ? `${shown.join(', ')} and ${names.length - 3} more` : shown.join(', ');
};

/**
 * Builds the web app into `outDir` unless the export there was made from the same inputs.
 * `build` makes the export; the stamp goes in only once it has succeeded, so a half-made
 * export is never taken for a finished one.
 */
export async function prepareWeb({ root, outDir, sandboxUrl, env, build, log = console.log }) {
  const current = buildHash({ root, sandboxUrl, env });
  const stamp = readStamp(outDir);
  const page = existsSync(path.join(outDir, 'index.html'));
  if (stamp?.hash === current.hash && page) {
    log(`Web app: nothing changed since the last build, serving ${outDir} as it is.`);
    return { built: false, hash: current.hash };
  }
  if (!stamp || !page) log('Web app: no finished build yet, building it (a minute or two)…');
  else {
    const changed = changedInputs(stamp.parts, current.parts);
    log(`Web app: changed since the last build: ${describeChanges(changed)}. Building it again…`);
  }
  rmSync(path.join(outDir, STAMP_FILE), { force: true });
  const started = Date.now();
  await build();
  writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(current, null, 1)}\n`);
  log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return { built: true, hash: current.hash };
}
