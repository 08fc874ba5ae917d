/*
 * Checks, without running a worker, which navigations get the app's page, which files are
 * precached and how long browsers keep them. The navigation tests apply the denylist to a path and
 * query. The precache test has `getManifest` scan a temporary folder with the same
 * `precacheOptions` the real worker is built from, so a change to them shows here.
 */
import { describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';

import { cacheControlOf } from './serve-web.mjs';
import { navigationDenylist, precacheOptions, SERVICE_WORKER_FILE } from './serviceWorker.mjs';

const SANDBOX = 'http://127.0.0.1:8787';

/** As the worker decides: a navigation gets the app's page unless a denylist entry matches. */
const fallsBack = (url, denylist) => {
  // The base host only lets a bare path parse; it is dropped again, so matching rests on path and
  // query alone.
  const { pathname, search } = new URL(url, 'http://app.test');
  return !denylist.some((pattern) => pattern.test(pathname + search));
};

describe("the app's page for a navigation with no network", () => {
  it.each([
    ['/', true],
    ['/objects/12/open', true],
    ['/open/nearest', true],
    ['/settings?tab=1', true],
    // A dot in the query is not a file name.
    ['/objects/12?from=/a.b', true],
    // A path that only starts like a service's.
    ['/commander', true],
    ['/sw.js', false],
    ['/icons/icon-192.png', false],
    ['/manifest.json?v=2', false],
    ['/command', false],
    ['/api/chat/messages', false],
    ['/links/updates', false],
    ['/tiles/1/2/3.png', false],
  ])('%s: %s', (url, expected) => {
    // With no settings the prefixes come from the sandbox defaults. `/commander` passes because
    // `/command` must be followed by `/`, `?` or the end.
    expect(fallsBack(url, navigationDenylist(SANDBOX, {}))).toBe(expected);
  });

  it("keeps the paths of a real build's services off it, whatever their host", () => {
    // The chat address has no path, so `navigationDenylist` filters it out; an empty prefix would
    // become a pattern that matches every path.
    const denylist = navigationDenylist(SANDBOX, {
      EXPO_PUBLIC_BASE_URL: 'https://tarvel.example/backend/cmd.php',
      EXPO_PUBLIC_UPDATES_URL: 'https://tarvel.example/go/updates?from=app',
      EXPO_PUBLIC_CHAT_URL: 'https://chat.example',
    });
    // The file pattern catches this one too, by its extension; `/go/updates` depends on its
    // setting alone.
    expect(fallsBack('/backend/cmd.php', denylist)).toBe(false);
    expect(fallsBack('/go/updates', denylist)).toBe(false);
    // A service at a host's root takes no path away from the app.
    expect(fallsBack('/objects', denylist)).toBe(true);
    // A given base address replaces the default, so `/command` belongs to the app again.
    expect(fallsBack('/command', denylist)).toBe(true);
  });
});

describe('the precache', () => {
  it('holds every file the browser asks for, hashed names as their own revision', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sw-export-'));
    const files = {
      'index.html': '<!doctype html>',
      'manifest.json': '{}',
      'icons/icon-192.png': 'png',
      '_expo/static/js/web/index-966cd0ada85cb9a81d2f07bee71f95e6.js': 'code',
      '_expo/static/js/web/index-966cd0ada85cb9a81d2f07bee71f95e6.js.map': '{}',
      'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
      'metadata.json': '{}',
      '.build-hash.json': '{}',
      [SERVICE_WORKER_FILE]: 'old worker',
    };
    try {
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        writeFileSync(path.join(dir, name), text);
      }
      const { manifestEntries, warnings } = await getManifest(precacheOptions(dir));
      // `writeServiceWorker` fails the build on any warning, so this list has to stay empty.
      expect(warnings).toEqual([]);
      const revisions = Object.fromEntries(manifestEntries.map((e) => [e.url, e.revision]));
      expect(Object.keys(revisions).sort()).toEqual([
        '_expo/static/js/web/index-966cd0ada85cb9a81d2f07bee71f95e6.js',
        'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
        'icons/icon-192.png',
        'index.html',
        'manifest.json',
      ]);
      // A null revision tells Workbox that the URL itself identifies the content, which holds only
      // for names matching `HASHED_NAME`.
      expect(revisions['_expo/static/js/web/index-966cd0ada85cb9a81d2f07bee71f95e6.js']).toBeNull();
      // The page keeps its name across exports, so only a digest of its content can reveal a
      // change.
      expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['sw.js', 'no-cache'],
    ['index.html', 'no-cache'],
    [
      '_expo/static/js/web/index-966cd0ada85cb9a81d2f07bee71f95e6.js',
      'public, max-age=31536000, immutable',
    ],
  ])('the browser keeps %s: %s', (name, expected) => {
    // `cacheControlOf` works on the path text alone, so the folder need not exist.
    expect(cacheControlOf('/srv/web', path.join('/srv/web', name))).toBe(expected);
  });
});
