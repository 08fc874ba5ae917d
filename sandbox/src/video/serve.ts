import fs from 'node:fs/promises';

export type ByteRange = { start: number; end: number };

/**
 * One `bytes=` range of a file of `size` bytes (inclusive end); undefined when absent or not
 * understood (then the whole file is sent), null when it cannot be satisfied.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

/**
 * An answer whose length is stated: HEAD answers lose their body, and with it the length the
 * server would otherwise work out from it.
 */
export function sizedResponse(
  body: string | Buffer<ArrayBuffer>,
  headers: Record<string, string>,
  status = 200,
): Response {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return new Response(bytes, {
    status,
    headers: { ...headers, 'Content-Length': String(bytes.length) },
  });
}

/** A file answer that honours Range, as media elements ask for MP4. */
export async function fileResponse(
  file: string,
  contentType: string,
  rangeHeader: string | undefined,
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'Accept-Ranges': 'bytes',
      ...extraHeaders,
    };
    const range = parseRange(rangeHeader, size);
    if (range === null) {
      return sizedResponse(
        Buffer.alloc(0),
        { ...headers, 'Content-Range': `bytes */${size}` },
        416,
      );
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const body = Buffer.alloc(Math.max(0, end - start + 1));
    if (body.length > 0) await handle.read(body, 0, body.length, start);
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    return sizedResponse(body, headers, range ? 206 : 200);
  } finally {
    await handle.close();
  }
}
