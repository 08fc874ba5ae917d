// The open and call commands as they go on the wire.
import { OPEN_TIMEOUT_MS } from '@/config';

import { rtkQueryFn, type CommandOptions, type Form } from '../api/api';
import type { Result } from '../api/failure';
import type { Id } from '../types';

export type OpenWithPhoneArgs = { barrierPhone: string; userPhone: string | null };

export const openForm = (id: Id): Form => ({ barrier_id: id, command: 'open' });
export const callForm = ({ barrierPhone, userPhone }: OpenWithPhoneArgs): Form => ({
  from: userPhone,
  to: barrierPhone,
});

/**
 * Opens answer JSON: a text answer (a proxy's error page) opened nothing. They have a time
 * limit of their own, and leave at once with the credentials read last.
 */
export const OPEN_OPTIONS: CommandOptions = { json: true, timeoutMs: OPEN_TIMEOUT_MS, now: true };

/**
 * Sends the open within the caller's turn, before anything redraws: someone is waiting at the
 * barrier, and a redraw of a long list costs tens of milliseconds on a slow phone.
 */
export const sendOpen = (id: Id): Promise<Result<unknown>> =>
  rtkQueryFn(openForm(id), OPEN_OPTIONS);

/** The fallback: the barrier's GSM controller called from the user's number. */
export const sendCall = (args: OpenWithPhoneArgs): Promise<Result<unknown>> =>
  rtkQueryFn(callForm(args), OPEN_OPTIONS);
