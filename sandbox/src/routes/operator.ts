import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { chatById, type ChatRow } from '../accounts/chats.ts';
import { ChatChannels } from '../chatChannel.ts';
import type { Env, SandboxContext } from '../context.ts';
import { hashSecret } from '../db.ts';
import { clientAddress, escapeHtml, formatTime, HttpError, htmlPage, readForm } from '../http.ts';
import {
  addChatMessage,
  chatMessages,
  JSON_BODY_LIMIT,
  MESSAGE_MAX_LENGTH,
  messageText,
} from './chat.ts';

export const SESSION_COOKIE = 'operator_session';
const SESSION_TTL_MS = 12 * 3600_000;
/** Wrong passwords one address may try per window before it has to wait. */
export const MAX_LOGIN_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * Wrong passwords from all addresses together per window; past it every address that has
 * failed waits, longer the more failures come. An address without a failure still signs in.
 */
export const MAX_GLOBAL_FAILURES = 50;
const GLOBAL_WAIT_BASE_S = 60;
const GLOBAL_WAIT_MAX_S = 3600;

// The operator's pages are never framed, cached or given scripts.
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'same-origin',
};

/**
 * idHash is the row's key, which logout needs to delete it; the raw id stays in the cookie.
 */
type Session = { idHash: string; csrf: string };

