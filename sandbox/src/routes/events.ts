/*
 * Shows the operator the recorded opens and calls, as JSON and as an HTML table. Both routes check
 * the operator's sign-in, parse the paging query with pageOf, and read rows through listEvents.
 * Paging goes by id: olderLink puts the last id shown into the next request's `before`. The paging
 * helpers and signInFirst are exported, and the log page uses them too.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';

import type { Env, SandboxContext } from '../context.ts';
import { escapeHtml, formatTime, htmlPage } from '../http.ts';
import { operatorSignedIn } from './operator.ts';

/** Rows of one page of the event and log pages; `limit` may ask for up to MAX_PAGE. */
export const PAGE_SIZE = 100;
export const MAX_PAGE = 500;

/**
 * An event as the query returns it, with columns renamed. An `open` is written without phone
 * numbers, so its `from` and `to` are null.
 */
export type BarrierEvent = {
  id: number;
  kind: 'open' | 'call';
  time: number;
  account: string;
  barrier_id: number | null;
  from: string | null;
  to: string | null;
};

/**
 * `before` is exclusive, and null starts at the newest row.
 */
export type Page = { before: number | null; limit: number };

/** `?before=<id>&limit=<n>` of a paged list, newest first; undefined when malformed. */
export function pageOf(c: Context): Page | undefined {
  const before = c.req.query('before');
  const limit = c.req.query('limit');
  // Refuses zero, signs, leading zeros and blanks. Sixteen digits at most keep Number() from
  // meeting absurdly long input.
  if (before !== undefined && !/^[1-9]\d{0,15}$/.test(before)) return undefined;
  if (limit !== undefined && !/^[1-9]\d{0,3}$/.test(limit)) return undefined;
  // A limit above the cap is lowered, not refused: limit=9999 gives 500, while limit=10000 has
  // five digits and is malformed.
  return {
    before: before === undefined ? null : Number(before),
    limit: Math.min(MAX_PAGE, limit === undefined ? PAGE_SIZE : Number(limit)),
  };
}

export function listEvents(ctx: SandboxContext, page: Page = { before: null, limit: MAX_PAGE }) {
  // `before` is bound twice so that null switches the filter off. Since the cut is by id and not
  // by offset, events arriving between two requests do not shift the older pages. "from" and "to"
  // are quoted because they are SQL keywords.
  return ctx.db
    .prepare(
      `SELECT id, kind, created_at AS time, account_phone AS account, barrier_id,
         from_phone AS "from", to_phone AS "to"
       FROM events WHERE (? IS NULL OR id < ?) ORDER BY id DESC LIMIT ?`,
    )
    .all(page.before, page.before, page.limit) as BarrierEvent[];
}

/** The link to the page after this one, when this one is full. */
export function olderLink(path: string, rows: { id: number }[], page: Page): string {
  // A short page is the end of the list. pageOf never gives a limit below 1, so a full page has a
  // last row to read: with limit 100 and ids 250 down to 151, the link asks for before=151.
  if (rows.length < page.limit) return '';
  const last = rows[rows.length - 1].id;
  return `<p><a href="${path}?before=${last}&amp;limit=${page.limit}">Раньше</a></p>`;
}

/** The operator's sign-in guards these pages: they show every account's numbers. */
export const signInFirst = (c: Context, html: boolean): Response =>
  html
    ? c.html(htmlPage('Нужен вход', '<p><a href="/operator">Войдите как оператор</a>.</p>'), 401, {
        'Cache-Control': 'no-store',
      })
    : c.json({ error: 'sign in first' }, 401, { 'Cache-Control': 'no-store' });

const badPage = (c: Context) => c.json({ error: 'bad before or limit' }, 400);

export function eventRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/events.json', (c) => {
    // Comes before the query is parsed, so a signed-out caller gets 401 even with a malformed
    // `before`.
    if (!operatorSignedIn(ctx, c)) return signInFirst(c, false);
    const page = pageOf(c);
    if (!page) return badPage(c);
    return c.json(listEvents(ctx, page), 200, { 'Cache-Control': 'no-store' });
  });

  app.get('/events', (c) => {
    if (!operatorSignedIn(ctx, c)) return signInFirst(c, true);
    const page = pageOf(c);
    if (!page) return badPage(c);
    // Null becomes an empty cell, and every value is escaped, since `to` holds text a client sent.
    const cell = (v: string | number | null): string => `<td>${escapeHtml(String(v ?? ''))}</td>`;
    const events = listEvents(ctx, page);
    const rows = events
      .map(
        (e) =>
          `<tr>${cell(formatTime(e.time))}${cell(e.kind === 'open' ? 'открытие' : 'звонок')}` +
          `${cell(e.account)}${cell(e.barrier_id)}${cell(e.from)}${cell(e.to)}</tr>`,
      )
      .join('\n');
    const body = rows
      ? '<table><tr><th>Время</th><th>Событие</th><th>Аккаунт</th><th>Объект</th><th>С номера</th>' +
        `<th>На номер</th></tr>\n${rows}</table>${olderLink('/events', events, page)}`
      : '<p>Событий пока нет.</p>';
    return c.html(htmlPage('Открытия шлагбаумов', body), 200, { 'Cache-Control': 'no-store' });
  });

  return app;
}
