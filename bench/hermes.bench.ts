// The Android bundle as the phone loads it: Hermes bytecode from `expo export`.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.join(__dirname, '..');

/**
 * Full paths of the files at any depth; an empty folder gives an empty list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

it('Android Hermes bundle size', async () => {
  // Exports into a fresh temporary folder, so the checkout gets no output and no older bundle is
  // counted; `finally` deletes it even when the export fails.
  const out = mkdtempSync(path.join(tmpdir(), 'tarvel-hbc-'));
  try {
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    // The time covers the whole CLI run, its startup included, not bytecode compilation alone.
    const started = performance.now();
    await promisify(execFile)(
      process.execPath,
      [cli, 'export', '--platform', 'android', '--output-dir', out],
      { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, maxBuffer: 1 << 26 },
    );
    const seconds = (performance.now() - started) / 1000;
    // Prints one line per bytecode file. MB is decimal here: 2,500,000 bytes print as 2.50.
    for (const file of filesUnder(out).filter((name) => name.endsWith('.hbc'))) {
      const bytes = statSync(file).size;
      process.stdout.write(
        `${'Android Hermes bundle (.hbc)'.padEnd(60)} ${(bytes / 1e6).toFixed(2).padStart(10)} MB ` +
          `(${bytes} bytes, exported in ${seconds.toFixed(0)} s)\n`,
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 300000);
