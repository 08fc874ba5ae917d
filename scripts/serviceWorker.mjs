// The web app's service worker, made from the finished export: every file of it precached under
// its content hash, so that a page opened once starts again with no network. Nothing else is
// ever cached: the app's servers (commands, streams, tiles, chat, logs) are other origins, and
// a request no precache entry matches goes to the network untouched.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// The export names bundles `name-<hash>.js` and assets `name.<hash>.png` (`@2x` after the hash).
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Files of the export the browser never asks for: source maps, Expo's export record and the
 * build stamp (written after this step, named here so a reused folder never ships it).
 */
export const NOT_PRECACHED = ['**/*.map', 'metadata.json', '.build-hash.json'];

// A bundle larger than this is a fault of the build, not something to leave out quietly.
const MAX_FILE_BYTES = 16 * 1024 * 1024;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The path part of an address, without the trailing slash and from the first `{` on. */
const pathOf = (url) => {
  try {
    return new URL(url.replace(/\{.*$/, '')).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
};

/**
 * Navigations that must reach the server rather than get the app's page: a file (a name with an
 * extension), and the paths of the service addresses and links in the settings, should one of
 * them share the page's host (the links open in a tab of their own).
 */
export function navigationDenylist(sandboxUrl, env = process.env) {
  const sandbox = sandboxUrl.replace(/\/+$/, '');
  const addresses = [
    env.EXPO_PUBLIC_BASE_URL || `${sandbox}/command`,
    env.EXPO_PUBLIC_CHAT_URL || `${sandbox}/api`,
    env.EXPO_PUBLIC_UPDATES_URL || `${sandbox}/links/updates`,
    env.EXPO_PUBLIC_TRAINING_URL_IOS || `${sandbox}/links/training`,
    env.EXPO_PUBLIC_TRAINING_URL_ANDROID || `${sandbox}/links/training`,
    env.EXPO_PUBLIC_MAP_TILE_URL || `${sandbox}/tiles/{z}/{x}/{y}.png`,
  ];
  const paths = [...new Set(addresses.map(pathOf).filter(Boolean))].sort();
  return [
    /^[^?]*\/[^/?]+\.[^/?]+(?:\?.*)?$/,
    ...paths.map((prefix) => new RegExp(`^${escapeRegExp(prefix)}(?:[/?]|$)`)),
  ];
}

/** Which files of the export in `outDir` are precached, and under what revision. */
export function precacheOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [...NOT_PRECACHED, SERVICE_WORKER_FILE],
    // A hashed name is its own revision; the others (the page, the manifest) get a digest.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
  };
}

/** The options of `generateSW` for the export in `outDir`. */
export function serviceWorkerOptions({ outDir, sandboxUrl, env = process.env }) {
  return {
    ...precacheOptions(outDir),
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(sandboxUrl, env),
    // A new version waits until no tab runs the old one: a press or a form is never cut short.
    skipWaiting: false,
    // The first install takes the open page, so that it starts offline from the next load on.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'tarvel',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  };
}

/** Writes the worker into the export; a file left out of the precache is a failed build. */
export async function writeServiceWorker({ outDir, sandboxUrl, env = process.env }) {
  const { count, warnings } = await generateSW(serviceWorkerOptions({ outDir, sandboxUrl, env }));
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (count === 0) throw new Error('service worker: the export holds no files');
  return { count };
}
