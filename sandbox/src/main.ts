import path from 'node:path';

import { resolveConfig } from './config.ts';
import { startSandbox } from './server.ts';

// The database lives beside the sources whatever the working directory.
const here = path.dirname(path.resolve(process.argv[1] ?? 'sandbox/src/main.ts'));
const dbPath = process.env.SANDBOX_DB || path.join(here, '..', '.data', 'sandbox.db');
const videoDir = process.env.SANDBOX_VIDEO_DIR || path.join(here, '..', '.data', 'video');
const { demoPhone, operatorPasswordGenerated, testRoutes, webOrigins } = resolveConfig();

const sandbox = await startSandbox({ dbPath, videoDir });

console.log(
  [
    '',
    'Tarvel sandbox is running',
    `  command endpoint  ${sandbox.url}/command`,
    `  app log           ${sandbox.url}/site/logs (after the operator's sign-in)`,
    `  open events       ${sandbox.url}/events (after the operator's sign-in)`,
    `  support operator  ${sandbox.url}/operator (password ${
      operatorPasswordGenerated
        ? `${sandbox.operatorPassword}, made at start`
        : 'SANDBOX_OPERATOR_PASSWORD'
    })`,
    `  demo phone        ${demoPhone} (any 11-digit number starting with 7 works too)`,
    `  web app origins   ${webOrigins.join(', ')}`,
    `  test routes       ${testRoutes ? 'ON (/__test/…: keys and codes for anyone who asks)' : 'off (SANDBOX_TEST_ROUTES=1 turns them on)'}`,
    '  SMS codes are printed in this console.',
    '',
  ].join('\n'),
);

let stopping = false;
const stop = (signal: string): void => {
  if (stopping) return;
  stopping = true;
  console.log(`[sandbox] ${signal}: stopping`);
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
