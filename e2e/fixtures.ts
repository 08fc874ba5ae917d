// The browser tests' `test`: every worker brings up a back end of its own (see stack.ts) before
// its first test and stops it after its last; a failed test carries the sandbox's last lines.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { workerPorts } from './ports.ts';
import { startStack, type Build, type Stack } from './stack.ts';

export const test = base.extend<{ sandboxLog: void }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from its pattern.
    async ({}, use, workerInfo) => {
      const ports = workerPorts();
      const runDir = process.env.E2E_RUN_DIR;
      const build = process.env.E2E_BUILD;
      if (!ports || !runDir || !build)
        throw new Error('no back end for this worker: run npm run test:e2e');
      const stack = await startStack(
        ports,
        JSON.parse(build) as Build,
        path.join(runDir, `worker-${workerInfo.parallelIndex}`),
      );
      await use(stack);
      await stack.close();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  sandboxLog: [
    async ({ stack }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('sandbox.log');
        await writeFile(file, stack.log());
        await testInfo.attach('sandbox.log', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});
