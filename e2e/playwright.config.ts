// The browser tests (npm run test:e2e): the web build in the system Chromium against the
// sandbox, each worker with a back end of its own (e2e/stack.ts). The file sits beside the tests,
// in their ES-module folder: a config at the root loads as CommonJS, and the .mjs scripts it
// imports then reach the test files without their named exports.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/browserEnv.mjs';

// The runner loads this file first and its workers again, with the runner's environment: what
// is set here once holds for all of them. A run has folders of its own, so runs may go side by
// side.
const run =
  (process.env.E2E_RUN ??= `${new Date().toISOString().replace(/\D/g, '')}-${process.pid}`);
const out = path.join(import.meta.dirname, '.out');
process.env.E2E_RUN_DIR ??= path.join(out, `run-${run}`);
// Playwright must not download a browser: the tests run in the one the machine has.
process.env.CHROMIUM_PATH ??= findChromium();

export default defineConfig({
  testDir: 'tests',
  testMatch: '*.test.ts',
  globalSetup: './globalSetup.ts',
  // Traces of the failed tests and the files tests attach; nothing is left of a passing test.
  outputDir: path.join(out, `results-${run}`),
  reporter: [['list']],
  // Each worker has a sandbox of its own. The suite waits on clocks and video far more than it
  // computes (two cores busy on average), so workers pay until its longest group, a minute of
  // flapping connection, bounds the run: on 15 cores eight gained 17 s over six, too little
  // for more pages throttling their CPU and reading frames against the clock side by side.
  workers: 6,
  // A file's tests share one browser session in order, so a retry reruns the whole group.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  // Some tests wait out an outage or a minute of flapping connection on purpose.
  timeout: 180_000,
  use: {
    headless: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
