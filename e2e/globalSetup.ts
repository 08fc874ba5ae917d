// Before the browser tests: the ports of every worker's back end, picked once so that a worker
// (and the helpers it loads) knows its addresses from its parallel index, and the web app, built
// once for the first worker's sandbox. After them the run's folder of builds and databases goes.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { freePort } from '../scripts/browserEnv.mjs';
import { urlsOf, type Ports } from './ports.ts';
import type { Build } from './stack.ts';
import { buildWeb } from './webBuild.ts';

async function distinctPorts(count: number): Promise<number[]> {
  const found = new Set<number>();
  while (found.size < count) found.add(await freePort());
  return [...found];
}

export default async function globalSetup(config: FullConfig): Promise<() => void> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) throw new Error('E2E_RUN_DIR is not set: playwright.config.ts sets it');
  sweepPassedRuns(config);
  mkdirSync(runDir, { recursive: true });
  const ports = await distinctPorts(3 * config.workers);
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
  // Workers start after this and inherit the runner's environment.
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
