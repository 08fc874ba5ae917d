// npm run test:e2e: builds the web app, starts the sandbox and the web server on free ports,
// runs the browser tests in the system Chromium and stops everything.
import { Buffer } from 'node:buffer';
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

// Each run builds into a folder of its own, so that runs may go side by side.
mkdirSync(path.resolve('e2e/.out'), { recursive: true });
const OUT = mkdtempSync(path.resolve('e2e/.out/run-'));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const chromium = findChromium();
const [sandboxPort, webPort] = [await freePort(), await freePort()];
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

// The build carries the sandbox's address, so it is made for each run.
console.log('Building the web app for the browser tests…');
await exportWeb({ sandboxUrl, outDir: path.join(OUT, 'dist'), quiet: true });

const sandbox = spawn(process.execPath, ['sandbox/src/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DB: path.join(OUT, 'sandbox.db'),
  },
});
const sandboxLog = [];
sandbox.stdout.on('data', (chunk) => sandboxLog.push(chunk));

let web;
let code = 1;
try {
  await waitFor(`${sandboxUrl}/site/get-time`);
  web = await serveWeb(path.join(OUT, 'dist'), { port: webPort });
  const files = readdirSync('e2e/tests')
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e/tests', name));
  const only = process.argv.slice(2);
  const tests = spawn(
    process.execPath,
    ['--test', '--test-concurrency=1', ...(only.length ? only : files)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
        E2E_SANDBOX_URL: sandboxUrl,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  web?.close();
  sandbox.kill('SIGTERM');
  if (sandbox.exitCode === null && sandbox.signalCode === null) {
    await new Promise((resolve) => sandbox.once('exit', resolve));
  }
  rmSync(OUT, { recursive: true, force: true });
}
if (code !== 0) {
  console.error('Sandbox output (last lines):');
  console.error(Buffer.concat(sandboxLog).toString().split('\n').slice(-60).join('\n'));
}
process.exit(code);