function sameSecret(given: string, expected: string): boolean {
  // Digests first: equal lengths, and the length of the secret stays unknown.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function cookieValue(c: Context, name: string): string | undefined {
  for (const part of (c.req.header('cookie') ?? '').split(';')) {
    // A value may itself contain "=", so the rest is joined again: "a=b=c" gives the key "a" and
    // the value "b=c".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** Whether the request carries a live operator session (the pages behind the sign-in). */
export const operatorSignedIn = (ctx: SandboxContext, c: Context): boolean =>
  sessionOf(ctx, c) !== undefined;

/**
 * A write from a page of this server: the browser's Origin header names one of the server's
 * own origins (the configured public one). The Host header is the client's to choose (a
 * rebound DNS name), so it proves nothing. No Origin, no write.
 */
function fromOwnPage(ctx: SandboxContext, c: Context): boolean {
  const origin = c.req.header('origin');
  return origin !== undefined && ctx.ownOrigins().includes(origin.toLowerCase());
}

/** The session cookie; `Secure` whenever the page is served over HTTPS. */
function sessionCookie(ctx: SandboxContext, c: Context, value: string, maxAgeS: number): string {
  const https =
    new URL(c.req.url).protocol === 'https:' || ctx.ownOrigins()[0]?.startsWith('https:');
  return (
    `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}` +
    (https ? '; Secure' : '')
  );
}

/** Seconds this address must wait before its next password, if any. */
function loginWait(ctx: SandboxContext, address: string, now: number): number | undefined {
  const since = now - LOGIN_WINDOW_MS;
  const own = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS first, MAX(at) AS last FROM operator_login_failures WHERE address = ? AND at > ?',
    )
    .get(address, since) as { n: number; first: number | null; last: number | null };
  if (own.n >= MAX_LOGIN_FAILURES && own.first !== null) {
    return Math.max(1, Math.ceil((own.first + LOGIN_WINDOW_MS - now) / 1000));
  }
  if (own.n === 0 || own.last === null) return undefined;
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM operator_login_failures WHERE at > ?')
    .get(since) as { n: number };
  if (n < MAX_GLOBAL_FAILURES) return undefined;
  const waitS = Math.min(
    GLOBAL_WAIT_MAX_S,
    GLOBAL_WAIT_BASE_S * 2 ** Math.floor((n - MAX_GLOBAL_FAILURES) / 10),
  );
  const left = Math.ceil((own.last + waitS * 1000 - now) / 1000);
  return left > 0 ? left : undefined;
}

function sessionOf(ctx: SandboxContext, c: Context): Session | undefined {
  const id = cookieValue(c, SESSION_COOKIE);
  if (!id) return undefined;
  // An expired row counts as no session even while it is still in the table; such rows are deleted
  // at the next successful sign-in.
  const row = ctx.db
    .prepare('SELECT id_hash, csrf FROM operator_sessions WHERE id_hash = ? AND expires_at > ?')
    .get(hashSecret(id), Date.now()) as { id_hash: string; csrf: string } | undefined;
  return row ? { idHash: row.id_hash, csrf: row.csrf } : undefined;
}

const page = (c: Context, title: string, body: string, status: ContentfulStatusCode = 200) =>
  c.html(htmlPage(title, body), status, PAGE_HEADERS);

const forbidden = () => new HttpError(403, { error: 'forbidden' });

/**
 * A write of the signed-in operator: from a page of this server (Origin), with a live session
 * and the session's own form token. Returns the form's fields.
 */
async function operatorWrite(
  ctx: SandboxContext,
  c: Context,
): Promise<{ session: Session; form: Map<string, string> }> {
  if (!fromOwnPage(ctx, c)) throw forbidden();
  const session = sessionOf(ctx, c);
  if (!session) throw new HttpError(401, { error: 'sign in first' });
  const form = new Map((await readForm(c, JSON_BODY_LIMIT)).fields);
  if (!sameSecret(form.get('csrf') ?? '', session.csrf)) throw forbidden();
  return { session, form };
}

function loginPage(wrong: boolean): string {
  return (
    (wrong ? '<p>Неверный пароль.</p>' : '') +
    '<form method="post" action="/operator/login">' +
    '<p><label>Пароль <input type="password" name="password" autocomplete="current-password" required autofocus></label></p>' +
    '<p><button type="submit">Войти</button></p></form>'
  );
}

export function operatorRoutes(ctx: SandboxContext, channels = new ChatChannels()): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/operator', (c) => {
    const session = sessionOf(ctx, c);
    if (!session) return page(c, 'Вход оператора', loginPage(false), 401);
    return page(c, 'Оператор поддержки', operatorPage(ctx, session, c.req.query('chat')));
  });

  app.post('/operator/login', async (c) => {
    // A foreign page must not sign the operator's browser into a session of its choosing.
    if (!fromOwnPage(ctx, c)) throw forbidden();
    const address = clientAddress(c);
    const now = Date.now();
    // Failures older than every window are of no use any more.
    ctx.db.prepare('DELETE FROM operator_login_failures WHERE at <= ?').run(now - LOGIN_WINDOW_MS);
    const wait = loginWait(ctx, address, now);
    if (wait !== undefined) {
      return Response.json(
        { error: 'too many attempts' },
        { status: 429, headers: { 'Retry-After': String(wait) } },
      );
    }
    const form = new Map((await readForm(c, JSON_BODY_LIMIT)).fields);
    if (!sameSecret(form.get('password') ?? '', ctx.config.operatorPassword)) {
      ctx.db
        .prepare('INSERT INTO operator_login_failures (address, at) VALUES (?, ?)')
        .run(address, now);
      return page(c, 'Вход оператора', loginPage(true), 401);
    }
    const id = randomBytes(24).toString('base64url');
    ctx.db.prepare('DELETE FROM operator_sessions WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare('INSERT INTO operator_sessions (id_hash, csrf, expires_at) VALUES (?, ?, ?)')
      .run(hashSecret(id), randomBytes(24).toString('base64url'), now + SESSION_TTL_MS);
    // Path=/: the event and log pages are behind the same sign-in.
    c.header('Set-Cookie', sessionCookie(ctx, c, id, SESSION_TTL_MS / 1000));
    return c.redirect('/operator', 303);
  });

  app.post('/operator/logout', async (c) => {
    const { session } = await operatorWrite(ctx, c);
    ctx.db.prepare('DELETE FROM operator_sessions WHERE id_hash = ?').run(session.idHash);
    c.header('Set-Cookie', sessionCookie(ctx, c, '', 0));
    return c.redirect('/operator', 303);
  });

  app.post('/operator/answer', async (c) => {
    const { form } = await operatorWrite(ctx, c);
    const chat = chatOfField(ctx, form.get('chat'));
    if (!chat) return Response.json({ error: 'unknown chat' }, { status: 404 });
    addChatMessage(ctx, channels, chat.id, messageText(form.get('message')), true);
    return c.redirect(`/operator?chat=${chat.id}`, 303);
  });

  return app;
}

