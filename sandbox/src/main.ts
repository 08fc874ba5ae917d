/*
 * Runs the sandbox server as a process: it takes paths and settings from the environment, starts
 * the server, prints a summary of its addresses and sign-in details, and closes it on a signal.
 * The console filter goes in before the start, so startup lines pass through it too.
 */
import path from 'node:path';

import { resolveConfig } from './config.ts';
import { consoleLogSetting, isRoutineLine } from './requestLog.ts';
import { startSandbox } from './server.ts';

// The database lives beside the sources whatever the working directory.
const here = path.dirname(path.resolve(process.argv[1] ?? 'sandbox/src/main.ts'));
const dbPath = process.env.SANDBOX_DB || path.join(here, '..', '.data', 'sandbox.db');
const videoDir = process.env.SANDBOX_VIDEO_DIR || path.join(here, '..', '.data', 'video');
const { demoPhone, operatorPasswordGenerated, testRoutes, webOrigins } = resolveConfig();

// The server writes its lines with console.log; with the request log off only the lines a person
// acts on stay: SMS codes, errors, notices.
if (consoleLogSetting(process.env.SANDBOX_LOG) === 'essential') {
  // Bound before the replacement below; calling console.log from inside it would recurse without
  // end.
  const print = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (args.length === 1 && typeof args[0] === 'string' && isRoutineLine(args[0])) return;
    print(...args);
  };
}

const sandbox = await startSandbox({ dbPath, videoDir });

/**
 * Only a generated password is printed; a configured one is referred to by its variable's name.
 */
const password = operatorPasswordGenerated
  ? `password ${sandbox.operatorPassword}, made at start`
  : 'password SANDBOX_OPERATOR_PASSWORD';
console.log(
  [
    '',
    `Tarvel sandbox at ${sandbox.url} (command endpoint ${sandbox.url}/command)`,
    `  support operator  ${sandbox.url}/operator (${password}); /events and /site/logs behind it`,
    `  demo phone        ${demoPhone} (any 11-digit number starting with 7 works too)`,
    `  web app origins   ${webOrigins.join(', ')}`,
    `  test routes       ${testRoutes ? 'ON (/__test/…: keys and codes for anyone who asks)' : 'off (SANDBOX_TEST_ROUTES=1 turns them on)'}`,
    '  SMS codes are printed in this console.',
    '',
  ].join('\n'),
);

/**
 * Keeps a repeated signal from closing the server twice.
 */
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
// A handler replaces Node's default exit on the signal, so stop has to end the process itself.
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
