/*
 * Pins what the export step does to a page and its scripts: the head is tuned, a content security
 * policy is written in and read back, and a compile hint goes on top of the loaded code.
 * Everything passes through as strings and plain objects, so no export has to exist first. The
 * head and script tests share one sample page, while the policy tests pass their own settings
 * object.
 */
import { describe, expect, it } from '@jest/globals';

import {
  COMPILE_HINT,
  contentSecurityPolicy,
  LATE_STYLES_FILE,
  pageScripts,
  policyOfPage,
  policyOrigins,
  tuneHead,
  withCompileHint,
  withPolicy,
} from './exportWeb.mjs';

const PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <title>Tarvel</title>
  <link rel="preload" href="/_expo/static/css/leaflet-0f.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/leaflet-0f.css"></head>
  <body><script src="/_expo/static/js/web/index-1a.js" defer></script></body>
</html>`;

describe('the exported page head', () => {
  it('preloads each font as a CORS request, before the head ends', () => {
    // The ampersand tests escaping, and the two extensions test that the MIME type follows the
    // file name.
    const html = tuneHead(PAGE, ['/assets/golos-400.1.woff', '/assets/a&b.woff2']);
    // Cutting at `</head>` makes position part of the check: a preload added in the body would be
    // missing here.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" href="/assets/golos-400.1.woff" as="font" type="font/woff" crossorigin>',
    );
    expect(head).toContain('href="/assets/a&amp;b.woff2" as="font" type="font/woff2" crossorigin');
  });

  it("keeps the map's style sheet but lets the first paint go without it, with no inline script", () => {
    const html = tuneHead(PAGE, []);
    expect(html).not.toContain('as="style"');
    // A `print` sheet doesn't block the first paint on screen, but it also doesn't apply there
    // until its medium is changed.
    expect(html).toContain(
      '<link rel="stylesheet" href="/_expo/static/css/leaflet-0f.css" media="print" data-late-style>',
    );
    // An inline handler such as `onload=` would be blocked by the `script-src 'self'` required
    // below, so the work has to sit in a script file.
    expect(html).not.toMatch(/\son[a-z]+=/);
    expect(html.slice(0, html.indexOf('</head>'))).toContain(
      `<script src="/${LATE_STYLES_FILE}" defer></script>`,
    );
    expect(html).toContain('<script src="/_expo/static/js/web/index-1a.js" defer></script>');
  });

  it('refuses a page without a head to put the preloads in', () => {
    expect(() => tuneHead('<html><body></body></html>', ['/a.woff'])).toThrow(/<\/head>/);
  });
});

describe('the page policy', () => {
  const env = {
    EXPO_PUBLIC_BASE_URL: 'https://api.example.ru/gate/command',
    EXPO_PUBLIC_CHAT_URL: 'https://chat.example.ru/api',
    EXPO_PUBLIC_WS_URL: 'https://ws.example.ru:6001',
    EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example.ru/{z}/{x}/{y}.png',
    WEB_STREAM_ORIGINS: 'https://s1.example.ru, https://s2.example.ru:8443',
  };

  it('names only the servers the settings give, streams for media, and the sandbox for the rest', () => {
    const origins = policyOrigins('http://127.0.0.1:8787', env);
    // Order counts here. Paths are dropped and ports kept; each service then gets a socket twin,
    // https giving wss and http giving ws, while the stream origins come last without one.
    expect(origins.connect).toEqual([
      'https://api.example.ru',
      'https://chat.example.ru',
      'http://127.0.0.1:8787',
      'https://ws.example.ru:6001',
      'wss://api.example.ru',
      'wss://chat.example.ru',
      'ws://127.0.0.1:8787',
      'wss://ws.example.ru:6001',
      'https://s1.example.ru',
      'https://s2.example.ru:8443',
    ]);
    expect(origins.media).toEqual(['https://s1.example.ru', 'https://s2.example.ru:8443']);
    expect(origins.images).toEqual([
      'https://tiles.example.ru',
      'http://127.0.0.1:8787',
      'https://s1.example.ru',
      'https://s2.example.ru:8443',
    ]);
    const policy = contentSecurityPolicy(origins);
    // The pattern ends at `;` or the end of the text, so one more source after `'self'` would fail
    // it.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/media-src 'self' blob: https:\/\/s1\.example\.ru https:\/\/s2/);
    expect(policy).toContain("object-src 'none'");
    // Browsers ignore this directive in a meta tag; `securityHeaders` in the server adds it to the
    // header.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('goes into the page right after its character set, and reads back as written', () => {
    const policy = contentSecurityPolicy(policyOrigins('http://127.0.0.1:8787', {}));
    const html = withPolicy(
      '<html><head><meta charset="utf-8" /><title>x</title></head></html>',
      policy,
    );
    // A meta policy governs only what follows it in the document, hence the early place.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      html.indexOf('<title>'),
    );
    // The server builds its header from this reading, so a lossy round trip would make header and
    // page disagree.
    expect(policyOfPage(html)).toBe(policy);
    expect(() => withPolicy('<html><head></head></html>', policy)).toThrow(/charset/);
  });
});

describe("the page scripts' compile hint", () => {
  it('goes into the scripts the page loads, not the chunks or the late-styles script', () => {
    expect(pageScripts(tuneHead(PAGE, []))).toEqual(['/_expo/static/js/web/index-1a.js']);
  });

  it.each([
    ['a plain map', { version: 3, mappings: 'AAAA;AACA' }, { version: 3, mappings: ';AAAA;AACA' }],
    [
      'an indexed map',
      { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } }] },
      { version: 3, sections: [{ offset: { line: 1, column: 0 }, map: { mappings: 'AAAA' } }] },
    ],
    ['no map', null, null],
  ])('is the first line, and %s follows the code down a line', (_, map, moved) => {
    const hinted = withCompileHint('__d(function(){});\n__r(1);', map);
    expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, '__d(function(){});', '__r(1);']);
    expect(hinted.map).toEqual(moved);
    // A second export step over the same files adds nothing.
    expect(withCompileHint(hinted.code, hinted.map)).toEqual(hinted);
  });
});
