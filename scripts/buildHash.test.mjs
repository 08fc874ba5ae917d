/*
 * Tests the build hash and the reuse of an export against a small project written to a temporary
 * folder. Each test gets a fresh project in the shared root variable, which the write, hashOf and
 * outDir helpers read when called. The first group edits the project and compares hashes before
 * and after. The second passes prepareWeb a fake build that counts its runs, so a reused export
 * shows up as a count that did not rise.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildHash, prepareWeb, STAMP_FILE } from './buildHash.mjs';

const SANDBOX = 'http://127.0.0.1:8787';

let root;
const write = (file, text) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

// README.md and e2e lie outside BUILD_INPUTS; they are here so that a later test can change them
// and expect the same hash.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'build-hash-'));
  write('src/app.tsx', 'export const App = 1;\n');
  write('src/screens/list/List.tsx', 'export const List = 2;\n');
  write('public/index.html', '<html></html>\n');
  write('index.ts', "import './src/app';\n");
  write('app.config.ts', 'export default {};\n');
  write('metro.config.js', 'module.exports = {};\n');
  write('package-lock.json', '{"lockfileVersion":3}\n');
  write('scripts/exportWeb.mjs', 'export {};\n');
  write('README.md', '# notes\n');
  write('e2e/tests/a.test.ts', 'test;\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The empty default env keeps settings from the developer's shell out of the hash.
 */
const hashOf = (env = {}, sandboxUrl = SANDBOX) => buildHash({ root, sandboxUrl, env }).hash;

