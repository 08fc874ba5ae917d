/*
 * Serves POST /command, the single address behind which the form fields decide what is asked. A
 * request is read, named by commandOf, recorded, and offered to the fault injector, which may
 * answer in its place. Sign-in commands then go to signIn without credentials; the others must
 * pass the login and key check before their entry in HANDLERS runs.
 */
import { Hono } from 'hono';

import { checkCredentials } from '../accounts/keys.ts';
import type { Env, SandboxContext } from '../context.ts';
import { clientAddress, readForm } from '../http.ts';
import { CAMERA_COMMANDS } from './command/cameras.ts';
import { type CommandName, commandOf, type Fields, type Handler } from './command/fields.ts';
import { OBJECT_COMMANDS } from './command/objects.ts';
import { logout, signIn } from './command/signIn.ts';

export const COMMAND_BODY_LIMIT = 64 * 1024;

/**
 * Leaving out the two sign-in commands makes the compiler demand a handler for each other command,
 * and lets HANDLERS[command] type-check once the sign-in branch has returned.
 */
const HANDLERS: Record<Exclude<CommandName, 'sms' | 'submitSms'>, Handler> = {
  ...OBJECT_COMMANDS,
  ...CAMERA_COMMANDS,
  logout,
};

export function commandRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();
  // HttpErrors thrown below become their answers in the app's error handler.
  app.post('/command', async (c) => {
    const form = await readForm(c, COMMAND_BODY_LIMIT);
    // The first of repeated names wins, as URLSearchParams.get does.
    const fields: Fields = new Map();
    for (const [name, value] of form.fields) if (!fields.has(name)) fields.set(name, value);
    const command = commandOf(fields);
    // Recorded before the unknown-command answer, so requests that match nothing are kept too.
    ctx.requests.push(command ?? 'unknown', form);
    c.set('label', command ?? 'unknown');
    if (!command) return Response.json({ error: 'unknown command' }, { status: 400 });

    // Runs ahead of the credential check, so a fault can replace sign-in answers and 401s as well.
    const faulted = await ctx.faults.apply(command, c.req.raw.signal);
    if (faulted) return faulted;

    if (command === 'sms' || command === 'submitSms') {
      return Response.json(signIn(ctx, command, fields, clientAddress(c)));
    }
    const account = checkCredentials(ctx.db, fields.get('login'), fields.get('key'));
    if (!account) {
      // The credential check reads this answer of the object list; the rest get a 401.
      return Response.json({ login: '0' }, { status: command === 'barrier' ? 200 : 401 });
    }
    return Response.json(
      HANDLERS[command](ctx, fields, account, {
        hostHeader: c.req.header('host'),
        address: clientAddress(c),
      }),
    );
  });
  return app;
}
