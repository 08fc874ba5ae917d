/** Sign-in by SMS code, and sign-out of one device. */
import { codeRefusal, issueSmsCode, submitSmsCode } from '../../accounts/codes.ts';
import { revokeKey } from '../../accounts/keys.ts';
import type { SandboxContext } from '../../context.ts';
import { type JsonValue, retryLater } from '../../http.ts';
import { type Fields, type Handler, limited, OK, phoneField, required } from './fields.ts';

/** `sms` sends a code, `submitSms` trades it for an access key. */
export function signIn(
  ctx: SandboxContext,
  command: 'sms' | 'submitSms',
  f: Fields,
  address: string,
): JsonValue {
  const phone = phoneField(f, 'number');
  if (command === 'sms') {
    const issued = issueSmsCode(ctx.db, phone, address, {
      intervalMs: ctx.config.smsIntervalS * 1000,
      perAddress: ctx.config.smsPerAddressPerHour,
      perNumberHour: ctx.config.smsPerNumberPerHour,
      perNumberDay: ctx.config.smsPerNumberPerDay,
    });
    if ('retryAfterS' in issued) {
      // The developer at the console learns why no new code came; a pending one still holds.
      ctx.log(
        `SMS code for ${phone} not sent: too many asks, try again in ${issued.retryAfterS} s`,
      );
      throw retryLater(429, 'too many codes, try later', issued.retryAfterS);
    }
    ctx.log(`SMS code for ${phone}: ${issued.code}`);
    return { state: 1 };
  }
  const code = limited(required(f, 'smsCode').trim(), 'smsCode', 16);
  const result = submitSmsCode(ctx.db, phone, code, address, ctx.config.keyTtlS * 1000);
  if ('retryAfterS' in result) throw retryLater(429, result.error, result.retryAfterS);
  if ('key' in result) return { key: result.key };
  // `key` stays for the clients that read only it; `reason` tells a spent code from a mistyped one.
  return { key: '', reason: codeRefusal(ctx.db, phone) };
}

// Sign-out: this key ends here, the account's other devices keep theirs.
export const logout: Handler = ({ db }, _f, account) => {
  revokeKey(db, account.keyId);
  return OK;
};
