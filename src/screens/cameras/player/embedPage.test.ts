/*
 * Checks the embedded live page purely as text: no web view runs, and the assertions read the
 * string that getVidePage returns and the verdict isLoadMessage gives on raw message data. The
 * page tests share one helper that cuts the stream address out of the markup. One test fixes the
 * normal page, and the table after it feeds in markup characters and demands the same page around
 * the address.
 */
import { STREAM_SCHEME } from '@/config';

import { escapeHtml, getVidePage, isLoadMessage } from './embedPage';

/**
 * Captures the attribute value still HTML-escaped. The capture stops at the first double quote and
 * the type attribute must follow, so a raw quote inside the address makes the match null.
 */
const sourceOf = (page: string) =>
  /<source src="([^"]*)" type="application\/x-mpegURL">/.exec(page);

describe('getVidePage', () => {
  it('one inline, autoplaying, muted, looping video of the live MPEG-TS address', () => {
    const page = getVidePage({ id: 'cam101', domain: 'media:1', token: 'abc' });
    expect(sourceOf(page)?.[1]).toBe(`${STREAM_SCHEME}media:1/cam101/mpegts?token=abc`);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('content="width=device-width, initial-scale=1"');
    expect(page).toMatch(/<video id="video" playsinline webkit-playsinline autoplay muted loop>/);
    expect(page).toContain('postMessage(JSON.stringify({ isLoad: true }))');
    expect(page.match(/<video/g)).toHaveLength(1);
    expect(page.match(/<script/g)).toHaveLength(1);
  });

  // The fault mended: the address went into the page unescaped, so a camera record could
  // close the attribute and add elements or scripts of its own.
  it.each`
    field       | value
    ${'token'}  | ${'x"><script>alert(1)</script>'}
    ${'token'}  | ${"x' onerror='alert(1)"}
    ${'domain'} | ${'evil"><img src=x onerror=alert(1)>'}
    ${'id'}     | ${'cam</video><script>fetch("//e")</script>'}
    ${'token'}  | ${'a&b=<c>'}
  `('a $field of $value cannot change the page', ({ field, value }) => {
    const camera = { id: 'cam101', domain: 'media:1', token: 'abc', [field]: value };
    const page = getVidePage(camera);
    // Apart from the value of the one attribute, the page is the page of a harmless record.
    const skeleton = (text: string) => text.replace(/<source src="[^"]*"/, '<source src=""');
    expect(skeleton(page)).toBe(skeleton(getVidePage({ id: 'c', domain: 'd', token: 't' })));
    const src = sourceOf(page)?.[1] ?? '';
    // The ampersand is decoded last, because a literal "&lt;" in a value is escaped to "&amp;lt;"
    // and decoding "&amp;" first would turn it into "<".
    const decoded = src
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&#96;/g, '`')
      .replace(/&amp;/g, '&');
    expect(decoded).toBe(
      `${STREAM_SCHEME}${camera.domain}/${camera.id}/mpegts?token=${camera.token}`,
    );
  });

  it('escapeHtml covers the five characters and the backtick', () => {
    expect(escapeHtml(`&<>"'\``)).toBe('&amp;&lt;&gt;&quot;&#39;&#96;');
  });
});

describe('messages of the page', () => {
  // Only the boolean true in an object counts. The text "true" is valid JSON but no object, "not
  // json" makes JSON.parse throw, and undefined is turned away before parsing.
  it.each`
    data                                    | load
    ${'{"isLoad":true}'}                    | ${true}
    ${'{"isLoad":false,"lowBattery":true}'} | ${false}
    ${'{"isLoad":"true"}'}                  | ${false}
    ${'true'}                               | ${false}
    ${'not json'}                           | ${false}
    ${undefined}                            | ${false}
  `('$data: $load', ({ data, load }) => {
    expect(isLoadMessage(data)).toBe(load);
  });
});
