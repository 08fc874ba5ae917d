import { Hono } from 'hono';

import { pendingSmsCode, revokeKeys } from '../accounts.ts';
import type { Env, SandboxContext } from '../context.ts';
import { parseFault } from '../faults.ts';
import { readJsonObject } from '../http.ts';
import { JSON_BODY_LIMIT } from './chat.ts';
import { storedLogLines } from './logs.ts';

const DEFAULT_REQUESTS = 50;

/** Routes for tests and the e2e runner only; off with SANDBOX_TEST_ROUTES=0. */
export function testRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    return c.json({ code: pendingSmsCode(ctx.db, phone) ?? null });
  });

  app.post('/__test/revoke', async (c) => {
    const { phone } = await readJsonObject(c, JSON_BODY_LIMIT);
    if (typeof phone !== 'string') return c.json({ error: 'phone is required' }, 400);
    return c.json({ revoked: revokeKeys(ctx.db, phone) });
  });

  // Oldest first, like the request log.
  app.get('/__test/logs', (c) => c.json(storedLogLines(ctx, 10_000).reverse()));

  app.get('/__test/requests', (c) => {
    const limit = Number(c.req.query('limit') ?? DEFAULT_REQUESTS);
    if (!Number.isInteger(limit) || limit < 0) return c.json({ error: 'bad limit' }, 400);
    return c.json(ctx.requests.last(limit));
  });

  app.get('/__test/modernization', (c) =>
    c.json(ctx.db.prepare('SELECT * FROM modernization_requests ORDER BY id').all()),
  );

  app.get('/__test/faults', (c) => c.json(ctx.faults.list()));

  app.post('/__test/faults', async (c) => {
    const fault = parseFault(await readJsonObject(c, JSON_BODY_LIMIT));
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    ctx.faults.set(fault);
    return c.json({ ok: true });
  });

  app.delete('/__test/faults', (c) => {
    ctx.faults.clear();
    return c.json({ ok: true });
  });

  app.post('/__test/reset', (c) => {
    ctx.reseed();
    return c.json({ ok: true });
  });

  return app;
}
