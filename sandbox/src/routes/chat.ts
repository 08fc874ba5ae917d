import type { Context } from 'hono';
import { Hono } from 'hono';

import {
  accountChat,
  type ChatRow,
  chatOfToken,
  findGuestChat,
  guestChat,
  issueChatToken,
} from '../accounts/chats.ts';
import { checkCredentials } from '../accounts/keys.ts';
import { ChatChannels } from '../chatChannel.ts';
import { isPhone } from '../config.ts';
import type { Env, SandboxContext } from '../context.ts';
import { findAccount } from '../db.ts';
import { badRequest, clientAddress, readJsonObject } from '../http.ts';
import { ADDRESS_RATE_FACTOR, withinHourlyRate } from './rateLimit.ts';

export const JSON_BODY_LIMIT = 16 * 1024;
/** Longest message text either side may write. */
export const MESSAGE_MAX_LENGTH = 4000;
// The app asks for 99999999 when it wants the whole history.
const LIMIT_PATTERN = /^[1-9]\d{0,8}$/;
/** A guest installation's own random identifier. */
export const GUEST_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
/** The sender's identifier of one message, made on the phone. */
export const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export type ChatMessageJson = {
  id: number;
  message: string;
  answer: boolean;
  created_at: string;
  client_id?: string;
};

type MessageRow = {
  id: number;
  message: string;
  answer: number;
  client_id: string | null;
  created_at: number;
};

const toJson = (row: MessageRow): ChatMessageJson => ({
  id: row.id,
  message: row.message,
  answer: row.answer === 1,
  created_at: new Date(row.created_at).toISOString(),
  ...(row.client_id === null ? {} : { client_id: row.client_id }),
});

const MESSAGE_COLUMNS = 'id, message, answer, client_id, created_at';

/** A chat's messages, newest first. */
export function chatMessages(ctx: SandboxContext, chatId: number, limit = -1): ChatMessageJson[] {
  const rows = ctx.db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE chat_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(chatId, limit) as MessageRow[];
  return rows.map(toJson);
}

/**
 * Stores a message of the user (answer false) or of support, and announces it on the channel.
 * A message whose client id the chat already holds is not stored again: the stored one answers.
 */
