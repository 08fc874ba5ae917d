// One worker's own back end for the browser tests: its sandbox, the web app wired to that
// sandbox and served, and a loopback control server through which a test takes the sandbox down
// and up again. Tests reset the sandbox, set fault switches and restart it, so workers that
// shared one would meet each other's faults.
import { Buffer } from 'node:buffer';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { waitFor } from '../scripts/browserEnv.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { urlsOf, type Ports } from './ports.ts';
import { rewiredCopy } from './webBuild.ts';

/** How long a restart leaves the sandbox down, ms: long enough for the players to fail. */
const SANDBOX_DOWN_MS = 3000;
/** Lines of the sandbox's output kept for a failure's report. */
const LOG_LINES = 200;

export type Stack = {
  /** The sandbox's last lines of output. */
  log(): string;
  close(): Promise<void>;
};

function sandboxProcess(ports: Ports, dir: string) {
  const { sandbox: url, web } = urlsOf(ports);
  let child: ChildProcess | null = null;
  let lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n'));
    if (lines.length > 2 * LOG_LINES) lines = lines.slice(-LOG_LINES);
  };

  return {
    async start() {
      if (child) return;
      child = spawn(process.execPath, ['sandbox/src/main.ts'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          SANDBOX_PORT: String(ports.sandbox),
          SANDBOX_HOST: '127.0.0.1',
          SANDBOX_DB: path.join(dir, 'sandbox.db'),
          // The tests read codes and make keys through the test routes; the app calls from its page.
          SANDBOX_TEST_ROUTES: '1',
          SANDBOX_WEB_ORIGINS: web,
        },
      });
      child.stdout?.on('data', keep);
      child.stderr?.on('data', keep);
      await waitFor(`${url}/site/get-time`);
    },
    /** SIGTERM, and SIGKILL should it not have left within 5 s. */
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      const force = setTimeout(() => running.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(force);
    },
    log: () => lines.slice(-LOG_LINES).join('\n'),
  };
}

/**
 * The tests' handle on the sandbox process, on loopback only: POST /restart-sandbox (down for
 * about 3 s, then up on the same port and database), /stop-sandbox, /start-sandbox.
 */
function controlServer(sandbox: ReturnType<typeof sandboxProcess>, port: number) {
  // One change at a time; asks that arrive during a restart share it.
  let restarting: Promise<{ downMs: number }> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const done = queue.then(step);
    queue = done.catch(() => undefined);
    return done;
  };
  const restart = async () => {
    await sandbox.stop();
    const stopped = Date.now();
    await new Promise((resolve) => setTimeout(resolve, SANDBOX_DOWN_MS));
    await sandbox.start();
    return { downMs: Date.now() - stopped };
  };
  const actions: Record<string, () => Promise<unknown>> = {
    '/restart-sandbox': () =>
      (restarting ??= serial(restart).finally(() => {
        restarting = null;
      })),
    '/stop-sandbox': () => serial(() => sandbox.stop()).then(() => ({})),
    '/start-sandbox': () => serial(() => sandbox.start()).then(() => ({})),
  };
  const server = createServer((request, response) => {
    request.resume();
    const action = request.method === 'POST' ? actions[request.url ?? ''] : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      (result) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(result));
      },
      (error: unknown) => {
        response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end(String(error));
      },
    );
  });
  return {
    listen: () =>
      new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve());
      }),
    /** Closes the server and waits for a change still under way. */
    close: async () => {
      await closeServer(server);
      await queue;
    },
  };
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

/** Where the run's one build is and the sandbox it was made for (see webBuild.ts). */
export type Build = { dir: string; sandboxUrl: string };

/**
 * The web app wired to this worker's sandbox, made once per worker slot: a worker started again
 * after a failure finds it.
 */
function appFor(ports: Ports, build: Build, dir: string): string {
  const sandboxUrl = urlsOf(ports).sandbox;
  if (sandboxUrl === build.sandboxUrl) return build.dir;
  const dist = path.join(dir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    rewiredCopy(build.dir, build.sandboxUrl, sandboxUrl, dist);
  }
  return dist;
}

/** Starts everything, with its files in `dir`; `close()` stops it all. */
export async function startStack(ports: Ports, build: Build, dir: string): Promise<Stack> {
  mkdirSync(dir, { recursive: true });
  const dist = appFor(ports, build, dir);
  const sandbox = sandboxProcess(ports, dir);
  const control = controlServer(sandbox, ports.control);
  let web: Server | null = null;
  const close = async () => {
    if (web) await closeServer(web);
    await control.close();
    await sandbox.stop();
  };
  try {
    await sandbox.start();
    await control.listen();
    web = await serveWeb(dist, { port: ports.web });
  } catch (error) {
    await close();
    throw error;
  }
  return { log: sandbox.log, close };
}
