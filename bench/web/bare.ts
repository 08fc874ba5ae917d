// The floor of this stack: the checkout's own sources and settings, exported the same way, with
// `index.ts` swapped for a react-native-web screen holding one text field. Its figures stand
// beside the app's in the same run, so a busy machine slows both alike.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../scripts/browserEnv.mjs';
import { hintPageScripts, runExport } from '../../scripts/exportWeb.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';

// What the export reads besides node_modules. The copy lives outside the checkout, so no test
// runner, linter or watcher of the checkout sees it.
const COPIED = [
  'package.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'assets',
  'public',
  'src',
];

// The field carries the sign-in field's test id, so both are watched by the one selector.
const BARE_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { style: styles.screen },
    createElement(TextInput, { testID: 'phone-input', style: styles.input }),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  input: { height: 48, margin: 16, borderWidth: 1 },
});

registerRootComponent(Bare);
`;

export type BareScreen = { url: string; close(): Promise<void> };

/** Copies the checkout, swaps its entry, exports and serves it on a free loopback port. */
export async function buildBare(checkout: string): Promise<BareScreen> {
  const copy = mkdtempSync(path.join(tmpdir(), 'tarvel-bare-'));
  let server: Server | null = null;
  const close = async () => {
    const running = server;
    server = null;
    if (running) {
      await new Promise<void>((resolve) => {
        running.close(() => resolve());
        running.closeAllConnections();
      });
    }
    rmSync(copy, { recursive: true, force: true });
  };
  try {
    for (const name of COPIED) {
      const from = path.join(checkout, name);
      if (existsSync(from)) cpSync(from, path.join(copy, name), { recursive: true });
    }
    writeFileSync(path.join(copy, 'index.ts'), BARE_INDEX);
    symlinkSync(path.join(checkout, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const dist = path.join(copy, 'dist');
    await runExport({ outDir: dist, quiet: true, cwd: copy });
    // The app's export step marks its page scripts as run at load; the floor gets the same.
    hintPageScripts(dist, readFileSync(path.join(dist, 'index.html'), 'utf8'));
    const serving: Server = await serveWeb(dist, { port: await freePort() });
    server = serving;
    const address = serving.address();
    if (!address || typeof address === 'string') throw new Error('the bare server has no port');
    return { url: `http://127.0.0.1:${address.port}`, close };
  } catch (error) {
    await close();
    throw error;
  }
}
