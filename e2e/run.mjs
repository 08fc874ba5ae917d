// npm run test:e2e: builds the web app, starts the sandbox and the web server on free ports,
// runs the browser tests in the system Chromium and stops everything. A loopback control server
// (E2E_CONTROL_URL) lets a test restart the sandbox: POST /restart-sandbox, or stop it and start
// it again at a moment of its choosing: POST /stop-sandbox, POST /start-sandbox.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import path from 'node:path';

import { findChromium, freePort, waitFor } from '../scripts/browserEnv.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

// Each run builds into a folder of its own, so that runs may go side by side.
mkdirSync(path.resolve('e2e/.out'), { recursive: true });
const OUT = mkdtempSync(path.resolve('e2e/.out/run-'));

const chromium = findChromium();
const [sandboxPort, webPort] = [await freePort(), await freePort()];
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

// The build carries the sandbox's address, so it is made for each run.
console.log('Building the web app for the browser tests…');
await exportWeb({ sandboxUrl, outDir: path.join(OUT, 'dist'), quiet: true });

const sandboxLog = [];
function startSandbox() {
  const child = spawn(process.execPath, ['sandbox/src/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: path.join(OUT, 'sandbox.db'),
      // The tests read codes and make keys through the test routes; the app calls from its page.
      SANDBOX_TEST_ROUTES: '1',
      SANDBOX_WEB_ORIGINS: `http://127.0.0.1:${webPort}`,
    },
  });
  child.stdout.on('data', (chunk) => sandboxLog.push(chunk));
  return child;
}

/** Ends the sandbox process: SIGTERM, and SIGKILL should it not have left within 5 s. */
async function stopSandbox(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(force);
}

let sandbox = startSandbox();

/** How long a restart leaves the sandbox down, ms: long enough for the players to fail. */
const SANDBOX_DOWN_MS = 3000;
let restarting = null;
async function restartSandbox() {
  await stopSandbox(sandbox);
  const stopped = Date.now();
  await new Promise((resolve) => setTimeout(resolve, SANDBOX_DOWN_MS));
  sandbox = startSandbox();
  await waitFor(`${sandboxUrl}/site/get-time`);
  return { downMs: Date.now() - stopped };
}

/** Stops or starts the sandbox (a start of a running one changes nothing). */
async function switchSandbox(on) {
  if (!on) return stopSandbox(sandbox);
  if (sandbox.exitCode === null && sandbox.signalCode === null) return;
  sandbox = startSandbox();
  await waitFor(`${sandboxUrl}/site/get-time`);
}

let switching = null;
const SWITCHES = { '/stop-sandbox': false, '/start-sandbox': true };

// The tests' handle on the sandbox process, on loopback only.
const control = createHttpServer((request, response) => {
  request.resume();
  const known = request.url === '/restart-sandbox' || request.url in SWITCHES;
  if (request.method !== 'POST' || !known) {
    response.writeHead(404).end();
    return;
  }
  let job;
  if (request.url === '/restart-sandbox') {
    // Asks that arrive during a restart share it.
    job = restarting ??= restartSandbox().finally(() => {
      restarting = null;
    });
  } else {
    // A stop or a start waits for the change before it.
    const on = SWITCHES[request.url];
    job = switching = Promise.all([restarting, switching])
      .catch(() => undefined)
      .then(() => switchSandbox(on))
      .then(() => ({}));
  }
  job.then(
    (result) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(result));
    },
    (error) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    },
  );
});
await new Promise((resolve) => control.listen(0, '127.0.0.1', resolve));
const controlUrl = `http://127.0.0.1:${control.address().port}`;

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
        E2E_CONTROL_URL: controlUrl,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  web?.close();
  control.close();
  // A restart still under way would start a sandbox after this stop.
  await restarting?.catch(() => undefined);
  await switching?.catch(() => undefined);
  await stopSandbox(sandbox);
  rmSync(OUT, { recursive: true, force: true });
}
if (code !== 0) {
  console.error('Sandbox output (last lines):');
  console.error(Buffer.concat(sandboxLog).toString().split('\n').slice(-60).join('\n'));
}
process.exit(code);
