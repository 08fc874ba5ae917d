// The web app for the workers' sandboxes, built once. An export carries its sandbox's address in
// two places, the app's settings in the main bundle and the page's policy, and two exports for
// two addresses differ in nothing else but the main bundle's hashed name; so each worker gets a
// copy of the one build with its own address written in, instead of a build of some 2 GB and
// half a minute of its own.
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb.mjs';

/** Builds the app wired to `sandboxUrl` into `outDir`. */
export async function buildWeb(sandboxUrl: string, outDir: string): Promise<void> {
  const partial = `${outDir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  await exportWeb({ sandboxUrl, outDir: partial, quiet: true });
  renameSync(partial, outDir);
}

const TEXT = /\.(html|js|css|json|webmanifest|map)$/;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Copies the build made for the sandbox at `from` to `outDir`, wired to the one at `to`: every
 * `host:port` of `from` in the text files (http and ws alike) becomes that of `to`. Throws when
 * the page or the scripts do not name `from`, so that a change in how the build carries its
 * address fails here rather than leaving a worker's app talking to another worker's sandbox.
 */
export function rewiredCopy(build: string, from: string, to: string, outDir: string): void {
  const [fromHost, toHost] = [new URL(from).host, new URL(to).host];
  // Not followed by a digit: port 4000 is no part of port 40001.
  const pattern = new RegExp(`${escaped(fromHost)}(?!\\d)`, 'g');
  const partial = `${outDir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  cpSync(build, partial, { recursive: true });
  const found = { page: 0, scripts: 0 };
  for (const entry of readdirSync(partial, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const count = text.match(pattern)?.length ?? 0;
    if (!count) continue;
    if (entry.name === 'index.html') found.page += count;
    else if (entry.name.endsWith('.js')) found.scripts += count;
    writeFileSync(file, text.replace(pattern, toHost));
  }
  if (!found.page || !found.scripts) {
    throw new Error(`the build does not carry its sandbox's address ${fromHost} where expected`);
  }
  renameSync(partial, outDir);
}
