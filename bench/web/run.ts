// npm run bench:web [-- <measure name> … --runs N]: builds the web app, starts the sandbox and
// the web server on free loopback ports, measures in the system Chromium and prints the figures
// (never asserted). Each median is over several runs and stands beside a reference measured in
// the same run.
import { MEASURES } from './measures.ts';
import { printTable, type Row } from './report.ts';
import { setUp } from './setup.ts';

function parseArgs(argv: string[]): { names: string[]; runs: number | null } {
  const names: string[] = [];
  let runs: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = arg === '--runs' ? argv[++i] : arg.startsWith('--runs=') ? arg.slice(7) : null;
    if (value !== null) {
      runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs wants a whole number, not ${value}`);
    } else names.push(arg);
  }
  const unknown = names.filter((name) => !MEASURES.some((m) => m.name === name));
  if (unknown.length) {
    throw new Error(
      `unknown measure ${unknown.join(', ')}; known: ${MEASURES.map((m) => m.name).join(', ')}`,
    );
  }
  return { names, runs };
}

const { names, runs } = parseArgs(process.argv.slice(2));
const chosen = MEASURES.filter((m) => !names.length || names.includes(m.name));

const env = await setUp();
// Ctrl-C stops the servers and removes the build before leaving.
let closing: Promise<void> | null = null;
process.once('SIGINT', () => {
  closing = env.close();
});

const rows: Row[] = [];
let failed = false;
try {
  for (const measure of chosen) {
    if (closing) break;
    const count = runs ?? measure.runs;
    console.log(`\n${measure.title} (${count} runs)`);
    const started = Date.now();
    try {
      rows.push(...(await measure.run(env, count, (line) => console.log(`  ${line}`))));
    } catch (error) {
      failed = true;
      console.error(`  ${measure.name} failed:`, error);
      if (!closing) console.error(env.sandbox.tail());
      rows.push({ figure: `${measure.name}: failed`, value: null, unit: 'ms', runs: 0 });
    }
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await (closing ?? env.close());
}

console.log('');
printTable(rows);
process.exit(closing ? 130 : failed ? 1 : 0);
