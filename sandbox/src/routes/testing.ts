/*
 * Serves the /__test/ endpoints that let a test set up accounts, read what the sandbox recorded
 * and put it back to its starting state. The handlers keep no state of their own: they work on
 * what ctx holds, such as the database, the request log and the faults, which the ordinary routes
 * share. Posted bodies go through readJsonObject, and a wrong field is answered with 400 before
 * anything changes.
 */
import { Hono } from 'hono';

import { pendingSmsCode } from '../accounts/codes.ts';
import { issueTestKey, revokeKeys } from '../accounts/keys.ts';
import { isPhone } from '../config.ts';
import type { Env, SandboxContext } from '../context.ts';
import { type Db, ensureAccount, transaction } from '../db.ts';
import { parseFault } from '../faults.ts';
import { readJsonObject } from '../http.ts';
import { JSON_BODY_LIMIT } from './chat.ts';
import { listEvents } from './events.ts';
import { storedLogLines } from './logs.ts';

const DEFAULT_REQUESTS = 50;
const MAX_BULK_OBJECTS = 5000;

const NAMES = ['Въезд', 'Парковка', 'Ворота', 'Шлагбаум', 'Склад', 'Двор', 'Гараж', 'Проезд'];
const STREETS = [
  'Тверская',
  'Арбат',
  'Пятницкая',
  'Сретенка',
  'Маросейка',
  'Покровка',
  'Остоженка',
];

/**
 * Gives the account `count` more objects for long-list tests: numbers distinct from each other
 * and from the account's own, every fourth one without a position, the rest spread around the
 * centre of Moscow. Returns the new ids.
 */
function addBulkObjects(db: Db, phone: string, count: number): number[] {
  return transaction(db, () => {
    const account = ensureAccount(db, phone);
    // Numbers are compared by digits, so a stored '+79031110002' blocks 79031110002. The set
    // covers this account alone; another account may hold the same number.
    const taken = new Set(
      (
        db.prepare('SELECT number FROM barriers WHERE account_id = ?').all(account.id) as {
          number: string;
        }[]
      ).map((row) => row.number.replace(/\D/g, '')),
    );
    const insert = db.prepare(
      `INSERT INTO barriers (account_id, number, user_info, address, coordinate_x, coordinate_y,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: number[] = [];
    // Read before the loop because taken grows with each insert. With 5 numbers on the account,
    // the first new name ends in 6.
    const before = taken.size;
    let serial = 0;
    for (let i = 0; i < count; i++) {
      let number: string;
      // serial moves past i when a number is taken: if 79500000000 exists, object 0 gets
      // 79500000001. A second call starts from 0 again and steps over what the first one added.
      do number = String(79500000000 + serial++);
      while (taken.has(number));
      taken.add(number);
      // A fixed scatter, so that runs see the same list.
      const position =
        i % 4 === 3
          ? null
          : [
              (55.75 + (((i * 7919) % 2000) - 1000) / 5000).toFixed(6),
              (37.62 + (((i * 104729) % 2000) - 1000) / 3000).toFixed(6),
            ];
      // Positions stay within 0.2° of latitude and about 0.33° of longitude from the centre: for i
      // = 1, 7919 % 2000 is 1919, so the latitude is 55.75 + 919 / 5000 = 55.933800. For i = 3
      // both coordinates are null.
      const { lastInsertRowid } = insert.run(
        account.id,
        number,
        `${NAMES[i % NAMES.length]} ${before + i + 1}`,
        `Москва, ул. ${STREETS[i % STREETS.length]}, д. ${(i % 120) + 1}`,
        position?.[0] ?? null,
        position?.[1] ?? null,
        Date.now(),
      );
      // A row id may arrive as a bigint, which JSON cannot carry.
      ids.push(Number(lastInsertRowid));
    }
    return ids;
  });
}

/** Routes for tests and the test and benchmark runners only; on with SANDBOX_TEST_ROUTES=1. */
export function testRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/__test/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    // JSON drops undefined, so null keeps the field in the answer when no code is pending.
    return c.json({ code: pendingSmsCode(ctx.db, phone) ?? null });
  });

  // A key without the SMS step, for tests that sign in on the side right after the app did.
  app.post('/__test/key', async (c) => {
    const { phone } = await readJsonObject(c, JSON_BODY_LIMIT);
    if (typeof phone !== 'string' || !isPhone(phone)) {
      return c.json({ error: 'phone must be 11 digits, 7 first' }, 400);
    }
    return c.json({ key: issueTestKey(ctx.db, phone, ctx.config.keyTtlS * 1000) });
  });

  app.post('/__test/revoke', async (c) => {
    const { phone } = await readJsonObject(c, JSON_BODY_LIMIT);
    if (typeof phone !== 'string') return c.json({ error: 'phone is required' }, 400);
    return c.json({ revoked: revokeKeys(ctx.db, phone) });
  });

  app.post('/__test/objects', async (c) => {
    const { phone, count } = await readJsonObject(c, JSON_BODY_LIMIT);
    if (typeof phone !== 'string' || !isPhone(phone)) {
      return c.json({ error: 'phone must be 11 digits, 7 first' }, 400);
    }
    // The type test refuses the string '5' rather than converting it; 5000 passes and 5001 does
    // not.
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_BULK_OBJECTS
    ) {
      return c.json({ error: `count must be a whole number from 1 to ${MAX_BULK_OBJECTS}` }, 400);
    }
    return c.json({ ids: addBulkObjects(ctx.db, phone, count) });
  });

  // Oldest first, like the request log.
  app.get('/__test/logs', (c) =>
    c.json(storedLogLines(ctx, { before: null, limit: 10_000 }).reverse()),
  );

  // The event list without the operator's sign-in, newest first.
  app.get('/__test/events', (c) => c.json(listEvents(ctx)));

  app.get('/__test/requests', (c) => {
    // A missing limit means 50, while an empty one (?limit=) becomes 0 and passes; 'abc' becomes
    // NaN and is refused.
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
    // parseFault reports a bad body by returning the message as a string.
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    ctx.faults.set(fault);
    return c.json({ ok: true });
  });

  app.delete('/__test/faults', (c) => {
    ctx.faults.clear();
    return c.json({ ok: true });
  });

  app.post('/__test/reset', (c) => {
    // reseed leaves ctx.faults alone, so a test that set faults clears them with the DELETE route
    // above.
    ctx.reseed();
    return c.json({ ok: true });
  });

  return app;
}