describe('the build hash', () => {
  // The changes are functions because root has no value yet when this table is built; each runs
  // after beforeEach has made the project.
  it.each([
    ['a source edited', () => write('src/screens/list/List.tsx', 'export const List = 3;\n')],
    ['a source added', () => write('src/screens/new.tsx', 'export {};\n')],
    ['a source removed', () => unlinkSync(path.join(root, 'src/app.tsx'))],
    [
      'a source renamed',
      () => {
        // The content stays identical, so only the path in the part's name, file:src/app.tsx
        // against file:src/app2.tsx, can change the hash.
        unlinkSync(path.join(root, 'src/app.tsx'));
        write('src/app2.tsx', 'export const App = 1;\n');
      },
    ],
    ['the page template', () => write('public/index.html', '<html lang="ru"></html>\n')],
    ['the lock file', () => write('package-lock.json', '{"lockfileVersion":3,"x":1}\n')],
    ['the bundler config', () => write('metro.config.js', 'module.exports = { a: 1 };\n')],
    ['a babel config appearing', () => write('babel.config.js', 'module.exports = {};\n')],
    ['an .env file appearing', () => write('.env', 'EXPO_PUBLIC_BASE_URL=https://x\n')],
    ['the export script', () => write('scripts/exportWeb.mjs', 'export const a = 1;\n')],
  ])('changes with %s', (_, change) => {
    const before = hashOf();
    change();
    expect(hashOf()).not.toBe(before);
  });

  it('changes with the settings baked into the build, and with the sandbox address', () => {
    const base = hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a' });
    expect(hashOf({ EXPO_PUBLIC_BASE_URL: 'https://b' })).not.toBe(base);
    // A setting that is present but empty still counts, since buildHash skips only undefined
    // values.
    expect(hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a', EXPO_PUBLIC_X: '' })).not.toBe(base);
    expect(hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a', WEB_STREAM_ORIGINS: 'https://s' })).not.toBe(
      base,
    );
    expect(hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a' }, 'http://127.0.0.1:9000')).not.toBe(base);
    // The export sets the sandbox address itself: the shell's value does not count.
    expect(
      hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a', EXPO_PUBLIC_SANDBOX_URL: 'http://other' }),
    ).toBe(base);
  });

  it('stays the same for what does not shape the build: file times, other files, other settings', () => {
    const before = hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a' });
    // Moves the modification time a minute ahead without touching the content.
    utimesSync(path.join(root, 'src/app.tsx'), new Date(), new Date(Date.now() + 60_000));
    write('README.md', '# other notes\n');
    write('e2e/tests/b.test.ts', 'test;\n');
    expect(hashOf({ EXPO_PUBLIC_BASE_URL: 'https://a', HOME: '/elsewhere', PATH: '/x' })).toBe(
      before,
    );
  });

  // Both states join up to the same text, abc, so a hash over bare concatenated contents would
  // miss the move. Digesting each file under its own name catches it.
  it('keeps file boundaries apart: content moved from one file to the next is a change', () => {
    write('src/a.ts', 'ab');
    write('src/b.ts', 'c');
    const before = hashOf();
    write('src/a.ts', 'a');
    write('src/b.ts', 'bc');
    expect(hashOf()).not.toBe(before);
  });
});

describe('reusing the export', () => {
  // A function, since root changes with every test. The dist folder is not a build input, so
  // writing the export leaves the hash as it was.
  const outDir = () => path.join(root, 'dist');
  const exporter = () => {
    const runs = { count: 0, fail: false };
    const build = async () => {
      runs.count += 1;
      mkdirSync(outDir(), { recursive: true });
      // The page is written before the failure is thrown, so a failed run leaves an index.html
      // behind and only the missing stamp marks the export as unfinished.
      writeFileSync(path.join(outDir(), 'index.html'), `<html>${runs.count}</html>`);
      if (runs.fail) throw new Error('web export failed with code 1');
    };
    return { runs, build };
  };
  const prepare = (build, log = () => {}, env = {}) =>
    prepareWeb({ root, outDir: outDir(), sandboxUrl: SANDBOX, env, build, log });

  it('builds the first time, reuses with no change, rebuilds after a change and says what changed', async () => {
    const { runs, build } = exporter();
    const lines = [];
    const log = (line) => lines.push(line);
    expect((await prepare(build, log)).built).toBe(true);
    expect((await prepare(build, log)).built).toBe(false);
    expect(lines.at(-1)).toMatch(/nothing changed/);
    write('src/screens/list/List.tsx', 'export const List = 4;\n');
    // One source and one setting differ from the stamp. The log names up to three changes, so both
    // appear, and the setting shows by name without its value.
    expect((await prepare(build, log, { EXPO_PUBLIC_BASE_URL: 'secret-ish' })).built).toBe(true);
    const said = lines.find((line) => line.includes('changed since the last build:'));
    expect(said).toContain('src/screens/list/List.tsx');
    expect(said).toContain('EXPO_PUBLIC_BASE_URL');
    expect(said).not.toContain('secret-ish');
    expect(runs.count).toBe(2);
  });

  it('never reuses a half-made export: a failed build, a stamp without a page, a broken stamp', async () => {
    const { runs, build } = exporter();
    await prepare(build);
    runs.fail = true;
    write('src/app.tsx', 'export const App = 5;\n');
    await expect(prepare(build)).rejects.toThrow(/failed/);
    runs.fail = false;
    // prepareWeb removed the old stamp before the failed build, so this run builds again although
    // the page exists and the inputs have not changed since.
    expect((await prepare(build)).built).toBe(true);

    unlinkSync(path.join(outDir(), 'index.html'));
    expect((await prepare(build)).built).toBe(true);

    // Truncated JSON makes readStamp return null, which counts as no stamp at all.
    writeFileSync(path.join(outDir(), STAMP_FILE), '{"hash":');
    expect((await prepare(build)).built).toBe(true);
    // Five runs: the first build, the failed one, its retry, the missing page and the broken
    // stamp.
    expect(runs.count).toBe(5);
  });

  it('reuses an export of this checkout made the same way', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'build-hash-real-'));
    try {
      let builds = 0;
      const build = async () => {
        builds += 1;
        writeFileSync(path.join(out, 'index.html'), '<html></html>');
      };
      // With root and env left out, the hash covers the current directory and the real
      // environment. Both must stay unchanged between the two runs for the second to reuse the
      // export, which goes to a temporary folder outside the checkout.
      const run = () => prepareWeb({ outDir: out, sandboxUrl: SANDBOX, build, log: () => {} });
      expect((await run()).built).toBe(true);
      expect((await run()).built).toBe(false);
      expect(builds).toBe(1);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
