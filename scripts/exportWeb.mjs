// Builds the web app wired to the given sandbox origin.
import { spawn } from 'node:child_process';

export function exportWeb({ sandboxUrl, outDir = 'dist', quiet = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_SANDBOX_URL: sandboxUrl,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed with code ${code}`)),
    );
  });
}
