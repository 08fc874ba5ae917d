// npm start: the sandbox and the web app wired to it.
import { spawn } from 'node:child_process';

import { prepareWeb } from './buildHash.mjs';
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serve-web.mjs';

const host = process.env.SANDBOX_HOST || '127.0.0.1';
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8080);
const publicHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const outDir = 'dist';
const sandboxUrl = process.env.EXPO_PUBLIC_SANDBOX_URL || `http://${publicHost}:${sandboxPort}`;

// The web app's page is the one origin whose scripts may read the sandbox's answers.
const webOrigins =
  process.env.SANDBOX_WEB_ORIGINS ||
  [...new Set([publicHost, '127.0.0.1', 'localhost', '[::1]'])]
    .map((name) => `http://${name}:${webPort}`)
    .join(',');

// No test routes unless asked for: they hand out keys and codes to anyone who reaches the port.
// node:sqlite's experimental warning says nothing a person at this console can act on.
const sandbox = spawn(
  process.execPath,
  ['--disable-warning=ExperimentalWarning', 'sandbox/src/main.ts'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_HOST: host,
      SANDBOX_WEB_ORIGINS: webOrigins,
      // The console shows codes and errors; SANDBOX_LOG=requests adds a line per request.
      SANDBOX_LOG: process.env.SANDBOX_LOG || 'essential',
    },
  },
);
sandbox.on('exit', (code) => {
  console.log(`sandbox stopped (${code ?? 'signal'})`);
  process.exit(code ?? 0);
});

/** Waits until the sandbox answers, so that "ready" means the app can sign in. */
async function sandboxAnswering() {
  const deadline = Date.now() + 15000;
  for (;;) {
    try {
      const answer = await fetch(`${sandboxUrl}/site/get-time`, {
        signal: AbortSignal.timeout(1000),
      });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the sandbox does not answer at ${sandboxUrl}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Only signals the child: having a SIGINT or SIGTERM listener turns off Node's default exit, so on
 * Ctrl-C this process ends through the exit handler above.
 */
const stop = () => {
  sandbox.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  await prepareWeb({
    outDir,
    sandboxUrl,
    build: () => exportWeb({ sandboxUrl, outDir, quiet: true }),
  });
} catch (error) {
  console.error(String(error));
  stop();
  process.exit(1);
}
await serveWeb(outDir, { port: webPort, host });
await sandboxAnswering().catch((error) => {
  console.error(String(error));
  stop();
  process.exit(1);
});

// 79990000001 -> +7 (999) 000-00-01, as the sign-in field shows it.
const demo = (process.env.SANDBOX_DEMO_PHONE || '79990000001').replace(
  /^7(\d{3})(\d{3})(\d{2})(\d{2})$/,
  '+7 ($1) $2-$3-$4',
);
console.log(`
  Tarvel is ready at http://${publicHost}:${webPort}
  Sign in with ${demo}; the SMS code shows in this console.
  Ctrl-C stops everything.
`);