export function addChatMessage(
  ctx: SandboxContext,
  channels: ChatChannels,
  chatId: number,
  message: string,
  answer: boolean,
  clientId?: string,
): ChatMessageJson {
  const now = Date.now();
  const result = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO chat_messages (chat_id, message, answer, client_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(chatId, message, answer ? 1 : 0, clientId ?? null, now);
  if (result.changes === 0) {
    const stored = ctx.db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE chat_id = ? AND client_id = ?`)
      .get(chatId, clientId ?? null) as MessageRow;
    return toJson(stored);
  }
  const id = Number(result.lastInsertRowid);
  channels.messageCreated(chatId, id);
  return toJson({
    id,
    message,
    answer: answer ? 1 : 0,
    client_id: clientId ?? null,
    created_at: now,
  });
}

/**
 * Characters that show nothing: whitespace, separators, control and format characters (the
 * zero-width ones among them), unassigned and private-use ones, and the fillers that the
 * script tables list as letters (the Hangul and Braille blanks, the Mongolian vowel separator).
 */
const INVISIBLE =
  /[\p{White_Space}\p{Z}\p{Cc}\p{Cf}\p{Cn}\p{Co}\p{Default_Ignorable_Code_Point}\u2800]/gu;
/** A code unit of a surrogate pair that lacks its other half, and NUL. */
const MALFORMED = /[\0]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/u;

/** Whether the text holds at least one character that shows. */
export const hasVisibleText = (text: string): boolean => text.replace(INVISIBLE, '') !== '';

/**
 * A message text as stored: text, not blank (no visible character), not longer than
 * MESSAGE_MAX_LENGTH; NUL and lone surrogates are refused.
 */
export function messageText(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('message must be a text');
  if (value.length > MESSAGE_MAX_LENGTH) {
    throw badRequest(`message must be at most ${MESSAGE_MAX_LENGTH} characters`);
  }
  if (MALFORMED.test(value)) throw badRequest('message must not hold NUL or a lone surrogate');
  if (!hasVisibleText(value)) throw badRequest('message must not be blank');
  return value;
}

function clientIdOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !CLIENT_ID_PATTERN.test(value)) {
    throw badRequest('client_id must be 8 to 64 characters of A-Z, a-z, 0-9, _ and -');
  }
  return value;
}

/** Missing or null is absent; anything else must be text. */
function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value;
}

/**
 * Whatever is missing (a key, the right key, an account for the number), the answer is the
 * same, so that the trade tells nothing about which numbers have accounts.
 */
const unauthorized = () => Response.json({ error: 'unauthorized' }, { status: 401 });

/** The chat of the request's live bearer token; the token is never logged. */
function bearerChat(ctx: SandboxContext, c: Context<Env>): ChatRow | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? chatOfToken(ctx.db, match[1]) : undefined;
}

export function chatRoutes(ctx: SandboxContext, channels = new ChatChannels()): Hono<Env> {
  const app = new Hono<Env>();
  const ttlMs = ctx.config.chatTokenTtlS * 1000;

  // An account's chat takes a live access key of that account; a guest's chat takes the
  // installation's guest id and holds only what was written from it.
  app.post('/api/auth/token', async (c) => {
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const phone = optionalText(body, 'phone');
    const login = optionalText(body, 'login');
    const key = optionalText(body, 'key');
    const guest = optionalText(body, 'guest');
    if (phone !== undefined && !isPhone(phone))
      throw badRequest('phone must be 11 digits, 7 first');
    if (guest !== undefined && !GUEST_PATTERN.test(guest)) {
      throw badRequest('guest must be 16 to 64 characters of A-Z, a-z, 0-9, _ and -');
    }
    if (key !== undefined && key !== '') {
      const account = checkCredentials(ctx.db, login, key);
      if (!account || (phone !== undefined && phone !== account.phone)) return unauthorized();
      const chat = accountChat(ctx.db, account);
      return Response.json({
        chat_id: chat.id,
        token: issueChatToken(ctx.db, chat.id, key, ttlMs),
      });
    }
    if (guest !== undefined) {
      // A guest id is anyone's to make up: new guest chats come at a rate per address.
      if (!findGuestChat(ctx.db, guest)) {
        withinHourlyRate(ctx, `guest-chats:${clientAddress(c)}`, ctx.config.chatsPerAddressPerHour);
      }
      const chat = guestChat(ctx.db, guest, phone);
      return Response.json({
        chat_id: chat.id,
        token: issueChatToken(ctx.db, chat.id, null, ttlMs),
      });
    }
    return unauthorized();
  });

  app.get('/api/chat/messages', (c) => {
    const chat = bearerChat(ctx, c);
    if (!chat) return unauthorized();
    const limit = c.req.query('limit');
    if (limit !== undefined && !LIMIT_PATTERN.test(limit)) {
      return Response.json({ error: 'bad limit' }, { status: 400 });
    }
    return Response.json(chatMessages(ctx, chat.id, limit === undefined ? -1 : Number(limit)));
  });

  app.post('/api/chat/message', async (c) => {
    const chat = bearerChat(ctx, c);
    if (!chat) return unauthorized();
    const body = await readJsonObject(c, JSON_BODY_LIMIT);
    const message = messageText(body.message);
    const clientId = clientIdOf(body.client_id);
    const repeat =
      clientId !== undefined &&
      ctx.db
        .prepare('SELECT 1 FROM chat_messages WHERE chat_id = ? AND client_id = ?')
        .get(chat.id, clientId) !== undefined;
    // A repeat of a stored message costs nothing: it is how the outbox learns it arrived.
    if (!repeat) {
      withinHourlyRate(ctx, `messages:chat:${chat.id}`, ctx.config.messagesPerHour);
      withinHourlyRate(
        ctx,
        `messages:address:${clientAddress(c)}`,
        ctx.config.messagesPerHour * ADDRESS_RATE_FACTOR,
      );
    }
    return Response.json(addChatMessage(ctx, channels, chat.id, message, false, clientId));
  });

  return app;
}

/** The chat a test names by `phone` (an account's, made on first use) or by `guest`. */
function namedChat(ctx: SandboxContext, phone: unknown, guest: unknown): ChatRow | undefined {
  if (typeof guest === 'string') return findGuestChat(ctx.db, guest);
  const account = typeof phone === 'string' ? findAccount(ctx.db, phone) : undefined;
  return account ? accountChat(ctx.db, account) : undefined;
}

/** Test-only routes: answer as support and read a chat without a token. */
export function chatTestRoutes(ctx: SandboxContext, channels: ChatChannels): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/__test/chat/answer', async (c) => {
    const { phone, guest, message } = await readJsonObject(c, JSON_BODY_LIMIT);
    const chat = namedChat(ctx, phone, guest);
    if (!chat) return c.json({ error: 'unknown chat' }, 404);
    return c.json(addChatMessage(ctx, channels, chat.id, messageText(message), true));
  });

  app.get('/__test/chat/messages', (c) => {
    const chat = namedChat(ctx, c.req.query('phone') ?? '', c.req.query('guest'));
    if (!chat) return c.json({ error: 'unknown chat' }, 404);
    return c.json(chatMessages(ctx, chat.id));
  });

  app.get('/__test/chat/channels', (c) => c.json(channels.stats()));

  return app;
}
