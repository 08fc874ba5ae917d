// npm start: the sandbox and the web app wired to it.
import { spawn } from 'node:child_process';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serve-web.mjs';

const host = process.env.SANDBOX_HOST || '127.0.0.1';
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8080);
const publicHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const sandboxUrl = process.env.EXPO_PUBLIC_SANDBOX_URL || `http://${publicHost}:${sandboxPort}`;

// The web app's page is the one origin whose scripts may read the sandbox's answers.
const webOrigins =
  process.env.SANDBOX_WEB_ORIGINS ||
  [...new Set([publicHost, '127.0.0.1', 'localhost', '[::1]'])]
    .map((name) => `http://${name}:${webPort}`)
    .join(',');

// No test routes unless asked for: they hand out keys and codes to anyone who reaches the port.
const sandbox = spawn(process.execPath, ['sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_HOST: host,
    SANDBOX_WEB_ORIGINS: webOrigins,
  },
});
sandbox.on('exit', (code) => {
  console.log(`sandbox stopped (${code ?? 'signal'})`);
  process.exit(code ?? 0);
});

const stop = () => {
  sandbox.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log('Building the web app…');
try {
  await exportWeb({ sandboxUrl });
} catch (error) {
  console.error(String(error));
  stop();
  process.exit(1);
}
await serveWeb('dist', { port: webPort, host });
console.log(`
  Tarvel web app:  http://${publicHost}:${webPort}
  Sandbox:         ${sandboxUrl}  (log page ${sandboxUrl}/site/logs, events ${sandboxUrl}/events,
                   both behind the operator's sign-in at ${sandboxUrl}/operator)

  Sign in with the demo number +7 (999) 000-00-01; the SMS code appears in this console.
  Ctrl-C stops everything.
`);
