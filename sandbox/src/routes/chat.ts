import type { Context } from 'hono';
import { Hono } from 'hono';

import { accountOfChatToken, issueChatToken } from '../accounts.ts';
import { ChatChannels } from '../chatChannel.ts';
import { isPhone } from '../config.ts';
import type { Env, SandboxContext } from '../context.ts';
import { type AccountRow, findAccount } from '../db.ts';
import { escapeHtml, formatTime, htmlPage, readForm, readJsonObject } from '../http.ts';

export const JSON_BODY_LIMIT = 16 * 1024;
/** Longest message text either side may write. */
export const MESSAGE_MAX_LENGTH = 4000;
// The app asks for 99999999 when it wants the whole history.
const LIMIT_PATTERN = /^[1-9]\d{0,8}$/;

export type ChatMessageJson = {
  id: number;
  message: string;
  answer: boolean;
  created_at: string;
};

type MessageRow = { id: number; message: string; answer: number; created_at: number };

const toJson = (row: MessageRow): ChatMessageJson => ({
  id: row.id,
  message: row.message,
  answer: row.answer === 1,
  created_at: new Date(row.created_at).toISOString(),
});

/** A chat's messages, newest first. */
export function chatMessages(
  ctx: SandboxContext,
  accountId: number,
  limit = -1,
): ChatMessageJson[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, message, answer, created_at FROM chat_messages WHERE account_id = ?
       ORDER BY id DESC LIMIT ?`,
    )
    .all(accountId, limit) as MessageRow[];
  return rows.map(toJson);
}

/** Stores a message of the user (answer false) or of support, and announces it on the channel. */
export function addChatMessage(
  ctx: SandboxContext,
  channels: ChatChannels,
  account: AccountRow,
  message: string,
  answer: boolean,
): ChatMessageJson {
  const now = Date.now();
  const result = ctx.db
    .prepare(
      'INSERT INTO chat_messages (account_id, message, answer, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(account.id, message, answer ? 1 : 0, now);
  const id = Number(result.lastInsertRowid);
  channels.messageCreated(account.id, id);
  return toJson({ id, message, answer: answer ? 1 : 0, created_at: now });
}

function messageText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MESSAGE_MAX_LENGTH ? value : undefined;
}

const unauthorized = () => Response.json({ error: 'unauthorized' }, { status: 401 });

/** The account of the request's bearer token; the token is never logged. */
function bearerAccount(ctx: SandboxContext, c: Context<Env>): AccountRow | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? accountOfChatToken(ctx.db, match[1]) : undefined;
}

export function chatRoutes(ctx: SandboxContext, channels = new ChatChannels()): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/api/auth/token', async (c) => {
    const { phone } = await readJsonObject(c, JSON_BODY_LIMIT);
    const account = typeof phone === 'string' && isPhone(phone) ? findAccount(ctx.db, phone) : null;
    if (!account) return Response.json({ error: 'unknown phone' }, { status: 400 });
    // The chat id is the account's own id: stable for an account, distinct across accounts.
    return Response.json({ chat_id: account.id, token: issueChatToken(ctx.db, account) });
  });

  app.get('/api/chat/messages', (c) => {
    const account = bearerAccount(ctx, c);
    if (!account) return unauthorized();
    const limit = c.req.query('limit');
    if (limit !== undefined && !LIMIT_PATTERN.test(limit)) {
      return Response.json({ error: 'bad limit' }, { status: 400 });
    }
    return Response.json(chatMessages(ctx, account.id, limit === undefined ? -1 : Number(limit)));
  });

  app.post('/api/chat/message', async (c) => {
    const account = bearerAccount(ctx, c);
    if (!account) return unauthorized();
    const message = messageText((await readJsonObject(c, JSON_BODY_LIMIT)).message);
    if (message === undefined) {
      return Response.json({ error: 'message must be a text' }, { status: 400 });
    }
    return Response.json(addChatMessage(ctx, channels, account, message, false));
  });

  app.get('/operator', (c) => c.html(operatorPage(ctx, c.req.query('chat'))));

  app.post('/operator/answer', async (c) => {
    // A page of another origin must not post answers through the operator's browser.
    if (!sameOrigin(c.req.header('origin'), c.req.header('host'))) {
      return Response.json({ error: 'forbidden' }, { status: 403 });
    }
    const form = new Map((await readForm(c, JSON_BODY_LIMIT)).fields);
    const account = accountById(ctx, form.get('chat'));
    const message = messageText(form.get('message'));
    if (!account) return Response.json({ error: 'unknown chat' }, { status: 404 });
    if (!message || !message.trim()) {
      return Response.json({ error: 'message must be a text' }, { status: 400 });
    }
    addChatMessage(ctx, channels, account, message, true);
    return c.redirect(`/operator?chat=${account.id}`, 303);
  });

  return app;
}

function sameOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === host;
  } catch {
    // "null" and anything else unparsable.
    return false;
  }
}

function accountById(ctx: SandboxContext, id: string | undefined): AccountRow | undefined {
  if (!id || !/^\d{1,12}$/.test(id)) return undefined;
  return ctx.db.prepare('SELECT id, phone FROM accounts WHERE id = ?').get(Number(id)) as
    AccountRow | undefined;
}

type ChatSummary = { id: number; phone: string; messages: number; last: number | null };

function operatorPage(ctx: SandboxContext, chat: string | undefined): string {
  const chats = ctx.db
    .prepare(
      `SELECT a.id, a.phone, COUNT(m.id) AS messages, MAX(m.created_at) AS last
       FROM accounts a LEFT JOIN chat_messages m ON m.account_id = a.id
       GROUP BY a.id ORDER BY last IS NULL, last DESC, a.id`,
    )
    .all() as ChatSummary[];
  const list = chats
    .map(
      (row) =>
        `<tr><td><a href="/operator?chat=${row.id}">${escapeHtml(row.phone)}</a></td>` +
        `<td>${row.messages}</td><td>${row.last === null ? '' : escapeHtml(formatTime(row.last))}</td></tr>`,
    )
    .join('\n');
  let body =
    `<table><tr><th>Чат</th><th>Сообщений</th><th>Последнее</th></tr>\n${list}</table>` +
    (chats.length ? '' : '<p>Чатов пока нет.</p>');

  const account = accountById(ctx, chat);
  if (account) {
    // Oldest first, as a conversation reads.
    const rows = chatMessages(ctx, account.id)
      .reverse()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.created_at)}</td><td>${m.answer ? 'Поддержка' : 'Клиент'}</td>` +
          `<td class="text">${escapeHtml(m.message)}</td></tr>`,
      )
      .join('\n');
    body +=
      `<h2>Чат ${escapeHtml(account.phone)}</h2>` +
      (rows
        ? `<table><tr><th>Время</th><th>Кто</th><th>Текст</th></tr>\n${rows}</table>`
        : '<p>Сообщений нет.</p>') +
      `<form method="post" action="/operator/answer">` +
      `<input type="hidden" name="chat" value="${account.id}">` +
      `<p><textarea name="message" rows="3" cols="60" maxlength="${MESSAGE_MAX_LENGTH}" required></textarea></p>` +
      `<p><button type="submit">Ответить</button></p></form>`;
  }
  return htmlPage('Оператор поддержки', body);
}

/** Test-only routes: answer as support and read a chat without a token. */
export function chatTestRoutes(ctx: SandboxContext, channels: ChatChannels): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/__test/chat/answer', async (c) => {
    const { phone, message } = await readJsonObject(c, JSON_BODY_LIMIT);
    const account = typeof phone === 'string' ? findAccount(ctx.db, phone) : undefined;
    if (!account) return c.json({ error: 'unknown phone' }, 404);
    const text = messageText(message);
    if (text === undefined) return c.json({ error: 'message must be a text' }, 400);
    return c.json(addChatMessage(ctx, channels, account, text, true));
  });

  app.get('/__test/chat/messages', (c) => {
    const account = findAccount(ctx.db, c.req.query('phone') ?? '');
    if (!account) return c.json({ error: 'unknown phone' }, 404);
    return c.json(chatMessages(ctx, account.id));
  });

  app.get('/__test/chat/channels', (c) => c.json(channels.stats()));

  return app;
}
