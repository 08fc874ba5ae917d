// Builds the web app wired to the given sandbox origin, tunes the page's head for a quick first
// paint, and adds the service worker that lets the app start offline.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker.mjs';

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

/** The script that applies the late style sheets, as a file: the policy allows no inline script. */
export const LATE_STYLES_FILE = 'late-styles.js';
const LATE_STYLES_SCRIPT = `// Style sheets the first paint does without (the map's) apply once they have loaded.
for (const link of document.querySelectorAll('link[data-late-style]')) {
  const apply = () => {
    link.media = 'all';
  };
  if (link.sheet) apply();
  else link.addEventListener('load', apply, { once: true });
}
`;

const originOf = (url) => new URL(url.replace(/\{[a-z]\}/g, '0')).origin;
const trimSlash = (url) => url.replace(/\/+$/, '');

/**
 * The servers the build talks to, from the same settings the app reads (src/config), each
 * defaulting to the sandbox: the command endpoint, chat, channel and log servers (connect),
 * the map tiles and the position marker (images), and the stream servers (connect and media).
 * Stream hosts come with the camera records, so a real build names them: WEB_STREAM_ORIGINS, a
 * comma-separated list.
 */
export function policyOrigins(sandboxUrl, env = process.env) {
  // The export sets EXPO_PUBLIC_SANDBOX_URL to this very address.
  const sandbox = trimSlash(sandboxUrl);
  const services = [
    env.EXPO_PUBLIC_BASE_URL || `${sandbox}/command`,
    env.EXPO_PUBLIC_CHAT_URL || `${sandbox}/api`,
    env.EXPO_PUBLIC_LOGS_URL || sandbox,
    env.EXPO_PUBLIC_WS_URL || sandbox,
  ].map(originOf);
  // The channel client upgrades to a WebSocket on its server's host.
  const sockets = services.map((origin) => origin.replace(/^http/, 'ws'));
  const streams = (env.WEB_STREAM_ORIGINS || sandbox)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(originOf);
  const images = [
    env.EXPO_PUBLIC_MAP_TILE_URL || `${sandbox}/tiles/{z}/{x}/{y}.png`,
    env.EXPO_PUBLIC_USER_MARKER_URL || `${sandbox}/static/user-marker.png`,
  ].map(originOf);
  const unique = (list) => [...new Set(list)];
  return {
    connect: unique([...services, ...sockets, ...streams]),
    media: unique(streams),
    images: unique([...images, ...streams]),
  };
}

/**
 * The page's Content-Security-Policy: scripts from the app's own files only, connections to its
 * servers only, media and images from the stream and tile servers (blob: for the players' media
 * sources, workers for hls.js and mpegts.js), no plugins, no <base>, no form posts. Styles
 * allow inline ones: react-native-web and the font loader write their rules into <style>
 * elements made at run time, whose text no hash made at build time can know (a style cannot
 * run code). `frame-ancestors` a meta tag cannot carry: the server sends it in the header.
 */
export function contentSecurityPolicy(origins) {
  const list = (items) => items.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${list(["'self'", ...origins.connect])}`,
    `media-src ${list(["'self'", 'blob:', ...origins.media])}`,
    `img-src ${list(["'self'", 'data:', 'blob:', ...origins.images])}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy a page's meta tag carries, if any. */
export function policyOfPage(html) {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return match ? match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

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
  let late = false;
  const tuned = html
    .replace(/<link rel="preload" href="[^"]*\.css" as="style">\n?/g, '')
    .replace(/<link rel="stylesheet" href="([^"]*\.css)">/g, (_, href) => {
      late = true;
      return `<link rel="stylesheet" href="${href}" media="print" data-late-style>`;
    });
  const script = late ? `<script src="/${LATE_STYLES_FILE}" defer></script>` : '';
  const added = [script, preloads].filter(Boolean).join('\n');
  if (!added) return tuned;
  if (!tuned.includes('</head>')) throw new Error('the exported page has no </head>');
  return tuned.replace('</head>', `${added}\n</head>`);
}

/** The policy as the page's first tag after the character set, before anything loads. */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the exported page has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * V8's hint for a file whose every function runs at load: Chromium then compiles them all while
 * the file streams in, off the main thread, rather than each on its first call in the page's one
 * thread. The page's own scripts hold only what the first screen runs (the rest comes in chunks),
 * so the hint is true of them. Other engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the page itself loads, as URL paths. */
export const pageScripts = (html) =>
  [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);

/** The code with the hint as its first line, and its source map moved down a line to match. */
export function withCompileHint(code, map) {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const moved =
    map === null
      ? null
      : map.sections
        ? {
            ...map,
            sections: map.sections.map((section) => ({
              ...section,
              offset: { ...section.offset, line: section.offset.line + 1 },
            })),
          }
        : { ...map, mappings: `;${map.mappings}` };
  return { code: `${COMPILE_HINT}\n${code}`, map: moved };
}

/** Puts the hint into each script the page loads. */
export function hintPageScripts(outDir, html) {
  for (const script of pageScripts(html)) {
    const file = path.join(outDir, script);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    const hinted = withCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, hinted.code);
    if (hinted.map) writeFileSync(mapFile, JSON.stringify(hinted.map));
  }
}

/** Expo's web export alone, with the switches the app is built with; `cwd` is the project. */
export function runExport({ sandboxUrl = '', outDir, quiet = false, cwd = process.cwd() }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd,
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          ...(sandboxUrl ? { EXPO_PUBLIC_SANDBOX_URL: sandboxUrl } : {}),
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
  const html = readFileSync(page, 'utf8');
  hintPageScripts(outDir, html);
  const tuned = tuneHead(html, fontFiles(outDir));
  writeFileSync(path.join(outDir, LATE_STYLES_FILE), LATE_STYLES_SCRIPT);
  const policy = contentSecurityPolicy(policyOrigins(sandboxUrl));
  writeFileSync(page, withPolicy(tuned, policy));
  // Last: the worker precaches the files as they stand now.
  await writeServiceWorker({ outDir, sandboxUrl });
}
