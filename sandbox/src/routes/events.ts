/*
 * Shows the recorded barrier events, as JSON for programs and as an HTML table for people. Both
 * routes read through listEvents, so they give the same rows in the same order.
 */
import { Hono } from 'hono';

import type { Env, SandboxContext } from '../context.ts';
import { escapeHtml, formatTime, htmlPage } from '../http.ts';

const PAGE_EVENTS = 500;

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
 * Newest first by id, so events of the same millisecond still keep their order. The aliases turn
 * column names into the keys of BarrierEvent; from and to are quoted because they are SQL
 * keywords.
 */
export function listEvents(ctx: SandboxContext, limit = PAGE_EVENTS): BarrierEvent[] {
  return ctx.db
    .prepare(
      `SELECT id, kind, created_at AS time, account_phone AS account, barrier_id,
         from_phone AS "from", to_phone AS "to"
       FROM events ORDER BY id DESC LIMIT ?`,
    )
    .all(limit) as BarrierEvent[];
}

export function eventRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/events.json', (c) => c.json(listEvents(ctx)));

  app.get('/events', (c) => {
    // Values pass through escapeHtml here, and null becomes an empty cell.
    const cell = (v: string | number | null): string => `<td>${escapeHtml(String(v ?? ''))}</td>`;
    const rows = listEvents(ctx)
      .map(
        (e) =>
          `<tr>${cell(formatTime(e.time))}${cell(e.kind === 'open' ? 'открытие' : 'звонок')}` +
          `${cell(e.account)}${cell(e.barrier_id)}${cell(e.from)}${cell(e.to)}</tr>`,
      )
      .join('\n');
    const body = rows
      ? '<table><tr><th>Время</th><th>Событие</th><th>Аккаунт</th><th>Объект</th><th>С номера</th>' +
        `<th>На номер</th></tr>\n${rows}</table>`
      : '<p>Событий пока нет.</p>';
    return c.html(htmlPage('Открытия шлагбаумов', body));
  });

  return app;
}
