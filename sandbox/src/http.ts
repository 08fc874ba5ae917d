import type { IncomingMessage } from 'node:http';

import type { Context } from 'hono';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

/** An answer decided deep in a handler; the route turns it into the response. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: JsonValue;
  readonly headers: Record<string, string>;

  constructor(status: number, body: JsonValue, headers: Record<string, string> = {}) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export const badRequest = (error: string): HttpError => new HttpError(400, { error });

/** A refusal that tells the client when to ask again. */
export const retryLater = (status: 429 | 503, error: string, retryAfterS: number): HttpError =>
  new HttpError(status, { error }, { 'Retry-After': String(retryAfterS) });

/** The peer's own address; a forwarded-for header is anyone's to write. */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}

export type ParsedForm = {
  contentType: 'multipart' | 'form';
  fields: [string, string][];
  /** Only for form-encoded bodies, exactly as received. */
  rawBody?: string;
};

// The project's React Native globals declare a narrower FormData than Node's.
type FormEntries = { entries(): IterableIterator<[string, unknown]> };

/**
 * What is read and dropped of an oversized body so that its connection can carry the next
 * request; a body beyond it gets its answer with the connection closed.
 */
export const DISCARD_LIMIT = 1024 * 1024;

const tooLarge = (close: boolean) =>
  new HttpError(413, { error: 'body too large' }, close ? { Connection: 'close' } : {});

/**
 * The whole body, refused once it passes maxSize (declared or streamed). An oversized body is
 * read to its end before the answer, up to DISCARD_LIMIT more: answering in its middle would
 * leave its rest in the connection, where it would be read as the next request.
 */
export async function readBody(c: Context, maxSize: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(c.req.header('content-length') ?? 0);
  if (declared > maxSize + DISCARD_LIMIT) throw tooLarge(true);
  const stream = c.req.raw.body;
  if (!stream) {
    if (declared > maxSize) throw tooLarge(false);
    return new Uint8Array(0);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      // No cancel: undici closes a cancelled request body once more and throws out of reach.
      if (size > maxSize + DISCARD_LIMIT) throw tooLarge(true);
      if (size <= maxSize) chunks.push(value);
    }
  } catch (error) {
    throw error instanceof HttpError ? error : badRequest('body could not be read');
  }
  if (size > maxSize) throw tooLarge(false);
  const body = new Uint8Array(new ArrayBuffer(size));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

export async function readForm(c: Context, maxSize: number): Promise<ParsedForm> {
  // The boundary is case-sensitive: only the media type is compared in lower case.
  const header = c.req.header('content-type') ?? '';
  const type = header.toLowerCase();
  const bytes = await readBody(c, maxSize);
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const rawBody = new TextDecoder().decode(bytes);
    return { contentType: 'form', fields: [...new URLSearchParams(rawBody)], rawBody };
  }
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(bytes, { headers: { 'Content-Type': header } })
      .formData()
      .catch(() => {
        throw badRequest('malformed multipart body');
      });
    const fields: [string, string][] = [];
    for (const [name, value] of (form as unknown as FormEntries).entries()) {
      if (typeof value !== 'string') throw badRequest(`field ${name} must be text`);
      fields.push([name, value]);
    }
    return { contentType: 'multipart', fields };
  }
  throw badRequest('expected a multipart or form-encoded body');
}

export async function readJsonObject(
  c: Context,
  maxSize: number,
): Promise<Record<string, unknown>> {
  const bytes = await readBody(c, maxSize);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw badRequest('malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('expected a JSON object');
  }
  return value as Record<string, unknown>;
}

export function errorResponse(error: HttpError): Response {
  return Response.json(error.body, { status: error.status, headers: error.headers });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** A bare page; every caller passes already escaped content. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:14px/1.4 system-ui,sans-serif;margin:16px}table{border-collapse:collapse}
td,th{border-bottom:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}
td.text{white-space:pre-wrap;word-break:break-word;font-family:monospace}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${bodyHtml}
</body></html>`;
}

export function formatTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace('Z', ' UTC');
}
