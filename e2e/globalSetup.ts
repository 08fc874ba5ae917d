// Before the browser tests: the ports of every worker's back end, picked once so that a worker
// (and the helpers it loads) knows its addresses from its parallel index, and the web app, built
// once for the first worker's sandbox. After them the run's folder of builds and databases goes,
// and its results folder if no test left anything there.
import { mkdirSync, readdirSync, rmSync, rmdirSync } from 'node:fs';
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
  return () => {
    rmSync(runDir, { recursive: true, force: true });
    for (const { outputDir } of config.projects) {
      try {
        if (!readdirSync(outputDir).length) rmdirSync(outputDir);
      } catch {
        // Never made: nothing failed.
      }
    }
  };
}
