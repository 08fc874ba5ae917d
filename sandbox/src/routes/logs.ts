/*
 * Stores log lines that an app posts and shows the newest of them as an HTML table. A post has its
 * key checked before its form is read, then becomes one row; the page reads the rows back through
 * storedLogLines.
 */
import { timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import type { Env, SandboxContext } from '../context.ts';
import { escapeHtml, formatTime, htmlPage, readForm } from '../http.ts';

export const LOG_BODY_LIMIT = 256 * 1024;
const PAGE_LINES = 500;

export type LogLine = { id: number; time: number; text: string };

function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Newest first by id, which also separates lines stored within the same millisecond.
 */
export function storedLogLines(ctx: SandboxContext, limit = PAGE_LINES): LogLine[] {
  return ctx.db
    .prepare('SELECT id, created_at AS time, text FROM app_logs ORDER BY id DESC LIMIT ?')
    .all(limit) as LogLine[];
}

export function logRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/site/log', async (c) => {
    if (!sameKey(c.req.query('appKey'), ctx.config.appLogKey)) {
      return Response.json({ error: 'forbidden' }, { status: 403 });
    }
    const form = await readForm(c, LOG_BODY_LIMIT);
    // The first error field wins; one with an empty value still counts, because the test is on the
    // name and value pair.
    const line = form.fields.find(([name]) => name === 'error');
    if (!line) return Response.json({ error: 'error is required' }, { status: 400 });
    ctx.db
      .prepare('INSERT INTO app_logs (text, created_at) VALUES (?, ?)')
      .run(line[1], Date.now());
    return Response.json({ ok: true });
  });

  app.get('/site/logs', (c) => {
    const rows = storedLogLines(ctx)
      .map(
        (l) =>
          `<tr><td>${escapeHtml(formatTime(l.time))}</td><td class="text">${escapeHtml(l.text)}</td></tr>`,
      )
      .join('\n');
    const body = rows
      ? `<table><tr><th>Время</th><th>Строка</th></tr>\n${rows}</table>`
      : '<p>Пока ничего не пришло.</p>';
    return c.html(htmlPage('Журнал приложения', body));
  });

  app.get('/site/get-time', () => {
    const now = new Date();
    // Body and header come from one Date: the body keeps milliseconds, the header whole seconds.
    return Response.json({ time: now.getTime() }, { headers: { Date: now.toUTCString() } });
  });

  return app;
}
