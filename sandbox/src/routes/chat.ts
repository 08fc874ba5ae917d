import { Hono } from 'hono';

import { issueChatToken } from '../accounts.ts';
import { isPhone } from '../config.ts';
import type { Env, SandboxContext } from '../context.ts';
import { findAccount } from '../db.ts';
import { readJsonObject } from '../http.ts';

export const JSON_BODY_LIMIT = 16 * 1024;

export function chatRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/api/auth/token', async (c) => {
    const { phone } = await readJsonObject(c, JSON_BODY_LIMIT);
    const account = typeof phone === 'string' && isPhone(phone) ? findAccount(ctx.db, phone) : null;
    if (!account) return Response.json({ error: 'unknown phone' }, { status: 400 });
    // The chat id is the account's own id: stable for an account, distinct across accounts.
    return Response.json({ chat_id: account.id, token: issueChatToken(ctx.db, account) });
  });

  return app;
}
