/*
 * Collects report lines sent by the app, shows them to the operator, and tells the time. A posted
 * report passes the key check, two rate limits and the size checks before it is stored, and each
 * insert also trims the oldest rows. Reading goes through storedLogLines with the same paging
 * helpers as the events page.
 */
import { timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import type { Env, SandboxContext } from '../context.ts';
import { clientAddress, escapeHtml, formatTime, htmlPage, readForm, retryLater } from '../http.ts';
import { MAX_PAGE, olderLink, type Page, pageOf, signInFirst } from './events.ts';
import { operatorSignedIn } from './operator.ts';

export const LOG_BODY_LIMIT = 64 * 1024;
/** Longest report taken, in characters; a report line with its stack is far below it. */
export const REPORT_MAX_LENGTH = 16 * 1024;
/** Reports kept; older ones go as new ones come. */
export const MAX_STORED_REPORTS = 10_000;
/** The app's key is in every installation: its rate is shared out by address, and capped. */
const KEY_RATE_FACTOR = 10;

export type LogLine = { id: number; time: number; text: string };

/**
 * Compares byte lengths first because timingSafeEqual throws on buffers of different size. The
 * comparison itself takes the same time wherever the keys differ.
 */
function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Without a page it returns the newest MAX_PAGE lines, newest first.
 */
export function storedLogLines(
  ctx: SandboxContext,
  page: Page = { before: null, limit: MAX_PAGE },
): LogLine[] {
  return ctx.db
    .prepare(
      `SELECT id, created_at AS time, text FROM app_logs WHERE (? IS NULL OR id < ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(page.before, page.before, page.limit) as LogLine[];
}

export function logRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/site/log', async (c) => {
    if (!sameKey(c.req.query('appKey'), ctx.config.appLogKey)) {
      return Response.json({ error: 'forbidden' }, { status: 403 });
    }
    const perMinute = ctx.config.logsPerMinute;
    // The address is charged first, so a sender over its own limit is refused before drawing on
    // the allowance shared by all. With 60 reports a minute per address, the shared limit is 600.
    // Both run before the body is read.
    for (const [key, limit] of [
      [`logs:address:${clientAddress(c)}`, perMinute],
      ['logs:key', perMinute * KEY_RATE_FACTOR],
    ] as const) {
      const wait = ctx.rates.take(key, limit, 60_000);
      if (wait !== undefined) {
        throw retryLater(429, 'too many reports', wait);
      }
    }
    const form = await readForm(c, LOG_BODY_LIMIT);
    // The first field named `error` counts; an empty value is still a report.
    const line = form.fields.find(([name]) => name === 'error');
    if (!line) return Response.json({ error: 'error is required' }, { status: 400 });
    // The body limit counts the whole form in transit, this one only the report's text.
    if (line[1].length > REPORT_MAX_LENGTH) {
      return Response.json(
        { error: `error must be at most ${REPORT_MAX_LENGTH} characters` },
        { status: 413 },
      );
    }
    const now = Date.now();
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO app_logs (text, created_at) VALUES (?, ?)')
      .run(line[1], now);
    // Relies on ids growing with each insert. When the new id is 10,005, ids up to 5 go and at
    // most 10,000 rows stay; below 10,001 the bound is zero or negative and nothing is deleted.
    ctx.db
      .prepare('DELETE FROM app_logs WHERE id <= ?')
      .run(Number(lastInsertRowid) - MAX_STORED_REPORTS);
    return Response.json({ ok: true });
  });

  app.get('/site/logs', (c) => {
    if (!operatorSignedIn(ctx, c)) return signInFirst(c, true);
    const page = pageOf(c);
    if (!page) return c.json({ error: 'bad before or limit' }, 400);
    const lines = storedLogLines(ctx, page);
    // Report text comes from outside, so it is escaped before it enters the page.
    const rows = lines
      .map(
        (l) =>
          `<tr><td>${escapeHtml(formatTime(l.time))}</td><td class="text">${escapeHtml(l.text)}</td></tr>`,
      )
      .join('\n');
    const body = rows
      ? `<table><tr><th>Время</th><th>Строка</th></tr>\n${rows}</table>` +
        olderLink('/site/logs', lines, page)
      : '<p>Пока ничего не пришло.</p>';
    return c.html(htmlPage('Журнал приложения', body), 200, { 'Cache-Control': 'no-store' });
  });

  app.get('/site/get-time', () => {
    // One instant feeds both body and header; the body keeps milliseconds, while the header is cut
    // to whole seconds.
    const now = new Date();
    return Response.json({ time: now.getTime() }, { headers: { Date: now.toUTCString() } });
  });

  return app;
}
