// Before the browser tests: the ports of every worker's back end, picked once so that a worker
// (and the helpers it loads) knows its addresses from its parallel index, and the web app, built
// once for the first worker's sandbox. After them the run's folder of builds and databases goes.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { gapShiftFor } from '../sandbox/src/seed.ts';
import { urlsOf, type Ports } from './ports.ts';
import type { Build } from './stack.ts';
import { buildWeb } from './webBuild.ts';

// Ports below every system's ephemeral range (Linux from 32768, macOS from 49152): a port the
// system hands out for a connection or a `listen(0)`, such as another run's, is never one of
// these, though they stay unbound until the workers start.
const PORTS_FROM = 20000;
const PORTS_TO = 32767;

const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

async function freePorts(count: number): Promise<number[]> {
  const found = new Set<number>();
  while (found.size < count) {
    const port = PORTS_FROM + Math.floor(Math.random() * (PORTS_TO - PORTS_FROM + 1));
    if (!found.has(port) && (await isFree(port))) found.add(port);
  }
  return [...found];
}

export default async function globalSetup(config: FullConfig): Promise<() => void> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) throw new Error('E2E_RUN_DIR is not set: playwright.config.ts sets it');
  sweepPassedRuns(config);
  mkdirSync(runDir, { recursive: true });
  const ports = await freePorts(3 * config.workers);
  const slots: Ports[] = Array.from({ length: config.workers }, (_, i) => ({
    sandbox: ports[3 * i],
    web: ports[3 * i + 1],
    control: ports[3 * i + 2],
  }));
  const build: Build = { dir: path.join(runDir, 'build'), sandboxUrl: urlsOf(slots[0]).sandbox };
  console.log('Building the web app for the browser tests…');
  try {
    await buildWeb(build.sandboxUrl, build.dir);
  } catch (error) {
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
  // Workers start after this and inherit the runner's environment. Every worker's sandbox
  // moves its gaps alike, so that the live cameras are recording now, whatever the hour.
  process.env.SANDBOX_GAP_SHIFT_S = String(gapShiftFor(Math.floor(Date.now() / 1000)));
  process.env.E2E_PORTS = JSON.stringify(slots);
  process.env.E2E_BUILD = JSON.stringify(build);
  return () => rmSync(runDir, { recursive: true, force: true });
}

/**
 * Removes the results folders of finished runs that kept nothing (the runner's record of the
 * run is all they hold); a failed run's traces stay, and a run still going has no record yet.
 */
function sweepPassedRuns(config: FullConfig): void {
  const out = path.dirname(config.projects[0].outputDir);
  let names: string[] = [];
  try {
    names = readdirSync(out).filter((name) => name.startsWith('results-'));
  } catch {
    return;
  }
  for (const name of names) {
    const folder = path.join(out, name);
    try {
      const held = readdirSync(folder);
      if (held.length === 1 && held[0] === '.last-run.json') rmSync(folder, { recursive: true });
    } catch {
      // Gone already: another run swept it.
    }
  }
}
