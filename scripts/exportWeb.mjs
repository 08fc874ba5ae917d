// Builds the web app wired to the given sandbox origin, then tunes the page's head for a quick
// first paint.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT_TYPES = { '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

/** Every font file the export holds (the app's fonts are the only ones it ships), as URL paths. */
function fontFiles(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (FONT_TYPES[path.extname(entry.name)]) found.push(full);
    }
  };
  walk(path.join(outDir, 'assets'));
  return found.sort().map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
}

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The fonts are asked for with the page rather than once the app's code has run (font requests
 * are CORS requests, hence `crossorigin`); the library style sheets (the map's) load without
 * holding the first paint, which draws none of them.
 */
export function tuneHead(html, fonts) {
  const preloads = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${escapeAttribute(href)}" as="font" type="${FONT_TYPES[path.extname(href)]}" crossorigin>`,
    )
    .join('\n');
  const tuned = html
    .replace(/<link rel="preload" href="[^"]*\.css" as="style">\n?/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]*\.css)">/g,
      `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`,
    );
  if (!preloads) return tuned;
  if (!tuned.includes('</head>')) throw new Error('the exported page has no </head>');
  return tuned.replace('</head>', `${preloads}\n</head>`);
}

function runExport({ sandboxUrl, outDir, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_SANDBOX_URL: sandboxUrl,
          // Expo's tree shaking of production bundles: exports nothing imports are left out
          // (react-native-web's barrel, the unused parts of the toolkit), some 25 KB gzip of the
          // first load. Experimental in SDK 58, hence both switches; the browser tests run on it.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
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

export async function exportWeb({ sandboxUrl, outDir = 'dist', quiet = false }) {
  await runExport({ sandboxUrl, outDir, quiet });
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, tuneHead(readFileSync(page, 'utf8'), fontFiles(outDir)));
}