/**
 * Takes 1 to 12 digits, which Number holds exactly. A missing, empty, signed or otherwise
 * malformed id gives undefined without a query.
 */
function chatOfField(ctx: SandboxContext, id: string | undefined): ChatRow | undefined {
  if (!id || !/^\d{1,12}$/.test(id)) return undefined;
  return chatById(ctx.db, Number(id));
}

/** Who writes in the chat: the account's number, or a guest with the number they typed. */
function chatTitle(chat: Pick<ChatRow, 'id' | 'phone' | 'guest_phone'>): string {
  // The account's number wins; a number typed by a guest is shown as unconfirmed, so the operator
  // does not take it as proof of who is writing.
  if (chat.phone !== null) return chat.phone;
  return chat.guest_phone === null
    ? `гость ${chat.id}`
    : `гость ${chat.id} (назвал ${chat.guest_phone}, не подтверждено)`;
}

type ChatSummary = {
  id: number;
  phone: string | null;
  guest_phone: string | null;
  messages: number;
  /**
   * Null for a chat without messages, whose count is then 0, since COUNT(m.id) skips the NULLs of
   * the left join.
   */
  last: number | null;
};

function operatorPage(ctx: SandboxContext, session: Session, chat: string | undefined): string {
  // Both the logout and the answer form embed this field; operatorWrite refuses a post without it.
  const csrf = `<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">`;
  // The left joins keep guests, who have no account, and chats with no messages. "last IS NULL" is
  // 0 for chats with messages and 1 for empty ones, so the empty ones go to the end; ties are
  // settled by id.
  const chats = ctx.db
    .prepare(
      `SELECT c.id, a.phone, c.guest_phone, COUNT(m.id) AS messages, MAX(m.created_at) AS last
       FROM chats c LEFT JOIN accounts a ON a.id = c.account_id
       LEFT JOIN chat_messages m ON m.chat_id = c.id
       GROUP BY c.id ORDER BY last IS NULL, last DESC, c.id`,
    )
    .all() as ChatSummary[];
  const list = chats
    .map(
      (row) =>
        `<tr><td><a href="/operator?chat=${row.id}">${escapeHtml(chatTitle(row))}</a></td>` +
        `<td>${row.messages}</td><td>${row.last === null ? '' : escapeHtml(formatTime(row.last))}</td></tr>`,
    )
    .join('\n');
  let body =
    `<form method="post" action="/operator/logout">${csrf}<button type="submit">Выйти</button></form>` +
    `<table><tr><th>Чат</th><th>Сообщений</th><th>Последнее</th></tr>\n${list}</table>` +
    (chats.length ? '' : '<p>Чатов пока нет.</p>');

  // A malformed or unknown chat id is no error here: the page then shows the list alone.
  const shown = chatOfField(ctx, chat);
  if (shown) {
    // Oldest first, as a conversation reads.
    const rows = chatMessages(ctx, shown.id)
      .reverse()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.created_at)}</td><td>${m.answer ? 'Поддержка' : 'Клиент'}</td>` +
          `<td class="text">${escapeHtml(m.message)}</td></tr>`,
      )
      .join('\n');
    // The hidden chat field brings the id back to /operator/answer, which redirects to this same
    // chat.
    body +=
      `<h2>Чат ${escapeHtml(chatTitle(shown))}</h2>` +
      (rows
        ? `<table><tr><th>Время</th><th>Кто</th><th>Текст</th></tr>\n${rows}</table>`
        : '<p>Сообщений нет.</p>') +
      `<form method="post" action="/operator/answer">${csrf}` +
      `<input type="hidden" name="chat" value="${shown.id}">` +
      `<p><textarea name="message" rows="3" cols="60" maxlength="${MESSAGE_MAX_LENGTH}" required></textarea></p>` +
      `<p><button type="submit">Ответить</button></p></form>`;
  }
  return body;
}
