// What every browser figure needs: a web build wired to a sandbox, the sandbox, the static web
// server and Chromium, all on loopback and all stopped by `close()`.
import { Buffer } from 'node:buffer';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, freePort, waitFor } from '../../scripts/browserEnv.mjs';
import { exportWeb } from '../../scripts/exportWeb.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { buildBare } from './bare.ts';

export type Sandbox = {
  url: string;
  /** Starts the sandbox again on the same port; `freshVideo` gives it an empty video cache. */
  restart(options?: { freshVideo?: boolean }): Promise<void>;
  /** The last lines it printed, for a failure report. */
  tail(): string;
  stop(): Promise<void>;
};

export type BenchEnv = {
  webUrl: string;
  sandbox: Sandbox;
  /** The command endpoint the build posts to. */
  commandUrl: string;
  /** Path of the main JS bundle as the page asks for it, e.g. /_expo/static/js/web/index-….js. */
  bundlePath: string;
  /** Every script the page itself loads, in its order: the first load's JS. */
  initialScripts: string[];
  /** The exported build, to weigh its files. */
  dist: string;
  browser: Browser;
  /** Address of the bare-screen reference, built from the same checkout on first ask. */
  bareUrl(): Promise<string>;
  close(): Promise<void>;
};

/** The scripts index.html loads. */
export function pageScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('?')[0]);
}

/** The biggest script the page loads is the app's bundle. */
function mainBundle(dist: string): string {
  const sized = pageScripts(dist)
    .map((src) => ({ src, size: statSync(path.join(dist, src.split('?')[0])).size }))
    .sort((a, b) => b.size - a.size);
  if (!sized.length) throw new Error('index.html loads no script');
  return sized[0].src;
}

type SandboxProcess = Sandbox & { start(): Promise<void> };

function startSandbox(port: number, out: string, webOrigin: string): SandboxProcess {
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let log: Buffer[] = [];
  let videoDirs = 0;

  const launch = async (videoDir: string) => {
    child = spawn(process.execPath, ['sandbox/src/main.ts'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DB: path.join(out, 'sandbox.db'),
        SANDBOX_VIDEO_DIR: videoDir,
        // The benchmark signs in on the side through the test routes, from the app's origin.
        SANDBOX_TEST_ROUTES: '1',
        SANDBOX_WEB_ORIGINS: webOrigin,
      },
    });
    const keep = (chunk: Buffer) => {
      log.push(chunk);
      if (log.length > 400) log = log.slice(-200);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    await waitFor(`${url}/site/get-time`);
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };
  const freshVideoDir = () => path.join(out, `video-${videoDirs++}`);
  let videoDir = freshVideoDir();

  return {
    url,
    start: () => launch(videoDir),
    async restart({ freshVideo = false } = {}) {
      await stop();
      if (freshVideo) videoDir = freshVideoDir();
      await launch(videoDir);
    },
    tail: () => Buffer.concat(log).toString().split('\n').slice(-40).join('\n'),
    stop,
  };
}

/** Builds the app and starts everything; `close()` stops it all and removes the build. */
export async function setUp(): Promise<BenchEnv> {
  // A folder of its own per run, in the git-ignored output folder of the browser tests.
  mkdirSync(path.resolve('e2e/.out'), { recursive: true });
  const out = mkdtempSync(path.resolve('e2e/.out/bench-'));
  const dist = path.join(out, 'dist');
  const cleanUp: (() => Promise<void> | void)[] = [
    () => rmSync(out, { recursive: true, force: true }),
  ];
  const close = async () => {
    for (const step of cleanUp.reverse()) {
      try {
        await step();
      } catch (error) {
        console.error(error);
      }
    }
  };
  try {
    const executablePath = findChromium();
    const [sandboxPort, webPort] = [await freePort(), await freePort()];
    const sandbox = startSandbox(sandboxPort, out, `http://127.0.0.1:${webPort}`);
    console.log('Building the web app for the benchmark…');
    await exportWeb({ sandboxUrl: sandbox.url, outDir: dist, quiet: true });
    cleanUp.push(() => sandbox.stop());
    await sandbox.start();
    const web: Server = await serveWeb(dist, { port: webPort });
    cleanUp.push(
      () =>
        new Promise<void>((resolve) => {
          web.close(() => resolve());
          web.closeAllConnections();
        }),
    );
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanUp.push(() => browser.close());
    let bare: Promise<string> | null = null;
    const bareUrl = () =>
      (bare ??= (async () => {
        console.log('Building the bare-screen reference…');
        const built = await buildBare(process.cwd());
        cleanUp.push(() => built.close());
        return built.url;
      })());
    return {
      webUrl: `http://127.0.0.1:${webPort}`,
      sandbox,
      commandUrl: `${sandbox.url}/command`,
      bundlePath: mainBundle(dist),
      initialScripts: pageScripts(dist),
      dist,
      browser,
      bareUrl,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
