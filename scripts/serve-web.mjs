// A small static server for the exported web app, with the single-page fallback. Text files go
// out compressed (brotli or gzip, as the client accepts), compressed once and kept; files whose
// names carry a content hash are cached by browsers for a year, the page itself is revalidated.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { policyOfPage } from './exportWeb.mjs';
import { HASHED_NAME, SERVICE_WORKER_FILE } from './serviceWorker.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Formats that are not compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
]);
// Below this the headers outweigh the saving.
const MIN_COMPRESS_BYTES = 1024;
const MAX_COMPRESS_BYTES = 32 * 1024 * 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file: a hashed name for a year, everything else asked again
 * each time. The service worker is named here on its own: a cached copy would hold back every
 * update, so it is `no-cache` whatever its name.
 */
export function cacheControlOf(root, file) {
  if (path.relative(root, file) === SERVICE_WORKER_FILE) return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

const ENCODERS = {
  // Quality 9 compresses the app's bundle in well under a second and gets close to 11.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(header) {
  if (!header) return null;
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wildcard = accepted.get('*');
  const weight = (name) => accepted.get(name) ?? wildcard ?? 0;
  const choices = ['br', 'gzip'].filter((name) => weight(name) > 0);
  if (!choices.length) return null;
  return choices.reduce((best, name) => (weight(name) > weight(best) ? name : best));
}

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Nothing outside the folder is served.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { file: candidate, info };
  } catch {
    // Not a file: the app's page answers.
  }
  return null;
}

/** Compressed copies by file, encoding and version; a changed file is compressed again. */
function compressedCache() {
  const entries = new Map();
  return (file, info, encoding) => {
    const key = `${file}\0${encoding}`;
    const version = `${info.size}:${info.mtimeMs}`;
    const held = entries.get(key);
    if (held?.version === version) return held.bytes;
    const bytes = readFile(file).then((raw) => ENCODERS[encoding](raw));
    entries.set(key, { version, bytes });
    // A failed compression is tried again next time; the plain file answers meanwhile.
    bytes.catch(() => entries.delete(key));
    return bytes;
  };
}

async function listFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listFiles(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

const compressible = (file, info) =>
  COMPRESSIBLE.has(path.extname(file)) &&
  info.size >= MIN_COMPRESS_BYTES &&
  info.size <= MAX_COMPRESS_BYTES;

/**
 * Headers of every answer: the page's own policy (from its meta tag) with `frame-ancestors`,
 * which only a header can carry, so no other site frames the app (its open button clicked
 * through a decoy); the same refusal for older browsers; no guessing of types; no address of
 * the app's pages sent along to the servers it calls.
 */
export function securityHeaders(pagePolicy) {
  const frames = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': pagePolicy ? `${pagePolicy}; ${frames}` : frames,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Serves `dir` on host:port; resolves to the listening server once the text files are
 * compressed, so the first visitor pays nothing for it.
 */
export async function serveWeb(dir, { port = 8080, host = '127.0.0.1' } = {}) {
  const root = path.resolve(dir);
  const compressed = compressedCache();

  const files = await listFiles(root).catch(() => []);
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file);
      if (!compressible(file, info)) return;
      await Promise.all(
        Object.keys(ENCODERS).map((encoding) =>
          compressed(file, info, encoding).catch(() => undefined),
        ),
      );
    }),
  );

  const page = await readFile(path.join(root, 'index.html'), 'utf8').catch(() => '');
  const headers = securityHeaders(policyOfPage(page));

  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let found = await fileFor(root, pathname);
    if (!found) found = await fileFor(root, '/index.html');
    if (!found) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    const { file, info } = found;
    const ext = path.extname(file);
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControlOf(root, file));
    const canCompress = compressible(file, info);
    if (canCompress) res.setHeader('Vary', 'Accept-Encoding');
    const encoding = canCompress ? chooseEncoding(req.headers['accept-encoding']) : null;
    // One tag per representation: a compressed answer is not the same bytes as the plain one.
    const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }

    if (encoding) {
      try {
        const bytes = await compressed(file, info, encoding);
        res.setHeader('Content-Encoding', encoding);
        res.setHeader('Content-Length', bytes.length);
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      } catch {
        // Send it plain.
      }
    }
    res.setHeader('Content-Length', info.size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => {
        res.statusCode = 404;
        res.end('not found');
      })
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
