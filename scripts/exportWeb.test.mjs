/*
 * Checks `tuneHead` on a small in-memory page, so no export or file system is involved. One case
 * passes fonts, one passes none, and one passes a font with a page that lacks `</head>`.
 */
import { describe, expect, it } from '@jest/globals';

import { tuneHead } from './exportWeb.mjs';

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
    // The second name carries an ampersand to show that it is escaped inside the attribute, and
    // the two extensions must give two MIME types.
    const html = tuneHead(PAGE, ['/assets/golos-400.1.woff', '/assets/a&b.woff2']);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" href="/assets/golos-400.1.woff" as="font" type="font/woff" crossorigin>',
    );
    expect(head).toContain('href="/assets/a&amp;b.woff2" as="font" type="font/woff2" crossorigin');
  });

  it("keeps the map's style sheet but lets the first paint go without it", () => {
    // With no fonts the head gets no preloads, so only the style sheet rewriting shows.
    const html = tuneHead(PAGE, []);
    expect(html).not.toContain('as="style"');
    expect(html).toContain(
      `<link rel="stylesheet" href="/_expo/static/css/leaflet-0f.css" media="print" onload="this.media='all'">`,
    );
    expect(html).toContain('<script src="/_expo/static/js/web/index-1a.js" defer></script>');
  });

  it('refuses a page without a head to put the preloads in', () => {
    // The font matters here: without one, `tuneHead` returns before it looks for `</head>`.
    expect(() => tuneHead('<html><body></body></html>', ['/a.woff'])).toThrow(/<\/head>/);
  });
});
